import {
  defaultGroupSettings,
  type GroupSettings,
  isGroupManager,
  readGroupSettings,
  settingsChange,
} from '../../data/model/group_settings';
import { SPUtils } from '../../data/providers/sp_utils';
import { v2TIMManager, type V2TimGroupInfo, type V2TimGroupMemberFullInfo } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import { type ChatScreen, logName, started } from './chat_screen';

/**
 * A group chat's info and settings, and the signed-in user's place among its members. The pages
 * opened over the chat (its detail page, the message tab's listener) find it as the chat's group.
 */
export class ChatGroup {
  private defaultsWritten = false;

  constructor(private readonly screen: ChatScreen) {}

  get conversationID(): string {
    return this.screen.state.conversationID;
  }

  get info(): V2TimGroupInfo | undefined {
    return this.screen.state.groupInfo;
  }

  /** The members held; none while a reload is under way, since they may be out of date then. */
  get settledMembers(): V2TimGroupMemberFullInfo[] {
    const { state } = this.screen;
    return state.membersLoading ? [] : state.members;
  }

  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  async getGroupInfo(): Promise<void> {
    const { state } = this.screen;
    if (state.groupId === undefined) return;
    const result = await this.groups.getGroupsInfo({ groupIDList: [state.groupId] });
    const info = result.code === 0 ? result.data?.[0]?.groupInfo : undefined;
    if (!info) {
      devLog(logName, `群资料读取失败 ${result.code} ${result.desc}`);
      return;
    }
    state.groupInfo = info;
    this.takeGroupSettings(info);
    state.title = groupTitle(info);
    this.screen.update();
  }

  /** A group without settings gets the defaults written, once; a record that does not read restricts nothing. */
  private takeGroupSettings(info: V2TimGroupInfo): void {
    const { state } = this.screen;
    const reading = readGroupSettings(info.customInfo);
    if (reading.kind === 'read') {
      state.extraGroupInfo = reading.settings;
    } else if (reading.kind === 'broken') {
      state.extraGroupInfo = undefined;
      devLog(logName, `群设置无法解析 ${info.groupID}: ${reading.reason}`);
    } else if (!this.defaultsWritten) {
      this.defaultsWritten = true;
      started(this.setDefaultExtra(defaultGroupSettings, info.groupID, info.groupType), '群设置写入失败');
    }
  }

  async setDefaultExtra(settings: GroupSettings, groupID: string, groupType: string): Promise<void> {
    const result = await this.groups.setGroupInfo({ info: settingsChange(groupID, groupType, settings) });
    if (result.code === 0) await this.getGroupInfo();
    else devLog(logName, `群设置写入失败 ${result.code} ${result.desc}`);
  }

  /** The first page of members, and the signed-in user's record and role among them. */
  async getGroupMemberList(): Promise<void> {
    const { state } = this.screen;
    if (state.groupId === undefined) return;
    state.membersLoading = true;
    try {
      const result = await this.groups.getGroupMemberList({
        groupID: state.groupId,
        filter: 0,
        nextSeq: '0',
      });
      if (result.code !== 0) {
        state.groupErrorCode = result.code;
        return;
      }
      state.members = result.data?.memberInfoList ?? [];
      state.membersLoaded = true;
      const mine = state.members.find((member) => member.userID === SPUtils.getLoginId());
      // A role can be lost too (the owner handed the group over): a reload shows what it allows now.
      if (mine) {
        state.myMemberInfo = mine;
        state.isGroupAdmin = isGroupManager(mine.role);
      }
    } finally {
      state.membersLoading = false;
      this.screen.update();
    }
  }

  /** The detail page reloaded the members: the title follows their count. */
  updateMemberCount(count: number): void {
    const { state } = this.screen;
    const info = state.groupInfo;
    if (!info) return;
    info.memberCount = count;
    state.title = groupTitle(info);
    this.screen.update();
  }
}

/** The chat's title: the group's name and its member count. */
const groupTitle = (info: V2TimGroupInfo): string => `${info.groupName}(${info.memberCount})`;
