import { buildSettings } from '../../config/build_settings';
import { GroupRole } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { Get, GetxController } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { showAvatarSourceSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { CreateGroupState } from './create_group_state';
import { picturePath } from '../../widgets/vesk/vesk_picture';

const logName = 'vesk_创建群';
const shortToastMs = 400;

/** What the member list needs to found the group once friends are chosen. */
export interface NewGroupInfo {
  readonly groupName: string;
  readonly groupHead: string;
  readonly groupIntro: string | undefined;
}

/** The new group's avatar, name and introduction; the group itself is created by the member list. */
export class CreateGroupLogic extends GetxController {
  readonly state = new CreateGroupState();

  get canCreate(): boolean {
    return Boolean(this.state.groupName);
  }

  saveName(text: string): void {
    this.state.groupName = text.trim();
    this.update();
  }

  saveIntro(text: string): void {
    this.state.groupIntro = text.trim();
    this.update();
  }

  /** The name field's action key: on to the introduction once there is a name. */
  onNameDone(text: string): void {
    if (text.trim() === '') loadingOverlay.showToast('请先填写名字', shortToastMs);
    else this.state.focusNode.requestFocus();
  }

  uploadHead(): void {
    void showAvatarSourceSheet((file) => {
      this.cropAndUploadPic(file).catch((error: unknown) =>
        devLog(logName, `群头像上传失败: ${String(error)}`),
      );
    });
  }

  /** A failed upload clears the avatar, so the group would get the default one; a cancel keeps it. */
  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    let tried = false;
    const url = await picturePath.cropAndUpload(file, { onUploading: () => (tried = true) });
    if (!tried) return;
    this.state.groupHead = url;
    this.update();
  }

  create(): void {
    const { groupName, groupHead, groupIntro } = this.state;
    if (!groupName) return;
    const groupInfo: NewGroupInfo = {
      groupName,
      groupHead: groupHead || buildSettings.defaultGroupAvatarUrl,
      groupIntro,
    };
    void Get.toNamed(Routes.memberList, {
      arguments: { type: MemberListType.CREARTE_GROUP, role: GroupRole.owner, groupId: undefined, groupInfo },
    });
  }
}
