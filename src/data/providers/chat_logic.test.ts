/*
 * Drives the shared chat state against an in-process IM, covering the conversation list, the open
 * chat and voice playback. The setup before each test rebuilds the IM, its clock and the chat
 * state, then logs in, so tests share little beyond the preferences opened once at the start.
 * Messages are sent through the IM's admin side and reach the chat state when a test loads a page
 * or history, or hands over a message itself. Tests of an open chat first open the conversation,
 * because its store holds the messages. Timing tests use fake timers, which are put back after
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { InProcessIm } from '../../../test_support/in_process_im';
import { v2TIMManager } from '../../platform/im';
import { VoiceFilePlayer } from '../../platform/audio';
import type { VeskMessage } from '../model/vesk_message';
import { type ChatLogic, pressedHistoryWaitMs, pressKeptMs } from './chat_logic';
import { LoaderState } from './loader_state';
import { FriendApplyModelLogic } from './friend_apply_model_logic';
import { SharedProviders } from './shared_providers';
import { SpecialAccount } from './special_accounts';
import { SPUtils } from './sp_utils';

const me = '1';
/**
 * The ids of the four service accounts. They are saved in the preferences before each test, and
 * the chat state compares conversations with them.
 */
const accounts = { notice: '900', service: '901', groupMessage: '902', follow: '903' };
let im: InProcessIm;
let clock: { now: number };
let chat: ChatLogic;
let run = 0;

const tip = () => Get.snackbars.getSnapshot()?.message;
const sendText = (from: string, text: string) => im.admin.sendText(from, { userId: me }, text);
const idsOf = (rows: { conversationID: string }[]) => rows.map((row) => row.conversationID);
/** Each message a second after the last, so orders are by time. */
function sendAt(from: string, text: string) {
  clock.now += 1000;
  sendText(from, text);
}
/** A page of the conversation is open: its store takes its messages. */
const opened = (id: string, type: number) => chat.openConversations.open(id, type).store;

beforeAll(() => SPUtils.init());

// The order matters: the container is emptied first, the preferences and the IM login follow, and
// the chat state is taken last, when everything it relies on is ready.
beforeEach(async () => {
  localStorage.clear();
  Get.container.reset();
  clock = { now: 1_700_000_000_000 };
  // The IM asks for the time through this function, so moving the clock in a test dates the
  // messages sent afterwards.
  im = new InProcessIm(() => clock.now);
  for (const id of [me, '2', '3', '4', ...Object.values(accounts)]) {
    im.admin.importAccount(id, { nickname: `u${id}`, faceUrl: '' });
  }
  // Pin and mute flags are kept per login id: a fresh one per test starts without any.
  await SPUtils.saveLoginId(`${me}-${++run}`);
  // Written again for each test because one of them replaces the service account's id.
  await Promise.all(
    (Object.keys(accounts) as (keyof typeof accounts)[]).map((slot) =>
      SPUtils.saveStringProperty(SpecialAccount[slot], accounts[slot]),
    ),
  );
  v2TIMManager.useTransport(im.transport());
  await v2TIMManager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await v2TIMManager.login({ userID: me, userSig: im.userSig(me) });
  chat = SharedProviders.chatLogic;
});
afterEach(() => vi.useRealTimers());

describe('the conversation list', () => {
  // Unread counts at the load are 2 for notice, 1 each for follow and service, 1 for account 2 and
  // 3 for account 3. The service accounts go to their own slots and account 3 is muted, so the
  // visible total is the single message of account 2.
  it('takes the service accounts into their slots and counts the visible unread total', async () => {
    sendAt(accounts.notice, 'n1');
    sendAt(accounts.notice, 'n2');
    sendAt(accounts.follow, 'f1');
    sendAt(accounts.service, 's1');
    sendAt('2', 'a');
    sendAt('3', 'b');
    sendAt('3', 'c');
    sendAt('3', 'd');
    await chat.setDisturb('c2c_3', true);
    await chat.getChats();
    // The total may arrive after getChats has settled, hence the wait.
    await vi.waitFor(() => expect(chat.totalUnread).toBe(1));

    expect(idsOf(chat.chats)).toEqual(['c2c_3', 'c2c_2']);
    expect(chat.chats[0].isDisturb).toBe(true);
    expect([chat.noticeUnread, chat.serviceUnread, chat.groupMessageUnread]).toEqual([2, 1, 0]);
    expect(chat.followConversation?.unreadCount).toBe(1);
    // No message came from this account, so no conversation exists to fill its slot.
    expect(chat.groupMessageConversation).toBeUndefined();
    expect(Get.find(FriendApplyModelLogic).noticeBadge).toBe(true);
    expect(chat.chatsLoaderState).toBe(LoaderState.Succeed);
  });

  // Four calls end in two requests. The first sees only account 2, and the three asked while it is
  // out share one later request that also sees account 3.
  it('loads once more for the reloads asked while one is out, each seeing what came before it', async () => {
    sendAt('2', 'a');
    const loads = vi.spyOn(v2TIMManager.getConversationManager(), 'getConversationList');
    const first = chat.getChats();
    // Asked while the first load is out, after a new conversation came in.
    sendAt('3', 'b');
    const later = [chat.getChats(), chat.getChats(), chat.getChats()];
    await first;
    // The first caller is answered with the list as its own request found it, without waiting for
    // the second load.
    expect(idsOf(chat.chats)).toEqual(['c2c_2']);
    await Promise.all(later);
    expect(idsOf(chat.chats)).toEqual(['c2c_3', 'c2c_2']);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('leaves chats empty with NoData when only service accounts wrote, and a missing key matches "null"', async () => {
    sendAt(accounts.service, 's1');
    await chat.getChats();
    expect([chat.chats, chat.chatsLoaderState, chat.serviceUnread]).toEqual([[], LoaderState.NoData, 1]);

    // With another id stored, 901 is no longer recognised as the service account and its
    // conversation falls through to the ordinary list.
    await SPUtils.saveStringProperty(SpecialAccount.service, 'null');
    await chat.getChats();
    expect(idsOf(chat.chats)).toEqual(['c2c_901']);
    // The slot stays as the earlier page left it.
    expect(chat.serviceConversation?.conversationID).toBe('c2c_901');
  });

  // The pinned conversation is a week older than the rest yet comes first; the unpinned ones
  // follow, newest first.
  it('puts pinned conversations first, however old', async () => {
    sendAt('2', 'old');
    clock.now += 7 * 24 * 3600 * 1000;
    sendAt('3', 'new');
    sendAt('4', 'newest');
    await SPUtils.setIsTopMsgById('c2c_2', true);
    await chat.getChats();
    expect(idsOf(chat.chats)).toEqual(['c2c_2', 'c2c_4', 'c2c_3']);
  });

  // Accounts 1000 to 1100 write a second apart. The first page runs from 1100 down to 1001, and
  // the cursor '100' then brings the one conversation left, 1000, which replaces the list instead
  // of joining it.
  it('loads pages of 100, each replacing the list, with the cursor to the next one', async () => {
    const peers = Array.from({ length: 101 }, (_, i) => String(1000 + i));
    for (const id of peers) {
      im.admin.importAccount(id, { nickname: id, faceUrl: '' });
      sendAt(id, 'hi');
    }
    await chat.getChats();
    expect([chat.chats.length, chat.nextSeq, chat.chats.at(-1)?.conversationID]).toEqual([
      100,
      '100',
      'c2c_1001',
    ]);
    await chat.getChats({ nextSeq: chat.nextSeq });
    expect([idsOf(chat.chats), chat.nextSeq]).toEqual([['c2c_1000'], '101']);
  });

  it('keeps the list and shows the description when the IM refuses a page', async () => {
    sendAt('2', 'a');
    await chat.getChats();
    // Logging out makes the IM refuse the next request, which is how the failure is produced.
    await v2TIMManager.logout();
    await chat.getChats();
    expect(idsOf(chat.chats)).toEqual(['c2c_2']);
    expect(chat.chatsLoaderState).toBe(LoaderState.Failed);
    expect(tip()).toBeTruthy();
  });

  it('reports a deletion only when the IM deleted it, keeping the list otherwise', async () => {
    sendAt('2', 'a');
    sendAt('3', 'b');
    await chat.getChats();
    // Deleting by id alone removes the conversation in the IM but leaves its row, so two rows
    // remain. Passing the row itself, as below, also takes it out of the list.
    expect(await chat.deleteChat({ conversationID: 'c2c_3' })).toBe(true);
    expect(chat.chats).toHaveLength(2);
    expect(await chat.deleteChat({ chat: chat.chats[0] })).toBe(true);
    expect(idsOf(chat.chats)).toEqual(['c2c_2']);

    await v2TIMManager.logout();
    expect(await chat.deleteChat({ chat: chat.chats[0] })).toBe(false);
    // A refused deletion leaves the loader state alone too, unlike a refused page, which sets it
    // to Failed.
    expect([idsOf(chat.chats), chat.chatsLoaderState]).toEqual([['c2c_2'], LoaderState.Succeed]);
  });

  it('refreshes the system-notice slot, and clear resets everything', async () => {
    sendAt(accounts.notice, 'n1');
    await chat.updateSystemMsg();
    expect([chat.noticeConversation?.conversationID, chat.noticeUnread]).toEqual(['c2c_900', 1]);
    // Account 4 exists but has exchanged no message, so there is no conversation to return.
    expect(await chat.getConversationById('4')).toBeUndefined();

    await chat.clear();
    expect([chat.nextSeq, chat.totalUnread, chat.noticeUnread, chat.noticeConversation]).toEqual([
      '0',
      0,
      0,
      undefined,
    ]);
  });
});

describe('the open chat', () => {
  // The length of the list decides its direction. Up to six messages are shown oldest first and a
  // new one goes to the end; from seven on the newest is first and a new one goes to the front.
  it.each([
    // page size, then where a new message lands
    [3, 'end'],
    [6, 'end'],
    [7, 'front'],
    [20, 'front'],
  ] as const)('a first page of %i, and a new message going to the %s', async (count, place) => {
    opened('2', 1);
    for (let i = 0; i < count; i++) sendAt('2', `m${i}`);
    await chat.getHistoryMessage('2', 1);
    const texts = chat.message.map((m) => m.textElem?.text);
    const oldestFirst = Array.from({ length: count }, (_, i) => `m${i}`);
    expect(texts).toEqual(count < 7 ? oldestFirst : oldestFirst.reverse());

    sendAt('2', 'new');
    // Fetched straight from the IM, so the chat state has not yet taken this message when it is
    // added by hand.
    const [latest] = (
      await v2TIMManager.getMessageManager().getC2CHistoryMessageList({ userID: '2', count: 1 })
    ).data!;
    // The flag is passed as true to show that adding a message resets it to false.
    await chat.addMessageToListView({ ...latest, isPlaying: true });
    const at = place === 'end' ? chat.message.length - 1 : 0;
    expect(chat.message[at]).toMatchObject({ textElem: { text: 'new' }, isPlaying: false });
  });

  // The clock stands still, so all timestamps are equal and cannot decide the order. The sending
  // order has to survive both the short list, oldest first, and the reversal once a seventh
  // message arrives.
  it('keeps messages of one second in the order they were sent, oldest first and newest first', async () => {
    opened('2', 1);
    for (let i = 0; i < 6; i++) sendText('2', `s${i}`);
    await chat.getHistoryMessage('2', 1);
    const sent = Array.from({ length: 6 }, (_, i) => `s${i}`);
    expect(chat.message.map((m) => m.textElem?.text)).toEqual(sent);

    sendText('2', 's6');
    const [seventh] = (
      await v2TIMManager.getMessageManager().getC2CHistoryMessageList({ userID: '2', count: 1 })
    ).data!;
    await chat.addMessageToListView({ ...seventh, isPlaying: false });
    // The seventh message turns the list around: s6 comes first and s0 last, although the
    // timestamps tie.
    chat.sortMsg();
    expect(chat.message.map((m) => m.textElem?.text)).toEqual([...sent, 's6'].reverse());
  });

  it('sorts a grown list newest first and pages back from its oldest message', async () => {
    opened('2', 1);
    for (let i = 0; i < 25; i++) sendAt('2', `m${i}`);
    await chat.getHistoryMessage('2', 1);
    await chat.loadMoreMessage('2', 1);
    // With 25 messages newest first, index i holds m(24 - i), so indexes 18 to 21 are m6 to m3. A
    // repeated or skipped message before that point would shift them.
    expect(chat.message.map((m) => m.textElem?.text).slice(18, 22)).toEqual(['m6', 'm5', 'm4', 'm3']);
    await chat.loadMoreMessage('2', 1);
    expect([chat.message.length, chat.messageLoaderState]).toEqual([25, LoaderState.NoData]);

    await chat.clearMsg();
    for (let i = 0; i < 6; i++)
      await chat.addMessageToListView({ elemType: 1, timestamp: i, userID: '2', groupAtUserList: [] });
    // The list holds six messages when this one arrives, so it still goes to the end. sortMsg then
    // finds seven and puts the newest first.
    await chat.addMessageToListView({ elemType: 1, timestamp: 99, userID: '2', groupAtUserList: [] });
    expect(chat.message.at(-1)?.timestamp).toBe(99);
    chat.sortMsg();
    expect(chat.message.map((m) => m.timestamp)).toEqual([99, 5, 4, 3, 2, 1, 0]);
  });

  // Both conversations are open, but chat.message below gives the group's messages. The state of
  // the other one has to be read from its own store by conversation id.
  it('pages a group history too, and only a group history failure marks the list failed', async () => {
    const groupID = im.admin.reserveGroupId(me);
    await v2TIMManager.getGroupManager().createGroup({ groupID, groupType: 'Public', groupName: '群' });
    opened('2', 1);
    opened(groupID, 2);
    for (let i = 0; i < 22; i++) {
      clock.now += 1000;
      await v2TIMManager.sendGroupTextMessage({ text: `g${i}`, groupID, priority: 0 });
    }
    await chat.getHistoryMessage(groupID, 2);
    await chat.loadMoreMessage(groupID, 2);
    // Of 22 messages newest first, index 19 onward holds the three oldest.
    expect(chat.message.map((m) => m.textElem?.text).slice(19)).toEqual(['g2', 'g1', 'g0']);

    const messages = v2TIMManager.getMessageManager();
    vi.spyOn(messages, 'getGroupHistoryMessageList').mockRejectedValue(new Error('link lost'));
    vi.spyOn(messages, 'getC2CHistoryMessageList').mockRejectedValue(new Error('link lost'));
    await chat.getHistoryMessage('2', 1);
    // A failed history of a one-to-one chat leaves its store in Loading, whereas the same failure
    // for a group, below, ends in Failed.
    expect(chat.openConversations.storeOf('c2c_2')?.messageLoaderState).toBe(LoaderState.Loading);
    await chat.getHistoryMessage(groupID, 2);
    expect(chat.messageLoaderState).toBe(LoaderState.Failed);
    vi.restoreAllMocks();
  });

  it('gives NoData for an empty first page', async () => {
    opened('4', 1);
    await chat.getHistoryMessage('4', 1);
    expect(chat.messageLoaderState).toBe(LoaderState.NoData);
  });

  // Type 2 gives the conversation id a "group_" prefix, while types 1 and 5 both give "c2c_". The
  // argument is compared as text, so the key order of the JSON counts as well.
  it.each([
    [2, 'g1', '{"id":"g1","type":2,"conversationId":"group_g1","sayHi":false}'],
    [1, '2', '{"id":"2","type":1,"conversationId":"c2c_2","sayHi":true}'],
    [5, '2', '{"id":"2","type":5,"conversationId":"c2c_2","sayHi":false}'],
  ])('opens type %i id %s with its argument', async (type, id, argument) => {
    const open = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // The greeting flag is taken from the expected text, which keeps the two in step for each row.
    await chat.toMessagePage(id, type, { sayHi: argument.includes('true') });
    expect(open).toHaveBeenCalledWith('/conversion', { arguments: argument });
    vi.restoreAllMocks();
  });

  // The push promise settles when the page closes. The test keeps its resolver to play the closing
  // itself, and meanwhile both the push and the page hold the conversation.
  it('asks for the history with the push and hands the conversation to the page; without a page it goes', async () => {
    sendAt('2', 'a');
    const history = vi.spyOn(v2TIMManager.getMessageManager(), 'getC2CHistoryMessageList');
    let closed!: () => void;
    vi.spyOn(Get, 'toNamed').mockReturnValueOnce(
      new Promise((resolve) => (closed = () => resolve(undefined))),
    );
    await chat.toMessagePage('2', 1);
    expect(history).toHaveBeenCalledTimes(1);
    const page = chat.openConversations.open('2', 1);
    // "opened" is false because the push already holds the conversation, so the page joins the
    // existing store and need not ask for the history again.
    expect([page.opened, page.store]).toEqual([false, chat.openConversations.storeOf('c2c_2')]);
    await vi.waitFor(() => expect(page.store.message.map((m) => m.textElem?.text)).toEqual(['a']));
    // Both holds have to end, the page's by its release and the push's by its promise, before the
    // store of c2c_2 can go, as checked at the end of the test.
    page.release();
    closed();
    // A push that showed no page (the chat was on top already) lets its hold go at once.
    vi.spyOn(Get, 'toNamed').mockResolvedValueOnce(undefined);
    await chat.toMessagePage('3', 1);
    await vi.waitFor(() => expect(chat.openConversations.storeOf('c2c_3')).toBeUndefined());
    expect(chat.openConversations.storeOf('c2c_2')).toBeUndefined();
    vi.restoreAllMocks();
  });

  // Follows the hold a press takes on a conversation through its three ends: replaced by a press
  // on another chat, dropped after pressKeptMs, or passed on to the tap that opens the chat.
  it('asks the history of a pressed chat once and hands it to the tap; a press no tap took goes', async () => {
    vi.useFakeTimers();
    sendAt('2', 'a');
    const history = vi.spyOn(v2TIMManager.getMessageManager(), 'getC2CHistoryMessageList');
    // A push that never settles stands for a page that stays open, so its hold lasts for the rest
    // of the test.
    vi.spyOn(Get, 'toNamed').mockReturnValue(new Promise(() => {}));
    // Presses that became scrolls: one request per conversation, the last press held alone.
    chat.pressChat('2', 1);
    chat.pressChat('2', 1);
    chat.pressChat('3', 1);
    // The second press on chat 2 finds the first still held and asks nothing; the press on chat 3
    // asks its own history and lets go of chat 2.
    expect(history.mock.calls.map(([args]) => args.userID)).toEqual(['2', '3']);
    expect(chat.openConversations.storeOf('c2c_2')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(pressKeptMs);
    expect(chat.openConversations.storeOf('c2c_3')).toBeUndefined();

    // A tap after the press opens the chat with what the press asked, and asks nothing more.
    chat.pressChat('2', 1);
    await chat.toMessagePage('2', 1);
    const page = chat.openConversations.open('2', 1);
    // Two requests came from the scrolling presses and the third from the new press, since the
    // earlier hold on chat 2 was gone. The tap adds none.
    expect([history.mock.calls.length, page.opened]).toEqual([3, false]);
    await vi.waitFor(() => expect(page.store.message.map((m) => m.textElem?.text)).toEqual(['a']));
    // Nor does it take a conversation from a page that opened it some other way.
    chat.pressChat('4', 1);
    const other = chat.openConversations.open('4', 1);
    // When the time of the press runs out, only its own hold may end. Chat 4 stays because a page
    // holds it, and chat 2 because its push is still out.
    await vi.advanceTimersByTimeAsync(pressKeptMs);
    expect(chat.openConversations.storeOf('c2c_2')).toBe(page.store);
    expect(chat.openConversations.storeOf('c2c_4')).toBe(other.store);
    vi.restoreAllMocks();
  });

  // The history never arrives here, so the limit alone opens the page: nothing is pushed one
  // millisecond before pressedHistoryWaitMs, and the push comes on the next.
  it('opens a pressed chat once its history is in, waiting for it a moment at most', async () => {
    vi.useFakeTimers();
    const open = vi.spyOn(Get, 'toNamed').mockReturnValue(new Promise(() => {}));
    const messages = v2TIMManager.getMessageManager();
    vi.spyOn(messages, 'getC2CHistoryMessageList').mockReturnValue(new Promise(() => {}));
    chat.pressChat('2', 1);
    // Not awaited yet, because with fake timers it can only finish once the clock is advanced
    // below.
    const tapped = chat.toMessagePage('2', 1);
    await vi.advanceTimersByTimeAsync(pressedHistoryWaitMs - 1);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(open).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  // Two unread messages make the total 2. The reset has to bring both the total and the listed row
  // to 0 without another getChats call from the test.
  it('clears the unread count of an opened chat', async () => {
    sendAt('2', 'a');
    sendAt('2', 'b');
    await chat.getChats();
    await vi.waitFor(() => expect(chat.totalUnread).toBe(2));
    await chat.resetUnreadMessageCount('', '2');
    await vi.waitFor(() => expect(chat.totalUnread).toBe(0));
    expect(chat.chats[0].unreadCount).toBe(0);
  });
});

describe('voice playback', () => {
  // The duration is in seconds: a clip of 3 ends after 3000 ms of the fake clock.
  const voice = (msgID: string, duration: number): VeskMessage => ({
    msgID,
    elemType: 4,
    groupAtUserList: [],
    soundElem: { path: '', url: `http://127.0.0.1/${msgID}.m4a`, duration, dataSize: 1 },
  });

  // Each start first stops whatever plays, hence the "stop" before both addresses. Starting b also
  // clears the flag and the 5 second timer of a; if that timer stayed, the count would be 2.
  it('plays one clip at a time, B after A leaving only B and its timer', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    vi.spyOn(VoiceFilePlayer.prototype, 'play').mockImplementation(async (url) => void calls.push(url));
    vi.spyOn(VoiceFilePlayer.prototype, 'stop').mockImplementation(() => void calls.push('stop'));
    opened('2', 1).message = [voice('a', 5), voice('b', 3)];

    await chat.updateMsgIsPlayingByMsgId('a');
    await chat.updateMsgIsPlayingByMsgId('b');
    expect(calls).toEqual(['stop', 'http://127.0.0.1/a.m4a', 'stop', 'http://127.0.0.1/b.m4a']);
    expect(chat.message.map((m) => m.isPlaying)).toEqual([false, true]);
    expect(vi.getTimerCount()).toBe(1);
    // Three seconds is the length of b, so its timer fires here and clears the flag.
    vi.advanceTimersByTime(3000);
    expect(chat.message.map((m) => m.isPlaying)).toEqual([false, false]);
    vi.restoreAllMocks();
  });

  // The clip is marked as playing even at length 0, and a timer of 0 ms ends it. Playback itself
  // is refused, which must neither throw out of the call nor keep the timer from clearing the
  // flag.
  it('ends a clip of length 0 at the next turn, and survives the browser refusing to play', async () => {
    vi.useFakeTimers();
    // The spy only counts; the real stop still runs.
    const stop = vi.spyOn(VoiceFilePlayer.prototype, 'stop');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    opened('2', 1).message = [voice('z', 0)];
    await chat.updateMsgIsPlayingByMsgId('z');
    expect(chat.message[0].isPlaying).toBe(true);
    vi.advanceTimersByTime(0);
    expect(chat.message[0].isPlaying).toBe(false);
    // One stop comes before the start and one when the timer ends the clip.
    expect(stop).toHaveBeenCalledTimes(2);
    // The refusal is a rejected promise and is logged later than the call, so the line has to be
    // waited for.
    await vi.waitFor(() => expect(log.mock.calls.flat().join()).toContain('[语音播放] 播放失败'));
    vi.restoreAllMocks();
  });
});
