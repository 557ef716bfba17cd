import { ApiUtils } from '../../data/api/api_utils';
import { replyBody } from '../../data/api/gateway_reply';
import {
  defaultGroupSettings,
  settingsChange,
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
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get, GetxController } from '../../platform/get';
import { ImCode, v2TIMManager, type V2TimGroupInfo, type V2TimMessage } from '../../platform/im';
import { videoContainer } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { type ClipRecorder, clipExtension, type RecordedClip } from '../../platform/recorder';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import type { Expression } from '../../widgets/expression/expression_data';
import { VeskExpandType, VeskInputStatus } from '../../widgets/vesk/vesk_enum';
import { type ChatDevices, chatDevices } from './chat_devices';
import {
  type ChatCommand,
  ChatType,
  ConversationState,
  type ExpandItem,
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

const holdToTalk = '按住说话';
const releaseToSend = '松开发送，上滑取消';
const volumeFrameMs = 1200;
const volumeFrames = 7;
/** A release further below the talk button's top edge than this cancels the clip. */
const cancelBelow = 40;
const cancelToastMs = 400;
const voiceNames = 1000;

/** Where a release lies, in the talk button's own coordinates. */
export interface ReleasePoint {
  readonly x: number;
  readonly y: number;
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

  constructor(
    routeArgument: unknown,
    private readonly devices: ChatDevices = chatDevices,
  ) {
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
    this.dropRecording();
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
    const result = await this.groups.setGroupInfo({ info: settingsChange(groupID, groupType, settings) });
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

  // ---- voice, pictures, video, name cards and the money pages

  /** Where every media send goes, with the flags each carries. */
  private target() {
    const { state } = this;
    return {
      receiver: state.userId ?? '',
      groupID: state.groupId ?? '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    };
  }

  private async appendSent(message: V2TimMessage): Promise<void> {
    await this.chatLogic.addMessageToListView(VeskMessage.fromJson(message));
    this.update();
  }

  /** The talk button is held: the overlay comes up and a recorder of this hold's own starts. */
  onLongPressStart(): void {
    const { state } = this;
    state.recording = true;
    state.sendOnRelease = true;
    state.recordLabel = releaseToSend;
    this.buildOverLayView();
    this.loopAnimeTimer();
    this.update();
    const recorder = this.devices.newRecorder();
    state.recorder = recorder;
    state.startTime = undefined;
    started(this.startRecorder(recorder), '录音启动失败');
  }

  /** A recorder that fails to start still lets the release run; it then gives no clip. */
  private async startRecorder(recorder: ClipRecorder): Promise<void> {
    try {
      await recorder.start();
    } catch (error) {
      devLog(logName, `录音启动失败: ${String(error)}`);
    }
    // Released (or the page closed) before the start came through: that hold has been counted.
    if (this.state.recorder !== recorder) return;
    this.state.startTime = Date.now();
    this.update();
  }

  buildOverLayView(): void {
    this.state.recordOverlay = true;
    this.update();
  }

  loopAnimeTimer(): void {
    const { state } = this;
    clearInterval(state.timer);
    state.timer = setInterval(() => {
      if (state.volumeFrame > volumeFrames - 1) state.volumeFrame = 0;
      state.volumeImage = `images/voice_volume_${state.volumeFrame + 1}.png`;
      state.volumeFrame++;
      this.update();
    }, volumeFrameMs);
    this.update();
  }

  canceLoopAnimeTimer(): void {
    clearInterval(this.state.timer);
    this.state.timer = undefined;
  }

  /**
   * The talk button is let go at `point`: above it, left of it or more than 40 below its top edge
   * cancels the clip. A hold shorter than a second, or let go before its recorder started, sends
   * nothing. Each clip keeps its own bytes until its send has ended.
   */
  async onLongPressEnd(point: ReleasePoint): Promise<void> {
    const { state } = this;
    const keep = point.x >= 0 && point.y >= 0 && point.y <= cancelBelow;
    if (!keep) loadingOverlay.showToast('取消发送语音', cancelToastMs);
    state.recordLabel = holdToTalk;
    this.update();
    state.recordOverlay = false;
    state.recording = false;
    state.endTime = Date.now();
    state.sendOnRelease = keep;
    this.update();
    this.canceLoopAnimeTimer();
    const { recorder, startTime, endTime } = state;
    state.recorder = undefined;
    const clip = await recorder?.stop();
    const seconds = startTime === undefined ? 0 : Math.trunc((endTime - startTime) / 1000);
    if (seconds < 1) {
      loadingOverlay.showToast('录音时间过短!');
      return;
    }
    if (clip && keep) await this.sendVoice(clip, seconds);
  }

  private async sendVoice(clip: RecordedClip, duration: number): Promise<void> {
    const name = `sendSoundMessage_${Math.floor(Math.random() * voiceNames)}.${clipExtension(clip.mimeType)}`;
    const soundPath = new File([clip.blob], name, { type: clip.mimeType });
    const result = await v2TIMManager
      .getMessageManager()
      .sendSoundMessage({ soundPath, duration, ...this.target() });
    if (result.code === 0 && result.data) await this.appendSent(result.data);
    else devLog(logName, `发送语音消息失败 ${result.code} ${result.desc}`);
  }

  /** A hold under way when the page closes: its overlay goes and its recorder lets go of the microphone. */
  private dropRecording(): void {
    const { state } = this;
    this.canceLoopAnimeTimer();
    state.recordOverlay = false;
    state.recording = false;
    const { recorder } = state;
    state.recorder = undefined;
    if (recorder) started(recorder.stop(), '录音停止失败');
  }

  /** "photo" takes a picture with the camera, anything else picks one from the gallery; it goes as picked. */
  async onSendImageMsg(source: string): Promise<void> {
    const picked = await (source === 'photo' ? this.devices.takePhoto() : this.devices.pickPhoto());
    if (!picked) return;
    const result = await v2TIMManager
      .getMessageManager()
      .sendImageMessage({ imagePath: picked.blob, ...this.target() });
    if (result.code !== 0) loadingOverlay.showToast(`发送图片消息  失败 ${result.code} ${result.desc}`);
    else if (result.data) await this.appendSent(result.data);
  }

  /** A video from the camera, announced with its real length and container, and its first frame. */
  async onSendVideoMsg(): Promise<void> {
    const video = await this.devices.recordVideo();
    if (!video) return;
    const probe = await this.devices.probeVideo(video.blob);
    const result = await v2TIMManager.getMessageManager().sendVideoMessage({
      videoFilePath: video.blob,
      snapshotPath: probe.thumbnail ?? '',
      duration: Math.round(probe.duration ?? 0),
      type: videoContainer(video.blob.type),
      ...this.target(),
    });
    if (result.code !== 0) {
      loadingOverlay.showToast(`发送视频消息 失败 ${result.code} ${result.desc}`);
      return;
    }
    if (result.data) await this.appendSent(result.data);
    loadingOverlay.showToast(`发送视频消息 成功 ${result.code} ${result.desc}`);
  }

  /** A friend's card from the picker, sent as the picker built it; backing out sends nothing. */
  async selectNameCard(): Promise<void> {
    const picked = await Get.toNamed(Routes.memberList, {
      arguments: { type: MemberListType.FRIEND_NAME_CARD },
    });
    if (!isObject(picked) || !('type' in picked)) return;
    const { groupId, userId } = this.state;
    await TencentSDK.sendCustomData(picked, { groupId, userId });
  }

  onExpandItem(item: ExpandItem): void {
    if (item.type === VeskExpandType.VIDEO) started(this.onSendVideoMsg(), '发送视频失败');
    else if (item.type === VeskExpandType.PHOTO) started(this.onSendImageMsg('photo'), '发送图片失败');
    else if (item.type === VeskExpandType.TRANSFER)
      void Get.toNamed(Routes.sendTransfer, { arguments: { data: this.state.peerProfile } });
  }

  /** The toolbar's red envelope: a red packet to the peer (type 0) or the group (type 1). */
  openRedPacket(): void {
    const { state } = this;
    const isC2c = state.type === ChatType.c2c;
    void Get.toNamed(Routes.sendRedPacket, {
      arguments: { type: isC2c ? 0 : 1, id: (isC2c ? state.userId : state.groupId) ?? '' },
    });
  }
}
