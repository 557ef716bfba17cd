/*
 * Drives the IM bridge through a started app server, with the app's own client `v2TIMManager` on
 * one side and further `V2TIMManager` instances playing other users on the other. Before each test
 * the app is rendered and `me` is signed in through `TencentSDK.init`; a test then acts as a peer
 * or calls the bridge, and reads the result from the shared holders, the preferences, the route or
 * the toast. Much of the bridge's work is started without being awaited, so effects are polled
 * with `until`, while `settled` precedes checks that something did not happen. Client, holders and
 * preferences are shared by the tests, so each change to them must be undone or reset.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, newUser, type Session } from '../../../test_support/gateway_client';
import { ApiUtils } from '../api/api_utils';
import { Get } from '../../platform/get';
import {
  ElemType,
  ImCode,
  V2TIMManager,
  v2TIMManager,
  type V2TimGroupApplication,
  type V2TimMessage,
} from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { type AppServer, startAppServer, storeSignIn, toastText } from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { until } from '../../../test_support/wait';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { LoaderState } from './loader_state';
import { SharedProviders } from './shared_providers';
import { SPUtils } from './sp_utils';
import { TencentSDK } from './tencent_sdk';

let app: AppServer;
let asked: string[];
let me: Session;
let peer: Session;
let third: Session;
/**
 * Clients opened by `peerClient` during a test. `afterEach` takes them out with `splice(0)`, which
 * also empties the list, so each is logged out once and does not listen on into the next test.
 */
const peers: V2TIMManager[] = [];

/**
 * A profile query serves as the login probe: it answers code 0 with a session in place and
 * `ImCode.notLoggedIn` without one.
 */
const imSignedIn = async () => (await v2TIMManager.getUsersInfo({ userIDList: [String(me.id)] })).code === 0;
/**
 * Asks the IM client itself, not `chatLogic`, so a test can tell a conversation deleted at the
 * service from a row gone from the shown list.
 */
const conversationIds = async () =>
  (
    (await v2TIMManager.getConversationManager().getConversationList({ nextSeq: '0', count: 100 })).data
      ?.conversationList ?? []
  ).map((conversation) => conversation.conversationID);

/** Another client of the IM service signed in as `session`, recording the messages it receives. */
async function peerClient(session: Session) {
  const userId = String(session.id);
  const manager = new V2TIMManager();
  peers.push(manager);
  const received: V2TimMessage[] = [];
  // Registered before the login, so a message delivered right after it is recorded too.
  manager
    .getMessageManager()
    .addAdvancedMsgListener({ listener: { onRecvNewMessage: (message) => received.push(message) } });
  // A refused login fails the test here instead of showing up later as a timeout in `until`.
  expect(await otherImClient(app, manager, String(session.id))).toBe(0);
  return { manager, received, userId };
}

/**
 * Numbers from 10 up stay clear of 1, 2 and 3, which `beforeAll` uses. A user made for one test
 * has no earlier conversation with `me`, so exact unread counts such as 1 and then 2 can be
 * expected.
 */
let users = 10;
const freshUser = () => newUser(app.server, users++);
const rowOf = (conversationID: string) =>
  TencentSDK.chatLogic.chats.find((row) => row.conversationID === conversationID);
/**
 * Undefined while there is no row, so waiting for 0 needs a row that exists and has been read, not
 * a missing one.
 */
const unreadOf = ({ userId }: { userId: string }) => rowOf(`c2c_${userId}`)?.unreadCount;
const lastElemType = (conversationID: string) => rowOf(conversationID)?.lastMessage?.elemType;

async function signInAndStart(session: Session): Promise<void> {
  // Both keys must be stored before `init`, which logs into IM only when it finds a token and a
  // login id.
  await Promise.all([SPUtils.saveToken(session.token), SPUtils.saveLoginId(String(session.id))]);
  await TencentSDK.init();
  // `init` waits for the signature but not for the IM login it starts, so the login has to be
  // polled for.
  await until(imSignedIn, 'the IM login');
}

beforeAll(async () => {
  app = await startAppServer();
  // The same array the server records into. It is emptied through `length = 0`; assigning a new
  // array would cut the tests off from later records.
  asked = app.asked;
  peer = await storeSignIn(app.server, 2, { name: '对方' });
  third = await storeSignIn(app.server, 3, { name: '第三人' });
  me = await storeSignIn(app.server, 1, { name: '我' });
  v2TIMManager.useTransport(app.imTransport());
});
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});

beforeEach(async () => {
  renderApp(['/login', '/conversion']);
  await signInAndStart(me);
  // Cleared after the sign-in, so the start-up's own "sign.get" is not counted and a test sees
  // just the calls it caused.
  asked.length = 0;
  loadingOverlay.dismiss();
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const manager of peers.splice(0)) await manager.logout();
});

describe('TencentSDK.init', () => {
  it('without a stored sign-in registers the listeners and makes no gateway call and no IM login', async () => {
    await v2TIMManager.logout();
    await SPUtils.loginOut();
    await TencentSDK.init();
    // Gives a wrongly started call or login time to appear; without the wait the two checks below
    // could pass too early.
    await settled();
    expect(asked).toEqual([]);
    expect((await v2TIMManager.getUsersInfo({ userIDList: [String(me.id)] })).code).toBe(ImCode.notLoggedIn);
  });

  it('logs a stored sign-in into IM with the signature from "sign.get", dropping the message listeners', async () => {
    const dropped = vi.fn();
    v2TIMManager.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: dropped } });
    await v2TIMManager.logout();
    await TencentSDK.init();
    // Can be checked at once, as `init` returns only after the signature request has been
    // answered.
    expect(asked).toEqual(['sign.get']);
    await until(imSignedIn, 'the IM login');
    const { manager } = await peerClient(peer);
    await manager.sendC2CTextMessage({ text: '你好', userID: String(me.id) });
    // The wait shows that the message came through, which gives the check on the dropped listener
    // its meaning.
    await until(async () => (await conversationIds()).includes(`c2c_${peer.id}`), 'the new conversation');
    expect(dropped).not.toHaveBeenCalled();
  });

  it('loads the conversation list on the sync that follows the IM login, without a tip', async () => {
    await v2TIMManager.logout();
    // The reloads the earlier sign-in asked for end first, refused now that it is over.
    await settled();
    const shown = Get.snackbars.getSnapshot();
    if (shown) Get.snackbars.dismiss(shown.id);
    const chat = TencentSDK.chatLogic;
    // Set by hand as a marker: leaving `Loading` then shows that a reload finished after this
    // point, not during the earlier sign-in.
    chat.chatsLoaderState = LoaderState.Loading;
    await TencentSDK.init();
    await until(() => chat.chatsLoaderState !== LoaderState.Loading, 'the synced list');
    expect(chat.chatsLoaderState).not.toBe(LoaderState.Failed);
    expect(Get.snackbars.getSnapshot()?.message).toBeUndefined();
  });

  it('makes no IM login when "sign.get" answers without a text signature', async () => {
    await v2TIMManager.logout();
    const realHandler = app.server.registry.get;
    // Replaces the handler of "sign.get" alone; other methods still reach the real one. The number
    // 7 is not text, so `getUserSig` yields undefined and `loginIM` returns before logging in.
    app.server.registry.get = (method) =>
      method === 'sign.get' ? () => ({ code: 0, message: 'ok', data: 7 }) : realHandler(method);
    try {
      await TencentSDK.init();
      await settled();
    } finally {
      // The server is shared by the tests, so the real lookup must return even when an expectation
      // fails.
      app.server.registry.get = realHandler;
    }
    expect(await imSignedIn()).toBe(false);
    expect(toastText()).toBeUndefined();
  });
});

describe('sessions', () => {
  it('a second login elsewhere kicks this client: toast, every holder emptied, no login key, "/login" on top', async () => {
    TencentSDK.walletModelLogic.goldAmount = '500';
    TencentSDK.veskUserInfo.updateUserInfoByOther('name', 'x');
    await TencentSDK.veskUserInfo.setInfo(String(me.id));
    // A second client signing in as the same user makes the service kick the app's client, which
    // runs `sdkListener.onKickedOffline`: first the toast, then the logout.
    await peerClient(me);
    await until(() => Get.currentRoute === '/login', 'the sign-in page');
    expect(toastText()).toBe('账号被踢下线，请重新登录!');
    expect(screen.getByText('/login')).toBeTruthy();
    expect(TencentSDK.walletModelLogic.gold).toBe('0.00');
    expect(TencentSDK.veskUserInfo.data).toBeUndefined();
    // The logout does not wait for its steps, so the key removal may still be running when the
    // sign-in page shows.
    await until(() => SPUtils.getLoginId() === undefined, 'the login keys removed');
    expect([SPUtils.getToken(), SPUtils.getPhone(), SPUtils.isPaypass()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  // The sessions are given as functions because this table is built while the tests are collected,
  // before `beforeAll` assigns `me` and `third`.
  it.each([
    ['the same user again', () => me],
    ['another user', () => third],
  ])(
    'a logout and a sign-in as %s kick nobody, and the old session hears nothing more',
    async (_who, next) => {
      // Reloads still in flight may refill the list after a logout; let those of the start-up end first.
      await settled();
      await act(() => TencentSDK.onKickedOffline());
      expect(Get.currentRoute).toBe('/login');
      await until(async () => !(await imSignedIn()), 'the IM logout');
      const { manager } = await peerClient(peer);
      // Sent while `me` is signed out: a session or listener left over from before would put a row
      // into the emptied list.
      await manager.sendC2CTextMessage({ text: '还在吗', userID: String(me.id) });
      await settled();
      expect(TencentSDK.chatLogic.chats).toEqual([]);

      await Promise.all([SPUtils.saveToken(next().token), SPUtils.saveLoginId(String(next().id))]);
      await TencentSDK.init();
      await until(
        async () => (await v2TIMManager.getUsersInfo({ userIDList: [String(next().id)] })).code === 0,
        'the new IM login',
      );
      await settled();
      expect(toastText()).toBeUndefined();
      expect(SPUtils.getLoginId()).toBe(String(next().id));
      await signInAndStart(me);
    },
  );

  it('overlapping starts share one connection and end signed in', async () => {
    await v2TIMManager.logout();
    // Two separate connections for one user would kick each other, so the missing toast below is
    // the sign that they share one.
    await Promise.all([TencentSDK.init(), TencentSDK.init()]);
    await until(imSignedIn, 'the IM login');
    await settled();
    expect(toastText()).toBeUndefined();
  });
});

/** A group of `owner` with these members, with one message in it so that each member has its conversation. */
async function groupOf(owner: Awaited<ReturnType<typeof peerClient>>, ownerId: number, members: Session[]) {
  const groupID = app.server.context.im.reserveGroupId(String(ownerId));
  const created = await owner.manager.getGroupManager().createGroup({
    groupID,
    groupType: 'Public',
    groupName: '测试群',
    memberList: members.map(({ id }) => ({ userID: String(id), nickName: '', faceUrl: '', role: 200 })),
  });
  expect(created.code).toBe(0);
  await owner.manager.sendGroupTextMessage({ text: '大家好', groupID, priority: 1 });
  // Waits on the app's own client, so `me` must be among the members; otherwise the conversation
  // never appears here.
  await until(async () => (await conversationIds()).includes(`group_${groupID}`), 'the group conversation');
  return groupID;
}

describe('listener reactions', () => {
  it('a new or changed conversation reloads the list and the unread total', async () => {
    const other = await peerClient(await freshUser());
    const chat = TencentSDK.chatLogic;
    await other.manager.sendC2CTextMessage({ text: '在吗', userID: String(me.id) });
    await until(() => unreadOf(other) === 1, 'the new row');
    const total = chat.totalUnread;
    await other.manager.sendC2CTextMessage({ text: '还在吗', userID: String(me.id) });
    // The reload fetches the list first and the total after it, so both are awaited in one
    // condition.
    await until(() => unreadOf(other) === 2 && chat.totalUnread === total + 1, 'the changed row and total');
  });

  it.each([
    [
      'the group is dismissed',
      (owner: V2TIMManager, groupID: string) => owner.dismissGroup({ groupID }),
      false,
    ],
    [
      'I am kicked',
      (owner: V2TIMManager, groupID: string) =>
        owner.getGroupManager().kickGroupMember({ groupID, memberList: [String(me.id)] }),
      false,
    ],
    [
      'someone else is kicked',
      (owner: V2TIMManager, groupID: string) =>
        owner.getGroupManager().kickGroupMember({ groupID, memberList: [String(third.id)] }),
      true,
    ],
  ])('when %s, the group conversation and its row go only if it concerns me', async (_what, act, kept) => {
    const owner = await peerClient(peer);
    const groupID = await groupOf(owner, peer.id, [me, third]);
    await until(() => rowOf(`group_${groupID}`) !== undefined, 'the row');
    // `act` is the group action from the table here, hiding the testing library's function of that
    // name.
    expect((await act(owner.manager, groupID)).code).toBe(0);
    // The kick's tips message follows its group event on the same link.
    if (kept) await until(() => lastElemType(`group_${groupID}`) === ElemType.groupTips, 'the tips');
    else await until(async () => !(await conversationIds()).includes(`group_${groupID}`), 'the deletion');
    // The row goes later than the conversation, by the reload that follows the deletion. In the
    // kept case the wait leaves time for a wrong deletion to show.
    await settled();
    expect((await conversationIds()).includes(`group_${groupID}`)).toBe(kept);
    expect(rowOf(`group_${groupID}`) !== undefined).toBe(kept);
  });

  it('the friend-list reload fills the mutual friends, and keeps them when the request fails', async () => {
    await call(app.server, 'follow.update', { targetId: String(peer.id), type: '0' }, me);
    await call(app.server, 'follow.update', { targetId: String(me.id), type: '0' }, peer);
    asked.length = 0;
    const friends = TencentSDK.friendListModelLogic;
    await TencentSDK.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted();
    expect(asked).toEqual(['follow.list.get']);
    expect(friends.contacts.map((contact) => contact.name)).toEqual(['对方']);
    // With this id the request fails and brings no rows, so the handler returns before
    // `setFriendList` and the earlier contact stays.
    await SPUtils.saveLoginId('999999');
    await TencentSDK.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted();
    expect(friends.contacts.map((contact) => contact.name)).toEqual(['对方']);
    await SPUtils.saveLoginId(String(me.id));
  });

  const application = { groupID: '1', fromUser: '2' } as unknown as V2TimGroupApplication;
  it.each([
    [
      'a list',
      { code: 0, desc: '', data: { unreadCount: 1, groupApplicationList: [application] } },
      [application],
    ],
    ['an empty list', { code: 0, desc: '', data: { unreadCount: 0, groupApplicationList: [] } }, ['held']],
    ['a failure', { code: 6017, desc: '失败' }, ['held']],
  ])(
    'the join-application reload stores %s only when it holds something',
    async (_what, answer, expected) => {
      const holder = TencentSDK.groupApplicationModelLogic;
      // A marker that is no real application: it survives when the handler stores nothing, as with
      // the empty list or code 6017, and disappears when a list is stored.
      holder.setGroupApplicationResult(['held' as unknown as V2TimGroupApplication]);
      vi.spyOn(v2TIMManager.getGroupManager(), 'getGroupApplicationList').mockResolvedValue(answer);
      await TencentSDK.onReceiveJoinApplicationonMemberEnter();
      expect(holder.groupApplicationList).toEqual(expected);
    },
  );
});

describe('TencentSDK.sendCustomData', () => {
  const payload = { businessID: 'card', name: '名片', id: 7 };

  it('sends the payload to one user, puts the sent message into the open chat and marks it read', async () => {
    const other = await peerClient(await freshUser());
    await other.manager.sendC2CTextMessage({ text: '先说一句', userID: String(me.id) });
    await until(() => unreadOf(other) === 1, 'the unread message');
    // A sent message joins the store of its conversation only when a page of it is open, so this
    // must come before the send.
    TencentSDK.chatLogic.openConversations.open(other.userId, 1);
    await TencentSDK.sendCustomData(payload, { userId: other.userId });
    await until(() => other.received.length === 1, 'the delivery');
    expect(other.received[0]).toMatchObject({
      customElem: { data: JSON.stringify(payload) },
      userID: String(me.id),
    });
    const chat = TencentSDK.chatLogic;
    // `sendMessage` starts `addMessage` without waiting, so the message arrives after
    // `sendCustomData` has returned. Marking it read is the step after that, taking the count from
    // 1 to 0.
    await until(() => chat.message.length === 1, 'the message in the open chat');
    expect(chat.message[0]).toMatchObject({ customElem: { data: JSON.stringify(payload) }, isSelf: true });
    await until(() => unreadOf(other) === 0, 'the conversation marked read');
  });

  it('sends to a group with an empty receiver', async () => {
    const owner = await peerClient(peer);
    const groupID = await groupOf(owner, peer.id, [me]);
    const send = vi.spyOn(v2TIMManager.getMessageManager(), 'sendCustomMessage');
    await TencentSDK.sendCustomData(payload, { groupId: groupID });
    expect(send.mock.calls[0][0]).toMatchObject({
      receiver: '',
      groupID,
      priority: 0,
      desc: '',
      extension: '',
    });
    await until(
      () => owner.received.some((message) => message.groupID === groupID && message.customElem !== undefined),
      'the group delivery',
    );
  });

  it('sends a payload text as it is written', async () => {
    const other = await peerClient(await freshUser());
    // Parsing and rewriting this text would turn 10.0 into 10, and `JSON.stringify` on the text
    // itself would add quotes and escapes; either would fail the comparison.
    const written = '{"id":"3","type":"2005","description":null,"status":0,"amount":10.0}';
    await TencentSDK.sendCustomData(written, { userId: other.userId });
    await until(() => other.received.length === 1, 'the delivery');
    expect(other.received[0].customElem?.data).toBe(written);
  });

  it('tells of a failed send with its code and description and adds nothing', async () => {
    await TencentSDK.sendCustomData(payload, { groupId: '404404' });
    expect(toastText()).toMatch(/^发送失败 \d+ .+/);
    expect(TencentSDK.chatLogic.message).toEqual([]);
  });
});

describe('TencentSDK.onKickedOffline', () => {
  it('opens nothing when the sign-in page already shows, and a second call finds everything empty', async () => {
    await act(() => TencentSDK.onKickedOffline());
    const stack = Get.navigator.stack.length;
    await act(() => TencentSDK.onKickedOffline());
    expect([Get.currentRoute, Get.navigator.stack.length]).toEqual(['/login', stack]);
  });

  it('goes on past a failing step, empties every shared holder and removes every login key', async () => {
    const store = await SPUtils.init();
    await Promise.all([
      store.set('key_isTestUser', true),
      SPUtils.savePhone('13800000001'),
      SPUtils.saveIsPaypass(true),
    ]);
    // Works because the holders' getters are enumerable. The spies still call the real `clear`;
    // the two mocked below reuse the same spies, so their calls are counted here as well.
    const clears = Object.values(SharedProviders).map((holder) => vi.spyOn(holder, 'clear'));
    vi.spyOn(TencentSDK.chatLogic, 'clear').mockRejectedValue(new Error('boom'));
    // Throws at once where the step above rejects, covering both ways `guarded` catches a failure.
    // The wallet comes later in the table, so its reset shows that the steps went on.
    vi.spyOn(TencentSDK.userModelLogic, 'clear').mockImplementation(() => {
      throw new Error('boom');
    });
    TencentSDK.walletModelLogic.goldAmount = '100';
    await act(() => TencentSDK.onKickedOffline());
    expect(TencentSDK.walletModelLogic.goldAmount).toBe('0');
    expect(clears.filter((clear) => clear.mock.calls.length !== 1)).toEqual([]);
    expect(Get.currentRoute).toBe('/login');
    const loginKeys = ['loginId', 'token', 'phone', 'key_paypass', 'key_isTestUser'];
    await until(() => loginKeys.every((key) => !store.containsKey(key)), 'the login keys removed');
  });

  it('is where the gateway guard sends a call made without a sign-in', async () => {
    await SPUtils.loginOut();
    await act(async () => {
      // The caller still gets a reply, with code 666, while the guard runs the logout through the
      // handler set with `setLogoutHandler`.
      expect((await ApiUtils.getFollowList({ type: '2', requestId: '-1' })).code).toBe(666);
    });
    await until(() => Get.currentRoute === '/login', 'the sign-in page');
    await until(async () => !(await imSignedIn()), 'the IM logout');
  });
});
