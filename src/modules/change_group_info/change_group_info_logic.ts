import { Get, GetxController } from '../../platform/get';
import { OneAtATime } from '../../platform/in_flight/one_at_a_time';
import { v2TIMManager, type V2TimGroupInfoChange } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import {
  type ChangeGroupInfoArguments,
  ChangeGroupInfoState,
  GroupField,
  groupInfoSaved,
} from './change_group_info_state';

const logName = 'vesk_修改群信息';

/** The app bar's title, and what the field shows while the value is empty. */
export const groupFieldTexts: Readonly<Record<GroupField, { title: string; empty: string }>> = {
  [GroupField.name]: { title: '群名称', empty: '' },
  [GroupField.introduction]: { title: '群简介', empty: '暂无简介' },
  [GroupField.notification]: { title: '群公告', empty: '暂无公告' },
  [GroupField.nameCard]: { title: '在本群的昵称', empty: '请输入' },
};

/** The IM group info field each group-wide type writes. */
const groupInfoKeys = {
  [GroupField.name]: 'groupName',
  [GroupField.introduction]: 'introduction',
  [GroupField.notification]: 'notification',
} as const;

/**
 * Edits one text of a group: its name, introduction or notice, or the user's own name card in it.
 * The text goes to the IM service as typed, trimmed; a refusal keeps the page open and says nothing.
 */
export class ChangeGroupInfoLogic extends GetxController {
  readonly state = new ChangeGroupInfoState(Get.arguments as ChangeGroupInfoArguments);
  private readonly saving = new OneAtATime();

  /** The present value, or the type's stand-in when it is empty. */
  getContent(): string {
    const { type, groupInfo, memberInfo } = this.state;
    const present = type === GroupField.nameCard ? memberInfo?.nameCard : groupInfo[groupInfoKeys[type]];
    return present || groupFieldTexts[type].empty;
  }

  saveContent(text: string): void {
    this.state.content = text.trim();
    this.update();
  }

  /** One save at a time: each success closes the page, so a second tap would close the one below. */
  save(): Promise<void> {
    const { type } = this.state;
    return this.saving.run(() =>
      type === GroupField.nameCard ? this.changeName() : this.changeGroupInfo(type),
    );
  }

  /** Saving before typing sends the field unset, which changes nothing. */
  private async changeGroupInfo(type: keyof typeof groupInfoKeys): Promise<void> {
    const { groupInfo, content } = this.state;
    const info: V2TimGroupInfoChange = { groupID: groupInfo.groupID, groupType: groupInfo.groupType };
    if (content !== undefined) info[groupInfoKeys[type]] = content;
    const result = await v2TIMManager.getGroupManager().setGroupInfo({ info });
    this.closeOnSuccess(result, groupInfoSaved);
  }

  private async changeName(): Promise<void> {
    const { groupInfo, memberInfo, content } = this.state;
    const result = await v2TIMManager.getGroupManager().setGroupMemberInfo({
      groupID: groupInfo.groupID,
      userID: memberInfo?.userID ?? '',
      nameCard: content,
    });
    this.closeOnSuccess(result, true);
  }

  private closeOnSuccess(result: { code: number; desc: string }, saved: unknown): void {
    if (result.code !== 0) {
      devLog(logName, `修改失败 ${result.code} ${result.desc}`);
      return;
    }
    loadingOverlay.showToast('修改成功');
    this.update();
    Get.back(saved);
  }
}
