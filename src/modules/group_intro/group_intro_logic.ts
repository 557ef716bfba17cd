import { ApiUtils } from '../../data/api/api_utils';
import {
  defaultGroupSettings,
  extraInfoKey,
  memberExtraInfo,
  readGroupSettings,
} from '../../data/model/group_settings';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { type GroupIntroArguments, GroupIntroState } from './group_intro_state';

const logName = 'vesk_群详情';

/**
 * A group reached through its QR code: shown, and applied to at once through the gateway, which
 * decides from the group's own settings whether the user joins now or waits for a manager.
 */
export class GroupIntroLogic extends GetxController {
  readonly state = new GroupIntroState(Get.arguments as GroupIntroArguments);

  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  override onInit(): void {
    this.started(this.getGroupInfo(), '群资料加载失败');
  }

  private started(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => devLog(logName, `${what}: ${String(error)}`));
  }

  /** A group the service does not return leaves the page empty, and nothing is asked. */
  async getGroupInfo(): Promise<void> {
    const { state } = this;
    const result = await this.groups.getGroupsInfo({ groupIDList: [state.id] });
    const info = result.code === 0 ? result.data?.[0]?.groupInfo : undefined;
    if (!info) {
      devLog(logName, `群资料读取失败 ${result.code} ${result.desc}`);
      return;
    }
    state.groupInfo = info;
    const reading = readGroupSettings(info.customInfo);
    if (reading.kind === 'read') state.extraGroupInfo = reading.settings;
    this.update();
    this.started(this.addGroup(), '申请入群失败');
  }

  /** Without a record the group is treated as the default one, which asks for confirmation. */
  private get inviteSure(): boolean {
    return (this.state.extraGroupInfo ?? defaultGroupSettings).inviteSure;
  }

  async addGroup(): Promise<void> {
    const { groupInfo, sharerId } = this.state;
    if (!groupInfo) return;
    const me = SPUtils.getLoginId() ?? '';
    const direct = !this.inviteSure;
    const result = await ApiUtils.groupInvite(
      groupInfo.groupID,
      groupInfo.faceUrl,
      groupInfo.groupName,
      direct ? 2 : 1,
      sharerId,
      [me],
    );
    // A failed exchange has shown the request layer's tip.
    if (result.code !== 200) return;
    if (!result.body?.accepted) {
      loadingOverlay.showToast(result.message);
      return;
    }
    loadingOverlay.showToast('申请成功');
    if (direct) this.started(this.modifyMemberInfo(groupInfo.groupID), '成员信息写入失败');
  }

  /** After a direct join: the sharer is the one who brought the user in. */
  async modifyMemberInfo(groupId: string): Promise<void> {
    await this.groups.setGroupMemberInfo({
      groupID: groupId,
      userID: SPUtils.getLoginId() ?? '',
      nameCard: '',
      customInfo: { [extraInfoKey]: memberExtraInfo(this.state.sharerId) },
    });
  }
}
