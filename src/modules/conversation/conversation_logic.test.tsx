/*
 * Tests the chat page's controller by navigating as the app does: a chat is opened through its
 * route, the route's binding creates the controller, and the test then reads the controller's
 * state, the shared message store, the server's own records or what two other users' clients
 * received. One server and one set of sign-ins serve the whole run, so messages sent in one test
 * are still in the history of the next. The service container and the navigator are reset before
 * each test. Much of the controller's work runs unawaited, so assertions come after `settled` or
 * `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../../test_support/gateway_client';
import { settled } from '../../../test_support/settled';
import { encodeGroupSettings, defaultGroupSettings } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get } from '../../platform/get';
import {
  atAllUserId,
  ElemType,
  ImCode,
  V2TIMGroupManager,
  V2TIMManager,
  v2TIMManager,
  type V2TimMessage,
} from '../../platform/im';
import { Routes } from '../../routes/routes';
import { type AppServer, startAppServer, storeSignIn, toastText } from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { until } from '../../../test_support/wait';
import { ExpressionData } from '../../widgets/expression/expression_data';
import { conversationBinding } from './conversation_binding';
import { ConversationLogic } from './conversation_logic';
import { MessageListLogic } from '../message/message_list/message_list_logic';

/**
 * Assigned in beforeAll, so they are undefined while the describe blocks are being collected; read
 * them inside tests, hooks or functions called from there.
 */
let app: AppServer;
let me: Session;
let peer: Peer;
let third: Peer;
/**
 * Peer clients to log out at the end; peerClient adds a client before its login is checked, so one
 * that fails there is still logged out.
 */
const clients: V2TIMManager[] = [];

interface Peer {
  readonly id: string;
  readonly im: V2TIMManager;
  readonly received: V2TimMessage[];
}

/** Another user's IM client, recording what it receives. */
async function peerClient(session: Session): Promise<Peer> {
  const im = new V2TIMManager();
  clients.push(im);
  // The listener pushes into this very array. beforeEach therefore empties it in place; assigning
  // a new array would leave the tests looking at one that no longer fills.
  const received: V2TimMessage[] = [];
  // Registered before the client is connected, so that a message arriving right after the login is
  // recorded too.
  im.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: (m) => received.push(m) } });
  expect(await otherImClient(app, im, String(session.id))).toBe(0);
  return { id: String(session.id), im, received };
}

const myId = () => String(me.id);
/**
 * Looks the controller up at the time of the call, so after a second chat is pushed or popped it
 * gives the one that is current then. Keep the result of `open` to hold on to a particular chat.
 */
const chat = () => Get.find(ConversationLogic);
/**
 * Keeps a place for each message, undefined where it has no text, so tests check it with toContain
 * and not by length or position.
 */
const shownTexts = () => SharedProviders.chatLogic.message.map((m) => m.textElem?.text);
/**
 * Filtering by kind keeps messages of other kinds out of the exact counts and comparisons made on
 * what a peer received.
 */
const textMessages = (messages: V2TimMessage[]) => messages.filter((m) => m.elemType === ElemType.text);
const texts = (messages: V2TimMessage[]) => textMessages(messages).map((m) => m.textElem?.text);

/** Opens a chat as the app does and waits until its loads are in. */
async function open(id: string, type: 1 | 2, { sayHi = false } = {}): Promise<ConversationLogic> {
  await SharedProviders.chatLogic.toMessagePage(id, type, { sayHi });
  // The push resolves before the controller's loads need be finished; without this wait the tests
  // would read a half-filled state.
  await settled();
  return chat();
}

/** A group of `owner`'s with these members, and its settings record when given. */
async function groupOf(owner: Peer, members: string[], settings?: string): Promise<string> {
  // The server reserves the id for this owner first, and the owner's client then creates the group
  // under that id.
  const groupID = app.server.context.im.reserveGroupId(owner.id);
  const made = await owner.im.getGroupManager().createGroup({
    groupID,
    groupType: 'Public',
    groupName: '周末爬山',
    memberList: members.map((userID) => ({ userID, nickName: '', faceUrl: '' })),
  });
  expect(made.code).toBe(0);
  // Without `settings` the group has no record at all, which is a different case from a record
  // that cannot be read: the first gets the defaults written, the second is left alone.
  if (settings !== undefined) {
    const set = await owner.im
      .getGroupManager()
      .setGroupInfo({ info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: settings } } });
    expect(set.code).toBe(0);
  }
  return groupID;
}

/**
 * Reads the server's copy directly, so a test can tell what was really saved from what the
 * controller merely holds in its state.
 */
const storedSettings = (groupId: string) => app.server.context.im.getGroup(groupId)?.extraGroupInfo;

beforeAll(async () => {
  app = await startAppServer();
  const peerSession = await storeSignIn(app.server, 2, { name: '对方' });
  const thirdSession = await storeSignIn(app.server, 3, { name: '第三人' });
  me = await storeSignIn(app.server, 1, { name: '我' });
  // The transport is set before init, so that the SDK's login goes to the test server.
  v2TIMManager.useTransport(app.imTransport());
  await TencentSDK.init();
  // Init returning is not taken as proof of a login; a user query answering code 0 is. Tests that
  // send or load before that point would fail at random.
  await until(
    async () => (await v2TIMManager.getUsersInfo({ userIDList: [myId()] })).code === 0,
    'the IM login',
  );
  peer = await peerClient(peerSession);
  third = await peerClient(thirdSession);
});
// The clients log out while the server still runs; closing it first would leave them without a
// connection to log out over.
afterAll(async () => {
  for (const client of clients) await client.logout();
  await v2TIMManager.logout();
  await app.close();
});

beforeEach(() => {
  Get.container.reset();
  const placeholder = () => null;
  // Only the chat route has a binding, so pushing one of the other pages changes the route and its
  // arguments but creates no controller.
  Get.navigator.start({
    initial: { name: '/', page: placeholder },
    notFound: { name: Routes.notFound, page: placeholder },
    pages: [
      { name: Routes.conversion, page: placeholder, binding: conversationBinding },
      ...[Routes.memberList, Routes.chatDetail, Routes.c2cChatManager, Routes.user].map((name) => ({
        name,
        page: placeholder,
      })),
    ],
  });
  peer.received.length = 0;
  third.received.length = 0;
});
// Here and not at the end of the test that fakes the timers, so a failed assertion there cannot
// leave later tests with a stopped clock.
afterEach(() => vi.useRealTimers());

describe('opening a one-to-one chat', () => {
  it('loads the history and the peer profile into the title; leaving marks it read', async () => {
    await peer.im.sendC2CTextMessage({ text: '在吗', userID: myId() });
    const logic = await open(peer.id, 1);
    const { state } = logic;
    expect([state.conversationID, state.userId, state.groupId, state.type]).toEqual([
      `c2c_${peer.id}`,
      peer.id,
      undefined,
      1,
    ]);
    expect(state.title).toBe('对方');
    expect(state.peerProfile).toMatchObject({ id: peer.id, name: '对方', intimacy: 0, followed: false });
    expect(shownTexts()).toContain('在吗');
    expect(state.expandList.map((item) => item.label)).toEqual(['转账', '视频', '拍照']);

    // Popping the route disposes of the controller, which empties the shown messages and leaves
    // the conversation with no unread count.
    Get.back();
    await settled();
    expect(Get.isRegistered(ConversationLogic)).toBe(false);
    expect(SharedProviders.chatLogic.message).toEqual([]);
    const row = SharedProviders.chatLogic.chats.find((c) => c.conversationID === `c2c_${peer.id}`);
    expect(row?.unreadCount).toBe(0);
  });

  it('asks for the history first, then marks the chat read, and reloads the list once for both the mark and the change it brings', async () => {
    await peer.im.sendC2CTextMessage({ text: '看到了吗', userID: myId() });
    // Loads the list and lets the work set off by the incoming message finish before the spies go
    // in; a late reload would otherwise be counted against the opening.
    await SharedProviders.chatLogic.getChats();
    await settled();
    const messages = v2TIMManager.getMessageManager();
    const history = vi.spyOn(messages, 'getC2CHistoryMessageList');
    const mark = vi.spyOn(messages, 'markC2CMessageAsRead');
    const reloads = vi.spyOn(v2TIMManager.getConversationManager(), 'getConversationList');
    await open(peer.id, 1);
    // invocationCallOrder numbers calls across all mocks in one sequence, so values from different
    // spies can be compared.
    const order = [history, mark, reloads].map((spy) => spy.mock.invocationCallOrder);
    // Restored before the assertions, so that a failure cannot leave spies on the shared managers.
    vi.restoreAllMocks();
    // Marking the chat read and the conversation change that follows could each ask for a reload;
    // the single third call shows that the two are merged.
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1]);
    expect(order[0][0]).toBeLessThan(order[1][0]);
    expect(order[1][0]).toBeLessThan(order[2][0]);
    const row = SharedProviders.chatLogic.chats.find((c) => c.conversationID === `c2c_${peer.id}`);
    expect(row?.unreadCount).toBe(0);
  });

  it('drops "转账" from the expand items of a review account', async () => {
    vi.spyOn(SPUtils, 'getIsTestUser').mockReturnValue(true);
    const { state } = await open(peer.id, 1);
    expect(state.expandList.map((item) => item.label)).toEqual(['视频', '拍照']);
  });

  it('sends the greeting once, after the first frame, only when asked', async () => {
    await open(peer.id, 1, { sayHi: true });
    await until(() => texts(peer.received).length === 1, 'the greeting');
    Get.back();
    await open(peer.id, 1);
    await settled();
    // The peer's list is not emptied between the two openings, so this exact match also shows that
    // the second one, without `sayHi`, sent nothing.
    expect(texts(peer.received)).toEqual(['你好！我们来自同个城市。']);
  });

  it('gives a chat opened above another its own controller and messages, and leaves the one below as it was', async () => {
    await peer.im.sendC2CTextMessage({ text: '给我', userID: myId() });
    await third.im.sendC2CTextMessage({ text: '给我的另一条', userID: myId() });
    const below = await open(peer.id, 1);
    // Holds the store object itself, so that the later toBe check proves the same store came back,
    // not an equal one loaded again.
    const held = below.history.store;
    void Get.toNamed(Routes.user, { arguments: third.id });
    const above = await open(third.id, 1);
    expect(above).not.toBe(below);
    expect(above.history.store).not.toBe(held);
    expect(shownTexts()).toContain('给我的另一条');
    expect(texts(held.message)).not.toContain('给我的另一条');

    // Spied after both chats have loaded, so a call counted here could come only from going back.
    const history = vi.spyOn(v2TIMManager.getMessageManager(), 'getC2CHistoryMessageList');
    // The first back closes the upper chat and the second the user page between them, which puts
    // the lower chat on top again.
    Get.back();
    Get.back();
    await settled();
    expect(chat()).toBe(below);
    expect(below.history.store).toBe(held);
    expect(shownTexts()).toContain('给我');
    expect(shownTexts()).not.toContain('给我的另一条');
    expect(history).not.toHaveBeenCalled();
    history.mockRestore();
  });
});

describe('opening a group chat', () => {
  it('writes the default settings once to a group without them and reads them back', async () => {
    const writes = vi.spyOn(V2TIMGroupManager.prototype, 'setGroupInfo');
    const groupId = await groupOf(peer, [myId()]);
    writes.mockClear();
    const { state } = await open(groupId, 2);
    expect(storedSettings(groupId)).toBe(encodeGroupSettings(defaultGroupSettings));
    expect(state.extraGroupInfo).toEqual(defaultGroupSettings);
    expect(writes).toHaveBeenCalledTimes(1);
    // The number in the title is the member count: the peer who owns the group and the signed-in
    // user make 2.
    expect(state.title).toBe('周末爬山(2)');
    expect([state.isGroupAdmin, state.myMemberInfo?.userID, state.members.length]).toEqual([
      false,
      myId(),
      2,
    ]);
    expect(state.expandList.map((item) => item.label)).toEqual(['视频', '拍照']);
  });

  it('takes a record that does not read as no restriction, and leaves it as it is', async () => {
    const writes = vi.spyOn(V2TIMGroupManager.prototype, 'setGroupInfo');
    const groupId = await groupOf(peer, [myId()], '{"allMute":"yes"}');
    // groupOf has just written the record through setGroupInfo, and a spy on the prototype counts
    // calls from any client, the peer's included. The count must restart before the chat opens.
    writes.mockClear();
    const { state } = await open(groupId, 2);
    // Shows that the group did load, so the undefined settings below mean an unreadable record and
    // not a load still under way.
    expect(state.groupInfo?.groupID).toBe(groupId);
    expect(state.extraGroupInfo).toBeUndefined();
    expect(writes).not.toHaveBeenCalled();
    expect(storedSettings(groupId)).toBe('{"allMute":"yes"}');
  });

  it('knows an owner as a manager', async () => {
    const groupId = app.server.context.im.reserveGroupId(myId());
    await v2TIMManager
      .getGroupManager()
      .createGroup({ groupID: groupId, groupType: 'Public', groupName: '我的群' });
    const { state } = await open(groupId, 2);
    expect(state.isGroupAdmin).toBe(true);
  });
});

describe('the chat detail action', () => {
  it.each([
    ['not a member', ImCode.notMember, '你已退出该群，无法查看群详情'],
    ['dismissed', ImCode.groupDismissed, '该群已解散，无法查看群详情'],
  ])('refuses the detail page of a group the user is %s', async (_case, code, toast) => {
    // For the first case the group is made without the user; for the second the user is a member
    // and the owner dismisses the group before the chat opens.
    const groupId = await groupOf(peer, code === ImCode.notMember ? [] : [myId()]);
    if (code === ImCode.groupDismissed)
      expect((await peer.im.dismissGroup({ groupID: groupId })).code).toBe(0);
    const logic = await open(groupId, 2);
    expect(logic.state.groupErrorCode).toBe(code);
    await logic.openChatDetail();
    expect(toastText()).toBe(toast);
    expect(Get.currentRoute).toBe(Routes.conversion);
  });

  it.each([
    [100, Routes.user],
    ['100', Routes.user],
    [true, Routes.conversion],
    [undefined, Routes.conversion],
  ])('after the detail page closes with %s the top is %s', async (result, top) => {
    const groupId = await groupOf(peer, [myId()]);
    // Gives the chat a page below it. The stack is then user, chat, detail: a result of 100 or
    // '100' closes the detail page and the chat, leaving the user page, while true or no result
    // leaves the chat, which reads the group again.
    void Get.toNamed(Routes.user);
    const logic = await open(groupId, 2);
    const reads = vi.spyOn(logic.group, 'getGroupInfo');
    // Not awaited yet: for a group the action ends after the detail page has closed, so awaiting
    // it here would hang.
    const opened = logic.openChatDetail();
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.chatDetail, groupId]);
    Get.back(result);
    await opened;
    expect(Get.currentRoute).toBe(top);
    expect(reads).toHaveBeenCalledTimes(top === Routes.conversion ? 1 : 0);
  });

  it('opens the one-to-one settings with the chat argument', async () => {
    const logic = await open(peer.id, 1);
    // Can be awaited at once, unlike the group's action: it ends with the settings page still
    // open, whose argument is then read as JSON.
    await logic.openChatDetail();
    expect(JSON.parse(Get.arguments as string)).toEqual({
      id: peer.id,
      type: 1,
      conversationId: `c2c_${peer.id}`,
      sayHi: false,
    });
  });
});

describe('the text field', () => {
  it('adds emoji tokens at the end and deletes one whole character at a time', async () => {
    const logic = await open(peer.id, 1);
    const { state } = logic;
    // The visible field and the controller's saved text are separate, so a test that imitates
    // typing sets both.
    logic.composer.onSaveText('好😀');
    state.textController.setText('好😀');
    // The emoji takes two UTF-16 units. Cutting one unit would leave half a character; the whole
    // of it must go, leaving '好'.
    logic.composer.onDelText();
    expect([state.textController.text, state.inputText]).toEqual(['好', '好']);
    logic.composer.faceCallClick(ExpressionData.expressionPath[0]);
    // The token '[微笑]' is 4 units long and follows one character, so the cursor ends at 5.
    expect([state.textController.text, state.inputText, state.textController.selection.end]).toEqual([
      '好[微笑]',
      '好[微笑]',
      5,
    ]);
  });

  it('leaves "@" as text in a one-to-one chat', async () => {
    const logic = await open(peer.id, 1);
    logic.composer.onSaveText('@');
    expect(Get.currentRoute).toBe(Routes.conversion);
  });
});

describe('sending texts', () => {
  it('sends nothing for blanks, and a text with blanks as it is; the field empties', async () => {
    const logic = await open(peer.id, 1);
    const { state } = logic;
    await logic.composer.onTextMsg('  \n ');
    state.textController.setText(' 你好 ');
    logic.composer.onSaveText(' 你好 ');
    await logic.composer.onTextMsg(' 你好 ');
    await until(() => texts(peer.received).length === 1, 'the text');
    // The blank text was submitted first, so the exact match shows both that it was not sent and
    // that the spaces around the second text were kept.
    expect(texts(peer.received)).toEqual([' 你好 ']);
    expect([state.textController.text, state.inputText]).toEqual(['', '']);
    const sent = SharedProviders.chatLogic.message.find((m) => m.textElem?.text === ' 你好 ');
    expect(sent?.nickName).toBe('我');
  });

  it('mentions the picked member once: the next text with the name is a plain text', async () => {
    const groupId = await groupOf(peer, [myId()]);
    const logic = await open(groupId, 2);
    const { state } = logic;
    state.textController.setText('@');
    logic.composer.onSaveText('@');
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.memberList,
      { type: MemberListType.GROUP_MEMBER_AT, groupId },
    ]);
    // Closing the member list with a member resumes the "@" handling, which appends a space and
    // the name to the text and records the mention.
    Get.back({ nickName: '对方', userID: peer.id });
    await settled();
    expect([state.textController.text, state.inputText]).toEqual(['@ 对方', '@ 对方']);
    expect(state.mentions).toEqual([{ nickName: '对方', userID: peer.id }]);

    await logic.composer.onTextMsg(state.inputText);
    expect(state.mentions).toEqual([]);
    // This text contains the same name, but the successful send before it used the mention up, so
    // its groupAtUserList is empty.
    await logic.composer.onTextMsg('对方你好');
    await until(() => textMessages(peer.received).length === 2, 'both texts');
    expect(textMessages(peer.received).map((m) => [m.textElem?.text, m.groupAtUserList])).toEqual([
      ['@ 对方', [peer.id]],
      ['对方你好', []],
    ]);
  });

  it('forgets a mention whose name was deleted, at the next change', async () => {
    const groupId = await groupOf(peer, [myId()]);
    const logic = await open(groupId, 2);
    logic.composer.onSaveText('@');
    Get.back({ nickName: '所有人', userID: atAllUserId });
    await settled();
    expect(logic.state.mentions).toHaveLength(1);
    // '@ 所有' no longer contains the full name '所有人', so the mention is dropped even though the "@"
    // is still there.
    logic.composer.onSaveText('@ 所有');
    expect(logic.state.mentions).toEqual([]);
  });

  it('keeps the text and the mentions when the send fails, with the toast of the code', async () => {
    const groupId = await groupOf(peer, [myId()]);
    const logic = await open(groupId, 2);
    const { state } = logic;
    state.textController.setText('@');
    logic.composer.onSaveText('@');
    Get.back({ nickName: '对方', userID: peer.id });
    await settled();
    // The owner mutes the group while the chat is open, so it is the send itself that is refused;
    // text and mention stay for another try.
    expect(
      (
        await peer.im
          .getGroupManager()
          .setGroupInfo({ info: { groupID: groupId, groupType: 'Public', isAllMuted: true } })
      ).code,
    ).toBe(0);
    await logic.composer.onTextMsg(state.inputText);
    expect(toastText()).toMatch(new RegExp(`^发送文本消息  失败 ${ImCode.allMuted} \\S`));
    expect([state.textController.text, state.inputText, state.mentions.length]).toEqual([
      '@ 对方',
      '@ 对方',
      1,
    ]);
  });
});

describe('group text commands', () => {
  // Ordered by id, so the rows come back in the order the server stored them.
  const notices = () =>
    app.server.db.prepare('SELECT code, content, group_id, sender_id FROM command_notices ORDER BY id').all();

  beforeAll(() => {
    const add = app.server.db.prepare('INSERT INTO chat_commands (code, regex) VALUES (?, ?)');
    add.run('c1', '你好');
    add.run('c2', '^你');
    add.run('c3', '(unclosed');
    add.run('c4', '再见');
  });
  beforeEach(() => void app.server.db.prepare('DELETE FROM command_notices').run());

  it('notifies the server of every matching command in list order, skipping a pattern that does not compile', async () => {
    const groupId = await groupOf(peer, [myId()]);
    const logic = await open(groupId, 2);
    // The pattern that does not compile is still in the loaded list; it is skipped when a text is
    // matched, not when the commands are loaded.
    expect(logic.state.commands.map((command) => command.code)).toEqual(['c1', 'c2', 'c3', 'c4']);
    // '你好呀' matches '你好' and '^你'; '(unclosed' is no valid pattern and '再见' does not occur, so c1
    // and c2 are reported.
    await logic.composer.onTextMsg('你好呀');
    await settled();
    expect(notices()).toEqual(
      ['c1', 'c2'].map((code) => ({ code, content: '你好呀', group_id: groupId, sender_id: me.id })),
    );
  });

  it('fires none for a one-to-one text', async () => {
    const logic = await open(peer.id, 1);
    await logic.composer.onTextMsg('你好呀');
    await settled();
    expect(notices()).toEqual([]);
  });
});

describe('input modes', () => {
  it('opens the emoji panel after the keyboard has gone, and the same button again returns to the keyboard', async () => {
    const logic = await open(peer.id, 1);
    const { state } = logic;
    // Faked after the chat is open, because the loads and waits of opening it need the real clock.
    vi.useFakeTimers();
    logic.composer.updateInputStatus('FACE');
    // The switch to the emoji panel is delayed: the status stays TEXT until 50 ms have passed. The
    // switch to VOICE below takes effect at once.
    expect(state.inputStatus).toBe('TEXT');
    vi.advanceTimersByTime(50);
    expect(state.inputStatus).toBe('FACE');
    logic.composer.updateInputStatus('VOICE');
    expect(state.inputStatus).toBe('VOICE');
    logic.composer.updateInputStatus('VOICE');
    expect(state.inputStatus).toBe('TEXT');
  });
});

describe("the message tab's listener and the open chat", () => {
  it('keeps what comes while another page covers the chat, once, and reads it when the chat is on top again', async () => {
    const opened = await open(peer.id, 1);
    const tab = new MessageListLogic();
    const unread = () =>
      SharedProviders.chatLogic.chats.find((c) => c.conversationID === `c2c_${peer.id}`)?.unreadCount;
    const deliver = async (text: string) => {
      const sent = await peer.im.sendC2CTextMessage({ text, userID: myId() });
      // The sender's copy is turned into the receiver's view: the other side becomes the peer and
      // the message is no longer the user's own.
      const message = { ...sent.data!, userID: peer.id, isSelf: false };
      await tab.onRecvNewMessage(message);
      await settled();
      return message;
    };
    await deliver('在吗');
    expect(shownTexts()).toContain('在吗');
    expect(unread()).toBe(0);

    void Get.toNamed(Routes.c2cChatManager, { arguments: JSON.stringify(opened.state.params) });
    const later = await deliver('人呢');
    // The same message is handed over a second time; the chat's store must still hold it once.
    await tab.onRecvNewMessage(later);
    await settled();
    expect(texts(opened.history.store.message).filter((text) => text === '人呢')).toHaveLength(1);
    // A covered chat takes the message into its store but does not mark it read, so the count
    // stays at 1 until the page above closes.
    expect(unread()).toBe(1);

    Get.back();
    await settled();
    expect(unread()).toBe(0);
  });
});
