import { GetxController } from '../../platform/get';
import { CoalescedRun } from '../../platform/in_flight/coalesced_run';
import { v2TIMManager, type V2TimConversation } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import { VoicePlay } from '../../utils/voice_play';
import { VeskConversation } from '../model/vesk_conversation';
import type { VeskMessage } from '../model/vesk_message';
import { conversationIdOf, conversationOfMessage, type ConversationMessages } from './conversation_messages';
import { FriendApplyModelLogic } from './friend_apply_model_logic';
import { LoaderState } from './loader_state';
import { type ConversationLease, OpenConversations } from './open_conversations';
import { sharedProvider } from './provider_registry';
import { SpecialAccount, specialConversationId } from './special_accounts';
import { SPUtils } from './sp_utils';
import { uiPort } from '../ui_port';

const logName = 'vesk_聊天消息model';

/** One page of the conversation list, as the message tab only ever loads the first one. */
const pageSize = 100;
/** A pressed chat's history is kept this long for the tap that opens it; a press that became a scroll lets it go. */
export const pressKeptMs = 3000;
/**
 * How long a tap waits for its press's history before it opens the chat: with the messages there,
 * the page shows them in its first frame, instead of its app bar first and them after.
 */
export const pressedHistoryWaitMs = 150;

/** The hold a press on a chat's opener took, for the tap that may follow. */
interface PressedChat extends HeldChat {
  conversationId: string;
  timer: ReturnType<typeof setTimeout>;
}

/** A hold for a page on its way, and its first page's load (done at once when another page had it). */
interface HeldChat {
  lease: ConversationLease;
  history: Promise<void>;
}

/** `work`'s end, or `ms` from now, whichever comes first. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => (timer = setTimeout(done, ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const logError = (what: string) => (error: unknown) => devLog(logName, `${what}: ${String(error)}`);

function withLocalFlags(conversation: VeskConversation): VeskConversation {
  conversation.isTop = SPUtils.getIsTopMsgById(conversation.conversationID);
  conversation.isDisturb = SPUtils.getIsDisturbById(conversation.conversationID);
  return conversation;
}

/** A promise settled later with the outcome of another. */
interface Settlement {
  promise: Promise<void>;
  settle(outcome: Promise<void>): void;
}

function settlement(): Settlement {
  let settle!: (outcome: Promise<void>) => void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

function requiredUnread(conversation: VeskConversation): number {
  if (conversation.unreadCount === undefined)
    throw new Error(`${conversation.conversationID}: no unread count`);
  return conversation.unreadCount;
}

/**
 * The one chat state holder: the conversation list with its service slots, voice playback, and
 * the stores of the open conversations. The open chat's operations act on the store of the
 * conversation they name, or of the chat on top.
 */
export class ChatLogic extends GetxController {
  readonly friendApplyModelLogic: FriendApplyModelLogic;
  chatsLoaderState = LoaderState.Loading;
  chats: VeskConversation[] = [];
  nextSeq = '0';
  noticeConversation?: VeskConversation;
  serviceConversation?: VeskConversation;
  groupMessageConversation?: VeskConversation;
  followConversation?: VeskConversation;
  noticeUnread = 0;
  serviceUnread = 0;
  groupMessageUnread = 0;
  totalUnread = 0;
  /** A covered chat that got messages is read once it is on top again. */
  readonly openConversations = new OpenConversations(
    (store) =>
      void this.resetUnreadMessageCount(store.isGroup ? store.id : '', store.isGroup ? '' : store.id),
  );
  playTimer?: ReturnType<typeof setTimeout>;
  private pressed: PressedChat | undefined;

  constructor() {
    super();
    this.friendApplyModelLogic = sharedProvider(FriendApplyModelLogic, () => new FriendApplyModelLogic());
  }

  private get conversations() {
    return v2TIMManager.getConversationManager();
  }

  private get messages() {
    return v2TIMManager.getMessageManager();
  }

  // ---- conversation list

  /**
   * Loads the list; while a read mark is under way, the reload asked waits for it and joins the
   * one that follows the last mark, so a mark and the conversation change it causes reload once.
   * Reloads of the first page asked while one is out share one more after it: a start's sync
   * events and a burst of new messages would otherwise each fetch and sort the whole page.
   */
  async getChats({ nextSeq }: { nextSeq?: string } = {}): Promise<void> {
    if (nextSeq !== undefined) return this.loadChats(nextSeq);
    if (this.readMarks === 0) return this.firstPageLoads.run(() => this.loadChats(undefined));
    this.afterReadMarks ??= settlement();
    return this.afterReadMarks.promise;
  }

  private readonly firstPageLoads = new CoalescedRun();

  /** Read marks under way, and the list reload that waits for them. */
  private readMarks = 0;
  private afterReadMarks: Settlement | undefined;

  private async loadChats(nextSeq: string | undefined): Promise<void> {
    try {
      const result = await this.conversations.getConversationList({
        nextSeq: nextSeq ?? '0',
        count: pageSize,
      });
      if (result.code !== 0) {
        uiPort.use().showTips(result.desc);
        this.chatsLoaderState = LoaderState.Failed;
        this.update();
        return;
      }
      if (!result.data) {
        this.update();
        return;
      }
      this.nextSeq = String(result.data.nextSeq);
      void this.getUnreadMsgTotalCount();
      this.chats = [];
      for (const conversation of result.data.conversationList) {
        this.place(VeskConversation.fromJson(conversation));
        this.update();
      }
      if (this.chats.length === 0) {
        this.chatsLoaderState = LoaderState.NoData;
      } else {
        this.chats.forEach(withLocalFlags);
        this.sortChatsList();
        this.chatsLoaderState = LoaderState.Succeed;
      }
      this.update();
    } catch (error) {
      logError('会话列表加载失败')(error);
      this.chatsLoaderState = LoaderState.Failed;
      this.update();
    }
  }

  /** A service account's conversation goes to its slot; every other one to `chats`. */
  private place(conversation: VeskConversation): void {
    const id = conversation.conversationID;
    if (id === specialConversationId(SpecialAccount.notice)) {
      this.noticeConversation = conversation;
      this.noticeUnread = requiredUnread(conversation);
    } else if (id === specialConversationId(SpecialAccount.service)) {
      this.serviceConversation = conversation;
      this.serviceUnread = requiredUnread(conversation);
    } else if (id === specialConversationId(SpecialAccount.groupMessage)) {
      this.groupMessageConversation = conversation;
      this.groupMessageUnread = requiredUnread(conversation);
    } else if (id === specialConversationId(SpecialAccount.follow)) {
      this.followConversation = conversation;
    } else {
      this.chats.push(conversation);
    }
  }

  /** Pinned rows first; each part newest first. */
  sortChatsList(): void {
    if (this.chats.length > 0) {
      const pinned = this.chats.filter((chat) => chat.isTop === true);
      const others = this.chats.filter((chat) => chat.isTop !== true);
      this.chats = [...pinned.sort(VeskConversation.compareTo), ...others.sort(VeskConversation.compareTo)];
      this.update();
    }
    this.update();
  }

  /** The IM total less the service accounts' and the muted conversations' unread messages. */
  async getUnreadMsgTotalCount(): Promise<void> {
    try {
      const result = await this.conversations.getTotalUnreadMessageCount();
      if (result.code === 0) this.totalUnread = this.visibleUnread(result.data ?? 0);
      this.update();
    } catch (error) {
      logError('未读总数获取失败')(error);
    }
  }

  private visibleUnread(total: number): number {
    let unread = total;
    const slots = [this.serviceConversation, this.noticeConversation, this.groupMessageConversation];
    for (const slot of slots) if ((slot?.unreadCount ?? 0) > 0) unread -= slot?.unreadCount ?? 0;
    const follow = this.followConversation?.unreadCount ?? 0;
    if (follow > 0) {
      unread -= follow;
      this.friendApplyModelLogic.setNoticeBadge(true);
    }
    for (const chat of this.chats) {
      const count = chat.unreadCount ?? 0;
      if (count > 0 && SPUtils.getIsDisturbById(chat.conversationID)) unread -= count;
    }
    return unread;
  }

  /** True only when the IM service deleted it; a refusal leaves the list as it was. */
  async deleteChat({ chat, conversationID }: { chat?: VeskConversation; conversationID?: string }) {
    const id = conversationID ?? chat?.conversationID;
    if (id === undefined) return false;
    try {
      const result = await this.conversations.deleteConversation({ conversationID: id });
      if (result.code !== 0) {
        devLog(logName, `删除会话失败 ${result.code} ${result.desc}`);
        return false;
      }
      if (chat) this.chats = this.chats.filter((held) => held !== chat);
      if (this.chats.length === 0) this.chatsLoaderState = LoaderState.NoData;
      this.update();
      return true;
    } catch (error) {
      logError('删除会话失败')(error);
      return false;
    }
  }

  async setDisturb(conversationID: string, flag: boolean): Promise<boolean> {
    const stored = await SPUtils.setIsDisturbById(conversationID, flag);
    if (stored) this.update();
    for (const chat of this.chats) if (chat.conversationID === conversationID) chat.isDisturb = flag;
    this.update();
    return stored;
  }

  async updateSystemMsg(): Promise<void> {
    const found = await this.getConversationById(SPUtils.getStringProperty(SpecialAccount.notice));
    if (!found) return;
    this.noticeConversation = found;
    this.noticeUnread = requiredUnread(found);
    this.update();
  }

  async getConversationById(userID: string | undefined): Promise<VeskConversation | undefined> {
    try {
      const result = await this.conversations.getConversationListByConversaionIds({
        conversationIDList: [`c2c_${userID ?? 'null'}`],
      });
      const first: V2TimConversation | undefined = result.code === 0 ? result.data?.[0] : undefined;
      if (first) return withLocalFlags(VeskConversation.fromJson(first));
      if (result.code !== 0) devLog(logName, `会话查询失败 ${result.code} ${result.desc}`);
      this.update();
    } catch (error) {
      logError('会话查询失败')(error);
    }
    return undefined;
  }

  /** The logout's reset; a pending clip timer is left to run out. */
  async clear(): Promise<void> {
    this.dropPressed();
    this.chats = [];
    this.openConversations.clear();
    this.chatsLoaderState = LoaderState.Loading;
    this.nextSeq = '0';
    this.totalUnread = 0;
    this.noticeConversation = undefined;
    this.serviceConversation = undefined;
    this.groupMessageConversation = undefined;
    this.followConversation = undefined;
    this.noticeUnread = 0;
    this.groupMessageUnread = 0;
    this.serviceUnread = 0;
    this.update();
  }

  // ---- the open chat

  /**
   * The history is asked for with the push, while the page's code may still be on its way, or
   * earlier, as the finger went down on the opener (`pressChat`); the page marks its conversation
   * read once it opens (`ChatHistory.open`).
   */
  async toMessagePage(id: string, type: number, { sayHi = false }: { sayHi?: boolean } = {}): Promise<void> {
    const conversationId = conversationIdOf(id, type);
    const pressed = this.takePressed(conversationId);
    const { lease } = pressed ?? this.reserveWithHistory(id, type);
    if (pressed) await within(pressed.history, pressedHistoryWaitMs);
    void uiPort
      .use()
      .openChat(JSON.stringify({ id, type, conversationId, sayHi }))
      .finally(() => lease.release());
  }

  /**
   * A finger went down on an opener of this chat: its history is asked now, so that it is on its
   * way while the tap ends. One press is held at a time, once per conversation; it goes when
   * another chat is pressed, or when no tap has opened it within `pressKeptMs`.
   */
  pressChat(id: string, type: number): void {
    const conversationId = conversationIdOf(id, type);
    if (this.pressed?.conversationId === conversationId) return;
    this.dropPressed();
    const held = this.reserveWithHistory(id, type);
    const timer = setTimeout(() => this.dropPressed(), pressKeptMs);
    this.pressed = { conversationId, timer, ...held };
  }

  /** A hold for a page on its way; a conversation no page holds yet has its first page asked. */
  private reserveWithHistory(id: string, type: number): HeldChat {
    const lease = this.openConversations.reserve(id, type);
    return { lease, history: lease.opened ? this.getHistoryMessage(id, type) : Promise.resolve() };
  }

  private takePressed(conversationId: string): PressedChat | undefined {
    const pressed = this.pressed;
    if (pressed?.conversationId !== conversationId) return undefined;
    clearTimeout(pressed.timer);
    this.pressed = undefined;
    return pressed;
  }

  private dropPressed(): void {
    if (!this.pressed) return;
    clearTimeout(this.pressed.timer);
    this.pressed.lease.withdraw();
    this.pressed = undefined;
  }

  async resetUnreadMessageCount(groupID: string, userID: string): Promise<void> {
    this.readMarks += 1;
    let marked = false;
    try {
      if (groupID === '') await this.messages.markC2CMessageAsRead({ userID });
      else await this.messages.markGroupMessageAsRead({ groupID });
      marked = true;
    } catch (error) {
      logError('标记已读失败')(error);
    }
    this.readMarks -= 1;
    const waiting = this.readMarks === 0 ? this.afterReadMarks : undefined;
    if (waiting) this.afterReadMarks = undefined;
    if (marked || waiting) {
      const reload = this.getChats();
      waiting?.settle(reload);
      await reload;
    }
    void this.getUnreadMsgTotalCount();
    this.update();
  }

  /** The messages of the chat on top; none while no chat is open. */
  get message(): VeskMessage[] {
    return this.openConversations.top?.message ?? [];
  }

  get messageLoaderState(): LoaderState {
    return this.openConversations.top?.messageLoaderState ?? LoaderState.Loading;
  }

  private storeOf(id: string, type: number): ConversationMessages | undefined {
    return this.openConversations.storeOf(conversationIdOf(id, type));
  }

  async getHistoryMessage(id: string, type: number): Promise<void> {
    await this.storeOf(id, type)?.getHistoryMessage();
  }

  async loadMoreMessage(id: string, type: number): Promise<void> {
    await this.storeOf(id, type)?.loadMoreMessage();
  }

  /** Into the store of the message's conversation; nowhere when no page of it is open, or when it holds it already. */
  async addMessageToListView(message: VeskMessage): Promise<boolean> {
    return (
      this.openConversations.storeOf(conversationOfMessage(message))?.addMessageToListView(message) ?? false
    );
  }

  sortMsg(): void {
    this.openConversations.top?.sortMsg();
  }

  async clearMsg(): Promise<void> {
    this.openConversations.top?.clearMsg();
  }

  // ---- voice playback

  async updateMsgIsPlayingByMsgId(msgID: string): Promise<void> {
    void this.clearAllIsPlaying();
    if (this.playTimer !== undefined) clearTimeout(this.playTimer);
    for (const message of this.message) {
      message.isPlaying = message.msgID === msgID;
      if (!message.isPlaying) continue;
      const sound = message.soundElem;
      if (!sound) continue;
      void VoicePlay.onStartPlay(sound.url);
      this.playTimer = setTimeout(() => void this.clearAllIsPlaying(), sound.duration * 1000);
    }
    this.update();
  }

  /** Leaves the clip timer pending: its end sends one more stop. */
  async clearAllIsPlaying(): Promise<void> {
    void VoicePlay.onStopPlay();
    for (const message of this.message) message.isPlaying = false;
    this.update();
  }
}
