import { ApiUtils } from '../../data/api/api_utils';
import { replyBody } from '../../data/api/gateway_reply';
import {
  defaultGroupSettings,
  encodeGroupSettings,
  extraGroupInfoKey,
  type GroupSettings,
  isGroupManager,
  readGroupSettings,
} from '../../data/model/group_settings';
import type { JsonObject } from '../../data/model/json_fields';
import { MemberListType } from '../../data/model/member_list_type';
import { UserInfoModelData } from '../../data/model/user_info_model';
import { VeskMessage } from '../../data/model/vesk_message';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { ImCode, v2TIMManager, type V2TimGroupInfo, type V2TimMessage } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import type { Expression } from '../../widgets/expression/expression_data';
import { VeskInputStatus } from '../../widgets/vesk/vesk_enum';
import {
  type ChatCommand,
  ChatType,
  ConversationState,
  type Mention,
  parseChatArguments,
} from './conversation_state';

const logName = 'vesk_聊天页面';
const greeting = '你好！我们来自同个城市。';
const scrollMs = 300;
/** The keyboard goes down first; the emoji or expand panel comes up after it. */
const panelDelayMs = 50;
/** Older messages are paged in only once the first page was full. */
const historyPageSize = 20;
/** The group detail page's result when the user left, dismissed or cleared the group. */
export const leftTheGroup = 100;

const detailBlockedToasts: Readonly<Record<number, string>> = {
  [ImCode.notMember]: '你已退出该群，无法查看群详情',
  [ImCode.groupDismissed]: '该群已解散，无法查看群详情',
};

/** Starts work that nobody waits for; its failure is logged. */
function started(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => devLog(logName, `${what}: ${String(error)}`));
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value "turned into text when present". */
const textWhenPresent = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? undefined
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

function asMention(picked: unknown): Mention | undefined {
  if (!isObject(picked) || typeof picked.userID !== 'string' || typeof picked.nickName !== 'string') return;
  return { nickName: picked.nickName, userID: picked.userID };
}

const isCommand = (entry: unknown): entry is ChatCommand =>
  isObject(entry) && typeof entry.regex === 'string' && typeof entry.code === 'string';

/**
 * The open chat's controller: opens the conversation of the route argument, loads the peer's
 * profile or the group's info, settings and members, keeps the typed text, the mentions and the
 * input mode, sends texts and fires the group commands. Each chat page gets its own; the messages
 * themselves live in the shared `ChatLogic`.
 */
export class ConversationLogic extends GetxController {
  readonly state: ConversationState;
  readonly chatLogic = SharedProviders.chatLogic;
  private defaultsWritten = false;
  private panelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(routeArgument: unknown) {
    super();
    this.state = new ConversationState(parseChatArguments(routeArgument));
  }

  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  override onInit(): void {
    void this.chatLogic.clearMsg();
    this.initNewChatPage();
    started(this.reloadHistory(), '历史消息加载失败');
    started(this.getCommandList(), '指令列表加载失败');
    const { textFocusNode } = this.state;
    this.track(
      textFocusNode.addListener(() => {
        if (!textFocusNode.hasFocus) return;
        this.scrollToNewest();
        this.state.inputStatus = VeskInputStatus.TEXT;
        this.update();
      }),
    );
  }

  override onReady(): void {
    if (this.state.sayHi) started(this.onTextMsg(greeting, { userID: this.state.userId }), '打招呼发送失败');
    this.update();
  }

  override onClose(): void {
    clearTimeout(this.panelTimer);
    const { state } = this;
    void this.chatLogic.clearMsg();
    started(this.chatLogic.resetUnreadMessageCount(state.groupId ?? '', state.userId ?? ''), '标记已读失败');
    started(this.chatLogic.getChats(), '会话列表刷新失败');
    state.inputText = '';
    this.update();
    this.reopenChatBelow();
  }

  initNewChatPage(): void {
    const { state } = this;
    const { id, type, conversationId, sayHi } = state.params;
    state.sayHi = sayHi;
    state.conversationID = conversationId;
    state.type = type;
    if (type === ChatType.c2c) state.userId = id;
    else state.groupId = id;
    this.update();
    if (type === ChatType.c2c) {
      if (SPUtils.getIsTestUser()) state.expandList.shift();
      started(this.getUserInfo(id), '对方资料加载失败');
    } else {
      state.expandList.shift();
      started(this.getGroupInfo(), '群资料加载失败');
      started(this.getGroupMemberList(), '群成员加载失败');
    }
    this.update();
  }

  /** The first history page of this chat into the shared list. */
  reloadHistory(): Promise<void> {
    const { id, type } = this.state.params;
    return this.chatLogic.getHistoryMessage(id, type);
  }

  /**
   * The shared list held this chat's messages; a chat page left below it (opened from a profile
   * page over it, say) is the open chat again and loads its own.
   */
  private reopenChatBelow(): void {
    if (Get.currentRoute === '' || !Get.isRegistered(ConversationLogic)) return;
    started(Get.find(ConversationLogic).reloadHistory(), '历史消息加载失败');
  }

  // ---- peer and group

  private async getUserInfo(userId: string): Promise<void> {
    const body = replyBody(await ApiUtils.getUserInfo({ targetId: userId }));
    if (body?.code === 0) this.takePeerProfile(body.data);
    this.update();
  }

  private takePeerProfile(data: unknown): void {
    if (!isObject(data)) {
      devLog(logName, '对方资料不是对象');
      return;
    }
    this.state.title = typeof data.name === 'string' ? data.name : '';
    try {
      this.state.peerProfile = UserInfoModelData.fromJson({
        id: data.id,
        name: data.name,
        sex: data.sex,
        birthday: data.birthday,
        head: data.head,
        height: data.height,
        autograph: data.autograph,
        income: textWhenPresent(data.income),
        city: textWhenPresent(data.city),
        vocation: textWhenPresent(data.vocation),
        intimacy: 0,
        btnClicked: false,
        followed: false,
        paypass: false,
      });
    } catch (error) {
      devLog(logName, `对方资料格式错误: ${String(error)}`);
    }
  }

  async getGroupInfo(): Promise<void> {
    const { state } = this;
    if (state.groupId === undefined) return;
    const result = await this.groups.getGroupsInfo({ groupIDList: [state.groupId] });
    const info = result.code === 0 ? result.data?.[0]?.groupInfo : undefined;
    if (!info) {
      devLog(logName, `群资料读取失败 ${result.code} ${result.desc}`);
      return;
    }
    state.groupInfo = info;
    this.takeGroupSettings(info);
    state.title = `${info.groupName}(${info.memberCount})`;
    this.update();
  }

  /** A group without settings gets the defaults written, once; a record that does not read restricts nothing. */
  private takeGroupSettings(info: V2TimGroupInfo): void {
    const reading = readGroupSettings(info.customInfo);
    if (reading.kind === 'read') {
      this.state.extraGroupInfo = reading.settings;
    } else if (reading.kind === 'broken') {
      this.state.extraGroupInfo = undefined;
      devLog(logName, `群设置无法解析 ${info.groupID}: ${reading.reason}`);
    } else if (!this.defaultsWritten) {
      this.defaultsWritten = true;
      started(this.setDefaultExtra(defaultGroupSettings, info.groupID, info.groupType), '群设置写入失败');
    }
  }

  async setDefaultExtra(settings: GroupSettings, groupID: string, groupType: string): Promise<void> {
    const result = await this.groups.setGroupInfo({
      info: { groupID, groupType, customInfo: { [extraGroupInfoKey]: encodeGroupSettings(settings) } },
    });
    if (result.code === 0) await this.getGroupInfo();
    else devLog(logName, `群设置写入失败 ${result.code} ${result.desc}`);
  }

  async getGroupMemberList(): Promise<void> {
    const { state } = this;
    if (state.groupId === undefined) return;
    const result = await this.groups.getGroupMemberList({ groupID: state.groupId, filter: 0, nextSeq: '0' });
    if (result.code !== 0) {
      state.groupErrorCode = result.code;
      this.update();
      return;
    }
    const me = SPUtils.getLoginId();
    state.members = result.data?.memberInfoList ?? [];
    state.membersLoaded = true;
    for (const member of state.members) {
      if (member.userID !== me) continue;
      state.myMemberInfo = member;
      if (isGroupManager(member.role)) state.isGroupAdmin = true;
    }
    this.update();
  }

  /** The detail page reloaded the members: the title follows their count. */
  updateMemberCount(count: number): void {
    const info = this.state.groupInfo;
    if (!info) return;
    info.memberCount = count;
    this.state.title = `${info.groupName}(${count})`;
    this.update();
  }

  async openChatDetail(): Promise<void> {
    const { state } = this;
    if (state.type === ChatType.c2c) {
      void Get.toNamed(Routes.c2cChatManager, { arguments: JSON.stringify(state.params) });
      return;
    }
    const blocked = detailBlockedToasts[state.groupErrorCode];
    if (blocked !== undefined) {
      loadingOverlay.showToast(blocked);
      return;
    }
    const result = await Get.toNamed(Routes.chatDetail, { arguments: state.groupId });
    if (result === leftTheGroup || result === String(leftTheGroup)) Get.back();
    else await this.getGroupInfo();
  }

  openProfile(): void {
    void Get.toNamed(Routes.user, { arguments: this.state.userId });
  }

  // ---- the text field

  onSaveText(text: string): void {
    const { state } = this;
    if (text === '') {
      state.inputText = '';
      this.update();
      return;
    }
    state.inputText = text;
    this.update();
    if (text.endsWith('@') && state.groupInfo)
      started(this.pickMention(state.groupInfo.groupID), '选择成员失败');
    state.mentions = state.mentions.filter((mention) => text.includes(mention.nickName));
  }

  private async pickMention(groupId: string): Promise<void> {
    const picked = asMention(
      await Get.toNamed(Routes.memberList, { arguments: { type: MemberListType.GROUP_MEMBER_AT, groupId } }),
    );
    if (!picked) return;
    const { state } = this;
    state.inputText = `${state.inputText} ${picked.nickName}`;
    state.textController.setText(`${state.textController.text} ${picked.nickName}`);
    state.mentions.push(picked);
    this.update();
  }

  faceCallClick(expression: Expression): void {
    const { state } = this;
    state.inputText = `${state.inputText}[${expression.name}]`;
    state.textController.setText(state.inputText);
    this.update();
  }

  /** Takes away the last character (a whole code point, never half of one). */
  onDelText(): void {
    const { state } = this;
    const characters = [...state.textController.text];
    characters.pop();
    state.textController.setText(characters.join(''));
    state.inputText = state.textController.text;
    this.update();
  }

  // ---- sending

  /**
   * Sends the text as typed, blanks included; a blank text sends nothing. A failure keeps the text
   * and the mentions; a success empties the field and drops the mentions it sent, so that a later
   * text that merely contains a name does not mention that person again.
   */
  async onTextMsg(text: string, { userID }: { userID?: string } = {}): Promise<void> {
    if (text.trim() === '') return;
    const { state } = this;
    const mentions = [...state.mentions];
    const result = await this.sendText(text, mentions, userID);
    if (state.type !== ChatType.c2c && result.code === 0) this.runCommands(text);
    if (result.code !== 0) {
      loadingOverlay.showToast(`发送文本消息  失败 ${result.code} ${result.desc}`);
    } else {
      state.textController.clear();
      state.inputText = '';
      state.mentions = state.mentions.filter((mention) => !mentions.includes(mention));
      if (result.data) {
        this.withOwnSender(result.data);
        this.update();
        await this.chatLogic.addMessageToListView(VeskMessage.fromJson(result.data));
      }
    }
    this.update();
  }

  private sendText(text: string, mentions: readonly Mention[], userID: string | undefined) {
    const { state } = this;
    if (state.type === ChatType.c2c) {
      return v2TIMManager.sendC2CTextMessage({ text, userID: userID ?? state.userId ?? '' });
    }
    const groupID = state.groupId ?? '';
    if (mentions.length === 0) return v2TIMManager.sendGroupTextMessage({ text, groupID, priority: 1 });
    return v2TIMManager.getMessageManager().sendTextAtMessage({
      text,
      atUserList: mentions.map((mention) => mention.userID),
      groupID,
      receiver: '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    });
  }

  /** A sent message without the sender's name or face takes both from the signed-in user's profile. */
  private withOwnSender(message: V2TimMessage): void {
    const profile = SharedProviders.veskUserInfo.data;
    if ((message.nickName && message.faceUrl) || !profile) return;
    message.nickName = profile.name;
    message.faceUrl = profile.head;
  }

  // ---- group commands

  async getCommandList(): Promise<void> {
    const body = replyBody(await ApiUtils.getCommands({}));
    if (body?.code !== 0 || !Array.isArray(body.data)) return;
    this.state.commands = body.data.filter(isCommand);
    this.update();
  }

  /** Every command whose pattern is found in the sent text, in list order; a pattern that does not compile is skipped. */
  private runCommands(text: string): void {
    const groupId = this.state.groupId ?? '';
    for (const { regex, code } of this.state.commands) {
      let pattern: RegExp;
      try {
        pattern = new RegExp(regex);
      } catch {
        devLog(logName, `指令 ${code} 的正则无法编译`);
        continue;
      }
      if (pattern.test(text)) started(this.sendCommand(code, text, groupId), '指令通知失败');
    }
  }

  async sendCommand(code: string, content: string, gid: string): Promise<void> {
    await ApiUtils.sendCommand({ code, content, gid });
  }

  // ---- input mode and paging

  updateInputStatus(mode: VeskInputStatus): void {
    const { state } = this;
    clearTimeout(this.panelTimer);
    if (mode === state.inputStatus) {
      state.inputStatus = VeskInputStatus.TEXT;
      state.textFocusNode.requestFocus();
      this.update();
      return;
    }
    state.textFocusNode.unfocus();
    this.update();
    if (mode === VeskInputStatus.FACE || mode === VeskInputStatus.EXPAND) {
      this.scrollToNewest();
      this.panelTimer = setTimeout(() => {
        state.inputStatus = mode;
        this.update();
      }, panelDelayMs);
      return;
    }
    state.inputStatus = mode;
    this.update();
  }

  private scrollToNewest(): void {
    this.state.scrollController.animateTo(0, scrollMs);
  }

  /** The page before the oldest message held; the list's footer reads the outcome from `ChatLogic`. */
  async onLoading(): Promise<void> {
    if (this.chatLogic.message.length < historyPageSize) return;
    const { id, type } = this.state.params;
    await this.chatLogic.loadMoreMessage(id, type);
  }
}
