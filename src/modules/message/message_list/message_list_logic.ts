import { BusinessID, readCustomPayload } from '../../../data/model/custom_payload';
import { conversationOfMessage } from '../../../data/providers/conversation_messages';
import { LoaderState } from '../../../data/providers/loader_state';
import { routeNewMessage } from '../../../data/providers/message_router';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { SpecialAccount, type SpecialAccountKey } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import type { VeskConversation } from '../../../data/model/vesk_conversation';
import { palette } from '../../../data/theme/palette';
import { afterNextPaintCalling } from '../../../platform/frames';
import { Get, GetxController } from '../../../platform/get';
import {
  ElemType,
  v2TIMManager,
  type V2TimAdvancedMsgListener,
  type V2TimMessage,
} from '../../../platform/im';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { devLog } from '../../../utils/dev_log';
import { ChatGroup } from '../../conversation/chat_group';
import { MessageListState } from './message_list_state';

const logName = 'vesk_消息页';
const noticeMs = 3000;

/** A reload nobody waits for: a reply it cannot read is only logged. */
const logFailure = (what: string) => (error: unknown) => devLog(logName, `${what}: ${String(error)}`);

/** How a pull-down refresh ends: as the list's loader state says, or left as it was while still loading. */
export type RefreshOutcome = 'completed' | 'failed' | 'unchanged';

/** The message tab: its list reloads, the service rows' taps, deletion and the app's IM message listener. */
export class MessageListLogic extends GetxController {
  readonly state = new MessageListState();
  readonly chatLogic = SharedProviders.chatLogic;
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;

  override onInit(): void {
    void this.chatLogic.getChats();
    this.addImListener();
    this.friendApplyModelLogic.updateFriendList().catch(logFailure('好友列表加载失败'));
    this.friendApplyModelLogic.setFriendApplyList().catch(logFailure('好友申请加载失败'));
  }

  /**
   * The chat opens in the task after the frame that shows the tap, so that the tap is answered
   * at once; its history was asked as the finger went down (`pressChat`).
   */
  readonly tochat = (id: string, type: number): void => {
    afterNextPaintCalling(() => void this.chatLogic.toMessagePage(id, type));
  };

  /** A finger on a conversation row: the chat's history is asked before the tap has ended. */
  readonly pressChat = (id: string, type: number): void => this.chatLogic.pressChat(id, type);

  private readonly serviceTaps = new Map<SpecialAccountKey, () => void>();

  /** A service row's tap, the same function on every rebuild, so the row is not drawn again for it. */
  serviceTap(account: SpecialAccountKey): () => void {
    let tap = this.serviceTaps.get(account);
    if (!tap) {
      tap = () => {
        if (account === SpecialAccount.groupMessage) return this.toGroupChat();
        const id = SPUtils.getStringProperty(account);
        // Before the configuration has come there is no account to chat with. No press asked
        // these chats' history: the tap opens them at once, asking it with the push.
        if (id !== undefined) void this.chatLogic.toMessagePage(id, 1);
      };
      this.serviceTaps.set(account, tap);
    }
    return tap;
  }

  /** The group list; the group-message account's conversation is read, once its id is known. */
  readonly toGroupChat = (): void => {
    void Get.toNamed(Routes.groupList);
    const account = SPUtils.getStringProperty(SpecialAccount.groupMessage);
    if (account !== undefined) void this.chatLogic.resetUnreadMessageCount('', account);
  };

  /** The row may hold the record of an earlier load: the list's own record of that conversation goes. */
  readonly deleteConversation = async (conversation: VeskConversation): Promise<void> => {
    const held = this.chatLogic.chats.find((chat) => chat.conversationID === conversation.conversationID);
    const deleted = await this.chatLogic.deleteChat({ chat: held ?? conversation });
    loadingOverlay.showToast(deleted ? '删除成功' : '删除失败');
  };

  readonly onRefresh = async (): Promise<RefreshOutcome> => {
    await this.chatLogic.getChats();
    const loaded = this.chatLogic.chatsLoaderState;
    devLog(
      logName,
      `当前页面索引:${this.state.selectedIndex} 加载状态:${loaded} nextSeq:${this.chatLogic.nextSeq}`,
    );
    this.update();
    if (loaded === LoaderState.Failed) return 'failed';
    return loaded === LoaderState.Loading ? 'unchanged' : 'completed';
  };

  readonly onTabChanged = (index: number): void => {
    this.state.selectedIndex = index;
    this.state.pagerController.animateToPage(index);
    devLog(logName, `当前页面索引:currentIdex${index}`);
    this.update();
  };

  /** The first show's refresh has been started; the list never starts one by itself again. */
  shown(): void {
    this.state.refreshOnShow = false;
  }

  /** The app's one advanced message listener, from now until the shell goes or the logout removes it. */
  addImListener(): void {
    const listener: V2TimAdvancedMsgListener = {
      onRecvNewMessage: (message) => this.onNewMessage(message),
      onRecvC2CReadReceipt: () => void this.chatLogic.getChats(),
    };
    const messages = v2TIMManager.getMessageManager();
    messages.addAdvancedMsgListener({ listener });
    this.track(() => messages.removeAdvancedMsgListener({ listener }));
  }

  private onNewMessage(message: V2TimMessage): void {
    devLog(logName, `监听到新的消息:${message.msgID}`);
    void this.onRecvNewMessage(message);
    const userID = message.userID;
    if (message.elemType !== ElemType.text || !userID) return;
    const text = message.textElem?.text ?? '';
    if (userID === SPUtils.getStringProperty(SpecialAccount.follow)) {
      devLog(logName, `关注通知 ${userID} ${message.msgID} ${userID} ${text}`);
      this.friendApplyModelLogic.setFriendApplyList().catch(logFailure('好友申请加载失败'));
      this.friendApplyModelLogic.setNoticeBadge(true);
      showNotice(text);
    }
    if (userID === SPUtils.getStringProperty(SpecialAccount.notice)) {
      devLog(logName, `系统通知 ${userID} ${message.msgID} ${userID} ${text}`);
      void this.chatLogic.updateSystemMsg();
      showNotice(text);
    }
  }

  /**
   * Hands the message to the router, which keeps the list, the unread total and the message's
   * open conversation current whatever page is on top; a group setting changed in the chat on top
   * reloads its group info.
   */
  async onRecvNewMessage(message: V2TimMessage): Promise<void> {
    devLog(logName, '会话页收到消息监听！！！！！！#######=========>');
    if (message.elemType === ElemType.custom) this.reloadGroupInfoOnTop(message);
    await routeNewMessage(message);
  }

  private reloadGroupInfoOnTop(message: V2TimMessage): void {
    if (Get.currentRoute !== Routes.conversion || !Get.isRegistered(ChatGroup)) return;
    // The chat on top: the current route is the chat's.
    const group = Get.find(ChatGroup);
    if (group.conversationID !== conversationOfMessage(message)) return;
    const reading = readCustomPayload(message.customElem?.data);
    if (reading.family === 'notice' && reading.businessID === BusinessID.groupManageTip)
      void group.getGroupInfo();
  }
}

/** The in-app notice at the top; a tap opens the friend applications. */
function showNotice(text: string): void {
  Get.snackbar({
    title: '通知',
    message: text,
    duration: noticeMs,
    backgroundColor: palette.primary,
    colorText: palette.white,
    onTap: () => void Get.toNamed(Routes.friendApplication),
  });
}
