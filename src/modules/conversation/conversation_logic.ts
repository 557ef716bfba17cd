import { ApiUtils } from '../../data/api/api_utils';
import type { JsonObject } from '../../data/model/json_fields';
import { MemberListType } from '../../data/model/member_list_type';
import { UserInfoModelData } from '../../data/model/user_info_model';
import { SPUtils } from '../../data/providers/sp_utils';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { afterNextPaintCalling } from '../../platform/frames';
import { Get, GetxController } from '../../platform/get';
import { ImCode, v2TIMManager } from '../../platform/im';
import { videoContainer } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { VeskExpandType } from '../../widgets/vesk/vesk_enum';
import { type ChatDevices, chatDevices } from './chat_devices';
import { ChatComposer } from './chat_composer';
import { ChatGroup } from './chat_group';
import { ChatHistory } from './chat_history';
import { ChatRecorder } from './chat_recorder';
import { isJsonObject } from '../../../contract/gateway/replies';
import { logName, sendTarget, started } from './chat_screen';
import { ChatType, ConversationState, type ExpandItem, parseChatArguments } from './conversation_state';

const greeting = '你好！我们来自同个城市。';
/** The group detail page's result when the user left, dismissed or cleared the group. */
export const leftTheGroup = 100;

const detailBlockedToasts: Readonly<Record<number, string>> = {
  [ImCode.notMember]: '你已退出该群，无法查看群详情',
  [ImCode.groupDismissed]: '该群已解散，无法查看群详情',
};

/** A value "turned into text when present". */
const textWhenPresent = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? undefined
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/**
 * The open chat's controller: opens the conversation of the route argument and the peer's
 * profile, sends pictures, videos and name cards, and opens the pages around the chat. Its parts
 * keep the conversation's messages (`history`), the typed text and its send (`composer`), hold to
 * talk (`voice`) and the group's info and settings (`group`). Each chat page gets its own.
 */
export class ConversationLogic extends GetxController {
  readonly state: ConversationState;
  readonly history: ChatHistory;
  readonly composer: ChatComposer;
  readonly voice: ChatRecorder;
  readonly group: ChatGroup;

  constructor(
    routeArgument: unknown,
    private readonly devices: ChatDevices = chatDevices,
  ) {
    super();
    this.state = new ConversationState(parseChatArguments(routeArgument));
    // Made in the page's binding, when the page's own entry is the one registrations belong to.
    this.history = new ChatHistory(this, Get.container.ownerNow);
    this.composer = new ChatComposer(this);
    this.voice = new ChatRecorder(this, devices);
    this.group = new ChatGroup(this);
  }

  override onInit(): void {
    // The pages opened over the chat read its group from the container, not from this controller.
    Get.put(this.group);
    this.track(this.history.open());
    this.initNewChatPage();
    this.track(this.composer.followFocus());
  }

  override onReady(): void {
    if (this.state.sayHi)
      started(this.composer.onTextMsg(greeting, { userID: this.state.userId }), '打招呼发送失败');
    this.update();
  }

  override onClose(): void {
    this.voice.close();
    this.history.close();
    this.composer.close();
    this.update();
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
    } else {
      state.expandList.shift();
    }
    this.update();
    // Asked once the page has shown, its messages and input panel included: neither the tap that
    // opened the chat nor the page's build waits for these requests.
    this.afterPageShown(() => {
      if (type === ChatType.c2c) {
        started(this.getUserInfo(id), '对方资料加载失败');
      } else {
        started(this.group.getGroupInfo(), '群资料加载失败');
        started(this.group.getGroupMemberList(), '群成员加载失败');
      }
      started(this.composer.getCommandList(), '指令列表加载失败');
    });
  }

  /**
   * Runs `work` once the page has painted twice, its frame and then its messages and input
   * panel (which it builds after the first), unless it has closed by then.
   */
  afterPageShown(work: () => void): void {
    let open = true;
    this.track(() => (open = false));
    afterNextPaintCalling(() => afterNextPaintCalling(() => open && work()));
  }

  // ---- the peer

  private async getUserInfo(userId: string): Promise<void> {
    const body = (await ApiUtils.getUserInfo({ targetId: userId })).body;
    if (body?.accepted) this.takePeerProfile(body.read());
    this.update();
  }

  private takePeerProfile(data: JsonObject | undefined): void {
    if (!data) {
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

  // ---- the pages around the chat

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
    if (result === leftTheGroup || result === String(leftTheGroup)) {
      Get.back();
      return;
    }
    // The page may have changed the members and roles (a handover, say) as well as the info.
    await Promise.all([this.group.getGroupInfo(), this.group.getGroupMemberList()]);
  }

  openProfile(): void {
    void Get.toNamed(Routes.user, { arguments: this.state.userId });
  }

  /** The toolbar's red envelope: a red packet to the peer (type 0) or the group (type 1). */
  openRedPacket(): void {
    const { state } = this;
    const isC2c = state.type === ChatType.c2c;
    void Get.toNamed(Routes.sendRedPacket, {
      arguments: { type: isC2c ? 0 : 1, id: (isC2c ? state.userId : state.groupId) ?? '' },
    });
  }

  onExpandItem(item: ExpandItem): void {
    if (item.type === VeskExpandType.VIDEO) started(this.onSendVideoMsg(), '发送视频失败');
    else if (item.type === VeskExpandType.PHOTO) started(this.onSendImageMsg('photo'), '发送图片失败');
    else if (item.type === VeskExpandType.TRANSFER)
      void Get.toNamed(Routes.sendTransfer, { arguments: { data: this.state.peerProfile } });
  }

  // ---- pictures, videos and name cards

  /** "photo" takes a picture with the camera, anything else picks one from the gallery; it goes as picked. */
  async onSendImageMsg(source: string): Promise<void> {
    const picked = await (source === 'photo' ? this.devices.takePhoto() : this.devices.pickPhoto());
    if (!picked) return;
    const result = await TencentSDK.sendMessage(() =>
      v2TIMManager
        .getMessageManager()
        .sendImageMessage({ imagePath: picked.blob, ...sendTarget(this.state) }),
    );
    if (result.code !== 0) loadingOverlay.showToast(`发送图片消息  失败 ${result.code} ${result.desc}`);
    this.update();
  }

  /** A video from the camera, announced with its real length and container, and its first frame. */
  async onSendVideoMsg(): Promise<void> {
    const video = await this.devices.recordVideo();
    if (!video) return;
    const probe = await this.devices.probeVideo(video.blob);
    const result = await TencentSDK.sendMessage(() =>
      v2TIMManager.getMessageManager().sendVideoMessage({
        videoFilePath: video.blob,
        snapshotPath: probe.thumbnail ?? '',
        duration: Math.round(probe.duration ?? 0),
        type: videoContainer(video.blob.type),
        ...sendTarget(this.state),
      }),
    );
    this.update();
    loadingOverlay.showToast(
      `发送视频消息 ${result.code === 0 ? '成功' : '失败'} ${result.code} ${result.desc}`,
    );
  }

  /** A friend's card from the picker, sent as the picker built it; backing out sends nothing. */
  async selectNameCard(): Promise<void> {
    const picked = await Get.toNamed(Routes.memberList, {
      arguments: { type: MemberListType.FRIEND_NAME_CARD },
    });
    if (!isJsonObject(picked) || !('type' in picked)) return;
    const { groupId, userId } = this.state;
    await TencentSDK.sendCustomData(picked, { groupId, userId });
  }
}
