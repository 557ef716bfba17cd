/*
 * Drives the message tab inside the opened home shell, with a started app server behind it whose
 * IM context writes messages in the name of other accounts. Each test opens home for a new user,
 * lets peers write, waits until the chat state has the message and all is quiet, and then reads
 * rows, badges, routes or notices. The server and the two id counters are shared by all tests,
 * while home is opened and closed around each one. Logging the IM client out is how a test makes a
 * reload or a delete fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { specialAccountId } from '../../../../server/gateway/accounts/special_accounts';
import { call, newUser, type Session } from '../../../../test_support/gateway_client';
import { settled } from '../../../../test_support/settled';
import { until } from '../../../../test_support/wait';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { SPUtils } from '../../../data/providers/sp_utils';
import { Get } from '../../../platform/get';
import { v2TIMManager } from '../../../platform/im';
import { type AppServer, startAppServer, toastText } from '../../../../test_support/app_server';
import { closeHome, openHome, stubLayout } from '../../../../test_support/home_shell';
import { TabbarLogic } from '../../tabbar/tabbar_logic';
import { conversationPreview } from './conversation_text';
import { MessageListLogic } from './message_list_logic';

// Every drawn row with a last message asks for its preview: the calls tell which rows were drawn.
vi.mock(import('./conversation_text'), async (original) => {
  // Only the preview function is wrapped, and the wrapper still calls the real one, so rows show
  // their true text while the calls are recorded.
  const real = await original();
  return { ...real, conversationPreview: vi.fn(real.conversationPreview) };
});
const previews = vi.mocked(conversationPreview);

let app: AppServer;
/**
 * Neither this counter nor the one for peers is set back between tests, since they all share one
 * server.
 */
let users = 60;
let me: Session;
let peers = 5000;

beforeAll(async () => {
  app = await startAppServer();
  // The IM client is pointed at this server before the first home opens.
  v2TIMManager.useTransport(app.imTransport());
});
afterAll(async () => {
  // The client logs out while the server can still answer, and only then is the server closed.
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(async () => {
  // The test DOM computes no layout, so the stubs have to be in place before home is drawn.
  stubLayout();
  me = await openHome(app.server, users++);
});
afterEach(() => {
  // Home closes first, while the stubbed globals it was drawn with are still there.
  closeHome();
  vi.unstubAllGlobals();
});

const im = () => app.server.context.im;
const logic = () => Get.find(MessageListLogic);
/**
 * Index 2 is the message tab in the bar.
 */
const showMessageTab = () => act(() => Get.find(TabbarLogic).onTapItem(2));
/** A new IM account that has written nothing yet. */
function newPeer(name: string): string {
  const id = String(peers++);
  im().importAccount(id, { nickname: name, faceUrl: '' });
  return id;
}
/** The last message of every conversation the chat state holds, service slots included. */
function lastTexts(): (string | undefined)[] {
  // The chat state keeps these four conversations apart from the ordinary chats, so a wait that
  // looked at chats alone would miss a message from a service account.
  const chat = SharedProviders.chatLogic;
  const held = [
    ...chat.chats,
    chat.noticeConversation,
    chat.serviceConversation,
    chat.groupMessageConversation,
  ];
  return [...held, chat.followConversation].map((conversation) => conversation?.lastMessage?.textElem?.text);
}

/** Sends, then waits until the chat state holds the last line (the event comes over the socket) and all is quiet. */
async function texts(from: string, ...lines: string[]) {
  act(() => lines.forEach((line) => im().sendText(from, { userId: String(me.id) }, line)));
  // Waiting for the last line is enough, as the lines are sent in order. The match is by text over
  // all conversations, so it says most when no other conversation already ends with the same line.
  await act(() => until(() => lastTexts().includes(lines.at(-1)), 'the message in the list'));
  await act(settled);
}
/**
 * The ids come in document order, which is what the order checks below rely on.
 */
const rowIds = () => screen.getAllByTestId('conversation-row').map((row) => row.dataset.conversationId);
const row = (conversationID: string) => {
  const found = screen
    .getAllByTestId('conversation-row')
    .find((r) => r.dataset.conversationId === conversationID);
  // Failing here names the missing conversation, where a later lookup inside an undefined row
  // would not.
  if (!found) throw new Error(`no row ${conversationID}`);
  return found;
};
/** The fixed row, above any conversation of the same name. */
const serviceRow = (title: string) =>
  screen.getAllByText(title)[0].closest<HTMLElement>('[data-testid=conversation-row]')!;
/** The swipe action of a row (drawn beside it, revealed by the swipe). */
const action = (conversationID: string, label: string) =>
  within(row(conversationID).closest<HTMLElement>('.adm-swipe-action')!).getByText(label);
const notice = () => Get.snackbars.getSnapshot();
const dismissNotice = () => {
  const shown = notice();
  if (shown) act(() => Get.snackbars.dismiss(shown.id));
};

describe('the list', () => {
  it('shows the service rows over the conversations with their previews, badges and mute marks', async () => {
    const many = newPeer('多多');
    const two = newPeer('两条');
    const muted = newPeer('静音');
    const read = newPeer('已读');
    // The index runs from 0 to 99, so 100 messages end with "第99条", and the unread count of 100 is
    // shown as "...".
    await texts(many, ...Array.from({ length: 100 }, (_, i) => `第${i}条`));
    await texts(two, '一', '二');
    await texts(muted, 'a', 'b', 'c', 'd', 'e');
    await texts(read, '看过了');
    // Clears the one unread message of this peer, so the row below must show neither a count nor a
    // dot.
    await SharedProviders.chatLogic.resetUnreadMessageCount('', read);
    await texts(specialAccountId('notice_message'), '维护通知');
    await SPUtils.setIsDisturbById(`c2c_${muted}`, true);
    showMessageTab();
    await act(settled);

    // The three service rows keep their fixed places on top. Below them the latest writer comes
    // first, so the peers stand in the reverse of the order in which they wrote.
    expect(rowIds()).toEqual([
      specialAccountId('notice_message'),
      specialAccountId('customer_service'),
      specialAccountId('group_message'),
      `c2c_${read}`,
      `c2c_${muted}`,
      `c2c_${two}`,
      `c2c_${many}`,
    ]);
    expect(within(row(`c2c_${many}`)).getByText('...')).toBeTruthy();
    expect(within(row(`c2c_${many}`)).getByText('第99条')).toBeTruthy();
    expect(within(row(`c2c_${two}`)).getByText('2')).toBeTruthy();
    const mutedRow = within(row(`c2c_${muted}`));
    // With five unread messages a muted row shows the mute mark in place of the number, and the
    // dot on the avatar tells that something is unread.
    expect([mutedRow.queryByText('5'), mutedRow.getByTestId('mute-mark')]).toEqual([null, expect.anything()]);
    expect(mutedRow.getByTestId('notice-badge').dataset.shown).toBe('true');
    expect(within(row(`c2c_${read}`)).getByTestId('notice-badge').dataset.shown).toBe('false');
    expect(within(row(`c2c_${read}`)).queryByText('1')).toBeNull();

    const system = within(serviceRow('系统消息'));
    // getByText throws when a text is missing, so the two lookups are the real check and the
    // length adds nothing to it.
    expect([system.getByText('NEW'), system.getByText('维护通知')]).toHaveLength(2);
    expect(within(serviceRow('客服小助手')).queryByText('NEW')).toBeNull();
    // A service row is returned without the swipe wrapper, so it offers neither pin nor delete.
    expect(serviceRow('群聊').closest('.adm-swipe-action')).toBeNull();
  });

  it('refreshes once by itself at its first show, not when its tab comes back', async () => {
    // The spy has to be set before the tab is first shown, or the one automatic refresh would go
    // uncounted.
    const refresh = vi.spyOn(logic(), 'onRefresh');
    showMessageTab();
    await act(settled);
    act(() => Get.find(TabbarLogic).onTapItem(0));
    showMessageTab();
    await act(settled);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('re-renders only the row whose conversation changed when a message comes in', async () => {
    const writers = ['甲', '乙', '丙', '丁'].map(newPeer);
    for (const writer of writers) await texts(writer, '你好');
    // The service row gets a last message too, so it would also leave a preview call if it were
    // drawn again.
    await texts(specialAccountId('notice_message'), '公告');
    showMessageTab();
    await act(settled);
    // Forgets the calls of the first drawing, so that those left come from the next message alone.
    previews.mockClear();
    await texts(writers[1], '又来了');
    // A set is compared because the changed row may be drawn more than once; what matters is that
    // no other row's text turns up.
    expect(new Set(previews.mock.results.map(({ value }) => value))).toEqual(new Set(['又来了']));
    // Index 3 is the first place under the three service rows, where the latest writer now
    // belongs.
    expect(rowIds()[3]).toBe(`c2c_${writers[1]}`);
  });

  // The chat page reads its conversation once it has asked for the history (the chat's own tests).
  it('opens the chat of a tapped row; 群聊 opens the group list and reads the account', async () => {
    const peer = newPeer('对方');
    await texts(peer, '在吗');
    await texts(specialAccountId('group_message'), '你被邀请进群');
    showMessageTab();
    await act(settled);
    expect(within(serviceRow('群聊')).getByText('NEW')).toBeTruthy();
    // The history is asked as the finger goes down, once; the chat opens after the tap's frame.
    const history = vi.spyOn(v2TIMManager.getMessageManager(), 'getC2CHistoryMessageList');
    fireEvent.pointerDown(row(`c2c_${peer}`));
    // A second press on the same row must not ask for the history again.
    fireEvent.pointerDown(row(`c2c_${peer}`));
    expect(history).toHaveBeenCalledTimes(1);
    fireEvent.click(row(`c2c_${peer}`));
    // The click alone does not change the route yet; the chat is open only once everything has
    // settled.
    expect(Get.currentRoute).toBe('/home');
    await act(settled);
    expect(Get.currentRoute).toBe('/conversion');
    // The argument is compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect(Get.arguments).toBe(
      JSON.stringify({ id: peer, type: 1, conversationId: `c2c_${peer}`, sayHi: false }),
    );
    // Still one call: the opened chat uses the history requested by the press.
    expect(history).toHaveBeenCalledTimes(1);
    history.mockRestore();
    act(() => Get.back());
    fireEvent.click(serviceRow('群聊'));
    // Unlike the chat, the group list is the current route right after the click.
    expect(Get.currentRoute).toBe('/group_list');
    await act(settled);
    expect(SharedProviders.chatLogic.groupMessageUnread).toBe(0);
  });

  it('ends a failed reload as failed and keeps the rows', async () => {
    const peer = newPeer('留下');
    await texts(peer, '别走');
    showMessageTab();
    await act(settled);
    const before = rowIds();
    // Without a login the IM client cannot load conversations, which makes the reload below fail.
    await v2TIMManager.logout();
    let outcome: string | undefined;
    await act(async () => {
      outcome = await logic().onRefresh();
    });
    // The outcome is returned and not thrown, and the rows are the same as before the attempt.
    expect([outcome, rowIds()]).toEqual(['failed', before]);
  });
});

describe('swipe actions', () => {
  it('pins a conversation to the top and unpins it back into time order', async () => {
    const [older, middle, newest] = ['早', '中', '晚'].map(newPeer);
    for (const writer of [older, middle, newest]) await texts(writer, '嗨');
    showMessageTab();
    await act(settled);
    // Leaves out the three service rows, which pinning does not move.
    const order = () => rowIds().slice(3);
    expect(order()).toEqual([newest, middle, older].map((id) => `c2c_${id}`));

    fireEvent.click(action(`c2c_${older}`, '置顶'));
    await act(settled);
    // The pinned row goes from last to first, and the other two keep their time order behind it.
    expect(order()).toEqual([older, newest, middle].map((id) => `c2c_${id}`));
    expect(row(`c2c_${older}`).dataset.pinned).toBe('true');

    fireEvent.click(action(`c2c_${older}`, '取消置顶'));
    await act(settled);
    expect(order()).toEqual([newest, middle, older].map((id) => `c2c_${id}`));
    // The action offers pinning again, so the row was redrawn with the flag removed.
    expect(action(`c2c_${older}`, '置顶')).toBeTruthy();
  });

  it('deletes a conversation, even through a row drawn from an earlier load, and says so', async () => {
    const [gone, kept] = ['删掉', '留着'].map(newPeer);
    await texts(gone, '1');
    await texts(kept, '2');
    showMessageTab();
    await act(settled);
    // Taken before another load on purpose: the deletion must not depend on this being the object
    // the list holds now.
    const drawnRecord = SharedProviders.chatLogic.chats.find((c) => c.conversationID === `c2c_${gone}`)!;
    await act(() => SharedProviders.chatLogic.getChats());
    await act(() => logic().deleteConversation(drawnRecord));
    expect(toastText()).toBe('删除成功');
    expect(SharedProviders.chatLogic.chats.map((c) => c.conversationID)).toEqual([`c2c_${kept}`]);

    // Logged out, the deletion cannot succeed, so the toast must say so and the row must stay.
    await v2TIMManager.logout();
    fireEvent.click(action(`c2c_${kept}`, '删除'));
    await act(settled);
    expect(toastText()).toBe('删除失败');
    expect(rowIds()).toContain(`c2c_${kept}`);
  });
});

describe('the new-message listener', () => {
  it('on a follow notice reloads the applications, lights the bell and shows "通知"; its tap opens the applications', async () => {
    const fan = await newUser(app.server, users++, { name: '粉丝' });
    // Empties the record of requests, so the check for follow.list.get cannot be met by one made
    // while home was opening.
    app.asked.length = 0;
    showMessageTab();
    await act(settled);
    const bell = within(screen.getByRole('button', { name: '通知' })).getByTestId('notice-badge');
    await act(() => call(app.server, 'follow.update', { targetId: String(me.id), type: '0' }, fan));
    // The notice arrives some time after the follow call has returned, so the test waits for it
    // before it lets things settle.
    await act(() => until(() => notice() !== null, 'the notice'));
    await act(settled);
    // Only the named fields are compared; whatever else the notice carries, such as its id, is
    // left open.
    expect(notice()).toMatchObject({ title: '通知', message: '粉丝 关注了你', duration: 3000 });
    expect(bell.dataset.shown).toBe('true');
    expect(app.asked).toContain('follow.list.get');
    fireEvent.click(screen.getByRole('status'));
    expect(Get.currentRoute).toBe('/friend_application');
  });

  it('on a system notice refreshes 系统消息 and shows "通知"', async () => {
    showMessageTab();
    await act(settled);
    await texts(specialAccountId('notice_message'), '欢迎使用');
    expect(notice()).toMatchObject({ title: '通知', message: '欢迎使用' });
    expect(within(serviceRow('系统消息')).getByText('欢迎使用')).toBeTruthy();
    expect(within(serviceRow('系统消息')).getByText('NEW')).toBeTruthy();
  });

  // The senders are functions because the table is built before beforeAll has started the server,
  // so im() may only run inside the test.
  it.each([
    [
      'a picture-like custom message from the follow account',
      () => im().sendCustom(specialAccountId('follow_message'), { userId: String(me.id) }, '{"type":"2100"}'),
    ],
    ['a text from anybody else', () => im().sendText(newPeer('路人'), { userId: String(me.id) }, '你好')],
  ])('shows no notice for %s, and still reloads the list', async (_case, send) => {
    showMessageTab();
    await act(settled);
    // Set after the tab has settled, so it counts only reloads that the message causes. The spy
    // still runs the real reload.
    const reloads = vi.spyOn(SharedProviders.chatLogic, 'getChats');
    act(send);
    // Waiting for the reload proves that the message was handled; without it the missing notice
    // could just mean that nothing had arrived yet.
    await act(() => until(() => reloads.mock.calls.length > 0, 'a reload'));
    await act(settled);
    expect(notice()).toBeNull();
  });

  it('before the ids are stored shows the service rows without last message and gives no notice', async () => {
    // Has to come after home was opened in beforeEach. With the stored id gone, a message from
    // this account can no longer be matched to the system row.
    await (await SPUtils.init()).remove('notice_message');
    showMessageTab();
    await act(settled);
    // Clears a notice that may already be showing, so that the null below speaks about the next
    // message only.
    dismissNotice();
    // The text does reach the chat state, or the wait in texts would fail, yet the system row
    // shows nothing of it.
    await texts(specialAccountId('notice_message'), '还没配置');
    expect(notice()).toBeNull();
    const system = within(serviceRow('系统消息'));
    expect([system.queryByText('还没配置'), system.queryByText('NEW')]).toEqual([null, null]);
    fireEvent.click(serviceRow('系统消息'));
    // Without a stored id a tap on the system row leaves the route as it is, while the group row
    // still opens its list.
    expect(Get.currentRoute).toBe('/home');
    fireEvent.click(serviceRow('群聊'));
    expect(Get.currentRoute).toBe('/group_list');
  });
});
