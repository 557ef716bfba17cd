import { GetxController } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { ApiUtils } from '../api/api_utils';
import { logout } from '../api/request/logout_hook';
import type { JsonValue } from '../model/json_fields';
import { UserInfoModelData } from '../model/user_info_model';
import { uiPort } from '../ui_port';
import { SPUtils } from './sp_utils';

const logName = 'vesk_用户信息model';

/** The signed-in user's profile as the app's server keeps it, and the avatar change. */
export class VeskUserInfo extends GetxController {
  data: UserInfoModelData | undefined;

  /** Fetches the profile unless the one held is already this user's. */
  async setInfo(targetId: string): Promise<UserInfoModelData | undefined> {
    if (SPUtils.getToken() === undefined) {
      loadingOverlay.showToast('会话过期，请重新登录');
      await logout();
      return undefined;
    }
    if (this.data?.id !== targetId) {
      const result = await ApiUtils.getUserInfo({ targetId });
      if (result.code === 200) this.store(result.body?.read());
    }
    return this.data;
  }

  /** A refusal carries no profile: the one held stays. */
  private store(profile: unknown): void {
    try {
      this.data = UserInfoModelData.fromJson(profile);
    } catch (error) {
      devLog(logName, `用户信息格式错误: ${String(error)}`);
      return;
    }
    this.update();
  }

  /** Sets one field of the held profile; false when none is held or it has no such field. */
  updateUserInfoByOther(key: string, value: JsonValue): boolean {
    if (!this.data) return false;
    const json = UserInfoModelData.toJson(this.data);
    if (!Object.hasOwn(json, key)) return false;
    json[key] = value;
    this.data = UserInfoModelData.fromJson(json);
    this.update();
    return true;
  }

  onAvatar(): void {
    const ui = uiPort.use();
    ui.showAvatarSourceSheet(
      (file) => void this.cropAndUploadPic(file),
      [{ text: '查看头像', onTap: () => ui.previewImage({ url: this.data?.head, tag: 'myUserAvatar' }) }],
    );
  }

  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    const ui = uiPort.use();
    const url = await ui.cropAndUpload(file);
    if (!url) return;
    const result = await ApiUtils.updateUserInfo({ head: url });
    if (result.code !== 200) return;
    if (result.accepted({ refusalTip: false })) {
      ui.showTips('修改头像成功');
      this.updateUserInfoByOther('head', url);
    } else {
      ui.showTips('修改头像失败,请稍后重试');
    }
  }

  clear(): void {
    this.data = undefined;
    devLog(logName, '清空用户信息');
    this.update();
  }
}
