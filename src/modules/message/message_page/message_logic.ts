import type { ConversationRecord } from '../../../data/providers/conversation_model_logic';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { SpecialAccount, type SpecialAccountKey } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import { Get, GetxController } from '../../../platform/get';
import { v2TIMManager, type V2TimConversation } from '../../../platform/im';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { devLog } from '../../../utils/dev_log';
import { MessageState } from './message_state';

const logName = 'vesk_消息页';
const pageSize = 100;
/** A pull-up waits this long before it says there is nothing more. */
const loadingMs = 1000;

/** How a load of the list ended: a reply without a list changes nothing and counts as failed. */
export type LoadOutcome = 'completed' | 'failed';

const logFailure = (what: string) => (error: unknown) => devLog(logName, `${what}: ${String(error)}`);

/** The service accounts that always have an entry, with the title and avatar of a stand-in entry. */
const placeholders: readonly { key: SpecialAccountKey; showName: string; faceUrl: string }[] = [
  { key: SpecialAccount.notice, showName: '系统消息', faceUrl: 'images/message/ic_group_messages.png' },
  { key: SpecialAccount.service, showName: '客服小助手', faceUrl: 'images/message/ic_service_messages.png' },
  { key: SpecialAccount.groupMessage, showName: '群聊', faceUrl: 'images/message/ic_group_messages.png' },
];

/**
 * A stand-in entry for each service account the list lacks. An account whose id the server's
 * configuration has not brought yet has no conversation to stand in for.
 */
function missingPlaceholders(received: readonly V2TimConversation[]): V2TimConversation[] {
  return placeholders.flatMap(({ key, showName, faceUrl }) => {
    const account = SPUtils.getStringProperty(key);
    if (account === undefined) return [];
    const conversationID = `c2c_${account}`;
    if (received.some((entry) => entry.conversationID === conversationID)) return [];
    return [
      {
        conversationID,
        showName,
        faceUrl,
        unreadCount: 0,
        lastMessage: { elemType: 0, groupAtUserList: [] },
      },
    ];
  });
}

/** The chat an IM conversation id names. */
function chatOf(conversationID: string): { id: string; type: number } | undefined {
  for (const [prefix, type] of [
    ['c2c_', 1],
    ['group_', 2],
  ] as const) {
    if (conversationID.startsWith(prefix)) return { id: conversationID.slice(prefix.length), type };
  }
  return undefined;
}

/** The older message page: the IM conversation list straight from the service, with the service accounts' entries. */
export class MessageLogic extends GetxController {
  readonly conversationModelLogic = SharedProviders.conversationModelLogic;
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;
  readonly state = new MessageState(this.conversationModelLogic);
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void this.start();
  }

  /** The start-up, run again by every pull-down: the friends, the applications and the list. */
  private start(): Promise<LoadOutcome> {
    this.friendApplyModelLogic.updateFriendList().catch(logFailure('好友列表加载失败'));
    this.friendApplyModelLogic.setFriendApplyList().catch(logFailure('好友申请加载失败'));
    return this.getMessage();
  }

  override onReady(): void {
    void SharedProviders.chatLogic.getChats();
  }

  override onClose(): void {
    clearTimeout(this.loadingTimer);
  }

  async getMessage(): Promise<LoadOutcome> {
    const result = await v2TIMManager.getConversationManager().getConversationList({
      nextSeq: '0',
      count: pageSize,
    });
    const received = result.code === 0 ? result.data?.conversationList : undefined;
    if (!Array.isArray(received)) {
      devLog(logName, `会话列表加载失败 ${result.code} ${result.desc}`);
      this.update();
      return 'failed';
    }
    devLog(logName, `当前会话长度${received.length}`);
    // The shared list relabels and sorts by the last message; an entry without one would take no space.
    const shown = received.filter((entry) => entry.lastMessage);
    this.conversationModelLogic.setConversationList([...shown, ...missingPlaceholders(shown)]);
    this.update();
    return 'completed';
  }

  /** Loads the list, sets the footer back and runs the start-up again; ends with the first load to end. */
  readonly onRefresh = (): Promise<LoadOutcome> => {
    const loaded = this.getMessage();
    this.state.noMoreData = false;
    const loadedAgain = this.start();
    this.onReady();
    devLog(logName, `onRefresh==>${this.state.selectedIndex}`);
    this.update();
    return Promise.race([loaded, loadedAgain]);
  };

  /** There is never a next page: after a second the footer says so. */
  readonly onLoading = (): Promise<void> =>
    new Promise((resolve) => {
      clearTimeout(this.loadingTimer);
      this.loadingTimer = setTimeout(() => {
        this.state.noMoreData = true;
        devLog(logName, 'onLoading==>');
        this.update();
        resolve();
      }, loadingMs);
    });

  readonly deleteConversation = async (entry: ConversationRecord): Promise<void> => {
    const { conversationID } = entry;
    const result = await v2TIMManager.getConversationManager().deleteConversation({ conversationID });
    if (result.code !== 0) {
      loadingOverlay.showToast(`删除失败 ${result.code} ${result.desc}`);
      return;
    }
    loadingOverlay.showToast('删除成功');
    this.conversationModelLogic.removeConversationByConversationId(conversationID);
  };

  /** The group-message account's entry opens the group list; any other its chat, with the chat's own argument. */
  readonly tochat = (conversationID: string): void => {
    const groupMessage = SPUtils.getStringProperty(SpecialAccount.groupMessage);
    if (groupMessage !== undefined && conversationID === `c2c_${groupMessage}`) {
      void Get.toNamed(Routes.groupList);
      return;
    }
    const chat = chatOf(conversationID);
    if (chat) void SharedProviders.chatLogic.toMessagePage(chat.id, chat.type);
  };

  readonly onTabChanged = (index: number): void => {
    this.state.selectedIndex = index;
    this.state.pagerController.animateToPage(index);
    devLog(logName, `当前页面索引:currentIdex${index}`);
    this.update();
  };
}
