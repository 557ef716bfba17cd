import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { specialAccountId, specialAccountList } from '../../../../server/gateway/accounts/special_accounts';
import type { Session } from '../../../../test_support/gateway_client';
import { settled } from '../../../../test_support/settled';
import { registerSharedHolders, SharedProviders } from '../../../data/providers/shared_providers';
import { SPUtils } from '../../../data/providers/sp_utils';
import { Get, GetApp } from '../../../platform/get';
import { v2TIMManager, type V2TimConversation } from '../../../platform/im';
import { loadingOverlay } from '../../../platform/overlay';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../../test_support/app_server';
import { stubLayout } from '../../../../test_support/home_shell';
import { messageBinding } from './message_binding';
import { MessageLogic } from './message_logic';
import { MessagePage } from './message_view';

let app: AppServer;
let users = 700;
let peers = 9000;
let me: Session;

/** Routes the page opens, shown as placeholders naming themselves. */
const openedRoutes = ['/conversion', '/group_list', '/user_search', '/friend_application'];

beforeAll(async () => {
  // The server reads the clock at each call, so a test's fake Date moves it with the app.
  app = await startAppServer({ now: () => Date.now() });
  v2TIMManager.useTransport(app.imTransport());
});
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(async () => {
  stubLayout();
  await storeServiceAccounts();
  me = await signIn();
});
afterEach(() => {
  act(() =>
    Get.navigator.start({
      initial: { name: '/', page: () => null },
      notFound: { name: '/notFound', page: () => null },
      pages: [],
    }),
  );
  loadingOverlay.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const im = () => app.server.context.im;
const logic = () => Get.find(MessageLogic);
const conversations = () => v2TIMManager.getConversationManager();

/** The service accounts' ids, as the sign-in stores them from the server's configuration. */
async function storeServiceAccounts() {
  for (const { key, value } of specialAccountList()) await SPUtils.saveStringProperty(key, value);
}

/** A new user signed in (stored sign-in, IM login), on a fresh container with the shared holders. */
async function signIn(): Promise<Session> {
  const n = users++;
  const session = await storeSignIn(app.server, n, { name: `用户${n}` });
  Get.container.reset();
  registerSharedHolders();
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/notFound', page: () => <p>/notFound</p> },
    pages: [
      { name: '/message', page: MessagePage, binding: messageBinding },
      ...openedRoutes.map((name) => ({ name, page: () => <p>{name}</p> })),
    ],
  });
  const userID = String(session.id);
  await startAppIm(userID);
  render(<GetApp />);
  return session;
}

async function openMessagePage() {
  act(() => void Get.toNamed('/message'));
  await act(settled);
}

/** A new IM account that has written nothing yet. */
function newPeer(name: string, faceUrl = ''): string {
  const id = String(peers++);
  im().importAccount(id, { nickname: name, faceUrl });
  return id;
}

/** Sends texts to the signed-in user, as the given account. */
async function texts(from: string, ...lines: string[]) {
  for (const line of lines) im().sendText(from, { userId: String(me.id) }, line);
  await act(settled);
}

const rows = () => screen.queryAllByTestId('conversion-row');
const rowIds = () => rows().map((row) => row.dataset.conversationId);
const titles = () => rows().map((row) => row.querySelector('span')?.textContent);
const row = (conversationID: string) => {
  const found = rows().find((r) => r.dataset.conversationId === conversationID);
  if (!found) throw new Error(`no row ${conversationID}`);
  return found;
};
const service = (key: Parameters<typeof specialAccountId>[0]) => `c2c_${specialAccountId(key)}`;
const [notice, customer, groupMessage] = ['notice_message', 'customer_service', 'group_message'] as const;
/** What a row shows besides its title and avatar: the time, the preview and the badge, in order. */
const shown = (conversationID: string) =>
  Array.from(row(conversationID).querySelectorAll('span'))
    .filter((span) => span.children.length === 0 && span.textContent && !span.closest('[data-code-point]'))
    .map((span) => span.textContent);
const hasMark = (conversationID: string) => row(conversationID).querySelector('[data-code-point]') !== null;
const avatar = (conversationID: string) => row(conversationID).querySelector('img')?.getAttribute('src');
const deleteAction = (conversationID: string) =>
  within(row(conversationID).closest<HTMLElement>('.adm-swipe-action')!).getByText('删除');

describe('the entries', () => {
  it('stands in for each of the three service accounts while it has no conversation, empty and at the top', async () => {
    const peer = newPeer('阿甲');
    // "刚刚" lasts to the end of the minute: the clock starts a second into the next one, and runs
    // on from there.
    const nextMinute = Math.ceil((Date.now() + 1) / 60_000) * 60_000;
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: nextMinute + 1000 });
    await texts(peer, '你好');
    await openMessagePage();

    expect(rowIds()).toEqual([service(notice), service(customer), service(groupMessage), `c2c_${peer}`]);
    expect(titles().slice(0, 3)).toEqual(['系统消息', '客服小助手', '群聊']);
    for (const id of [service(notice), service(customer), service(groupMessage)]) {
      // No time, an empty preview, no badge, no kind mark.
      expect([shown(id).slice(1), hasMark(id)]).toEqual([['\u00a0'], false]);
    }
    expect(shown(`c2c_${peer}`)).toEqual(['阿甲', '刚刚', '你好', '1']);
    expect(hasMark(`c2c_${peer}`)).toBe(true);
  });

  it.each([
    ['one', [customer]],
    ['all three', [notice, customer, groupMessage]],
  ] as const)(
    'with %s of the service conversations present shows each once, relabelled, in the fixed order',
    async (_case, present) => {
      for (const key of present) await texts(specialAccountId(key), `来自${key}`);
      const peer = newPeer('阿乙');
      await texts(peer, '最新的');
      await openMessagePage();

      expect(rowIds()).toEqual([service(notice), service(customer), service(groupMessage), `c2c_${peer}`]);
      for (const key of present) {
        // A service entry: "NEW" whatever its count, and neither time nor kind mark.
        expect([shown(service(key)).slice(1), hasMark(service(key))]).toEqual([[`来自${key}`, 'NEW'], false]);
      }
      expect(titles().slice(0, 3)).toEqual(['系统消息', '客服小助手', '群聊']);
    },
  );

  it('has no stand-in for an account whose id the configuration has not brought yet', async () => {
    await (await SPUtils.init()).remove('customer_service');
    await openMessagePage();
    expect(rowIds()).toEqual([service(notice), service(groupMessage)]);
  });

  it('draws each service entry with the picture of its type, and a peer without a picture with the head', async () => {
    const [plain, pictured] = [newPeer('无图'), newPeer('有图', 'http://img.test/a.png')];
    await texts(plain, '1');
    await texts(pictured, '2');
    await openMessagePage();
    expect([service(notice), service(customer), service(groupMessage), `c2c_${plain}`].map(avatar)).toEqual([
      '/images/message/ic_group_messages.png',
      '/images/message/ic_service_messages.png',
      '/images/message/ic_system_messages.png',
      '/images/xx_head.png',
    ]);
    // A network picture is drawn by the image cache, not as an asset.
    expect(avatar(`c2c_${pictured}`)).not.toBe('/images/xx_head.png');
  });

  it('shows the count up to 99 and "..." from 100 on', async () => {
    const [some, many] = [newPeer('少'), newPeer('多')];
    await texts(some, ...Array.from({ length: 99 }, (_, i) => `a${i}`));
    await texts(many, ...Array.from({ length: 100 }, (_, i) => `b${i}`));
    await openMessagePage();
    expect(shown(`c2c_${some}`).at(-1)).toBe('99');
    expect(shown(`c2c_${many}`).at(-1)).toBe('...');
  });

  it('leaves out an entry whose last message is missing or has an empty id', async () => {
    const [kept, blank] = [newPeer('留'), newPeer('空')];
    await texts(kept, '在');
    await texts(blank, '空的');
    const real = conversations().getConversationList.bind(conversations());
    vi.spyOn(conversations(), 'getConversationList').mockImplementation(async (args) => {
      const reply = await real(args);
      const list = reply.data!.conversationList;
      const withoutLast: V2TimConversation = { conversationID: `c2c_${newPeer('无消息')}`, type: 1 };
      for (const entry of list)
        if (entry.conversationID === `c2c_${blank}`) entry.lastMessage = { ...entry.lastMessage!, msgID: '' };
      return { ...reply, data: { ...reply.data!, conversationList: [withoutLast, ...list] } };
    });
    await openMessagePage();
    expect(rowIds()).toEqual([service(notice), service(customer), service(groupMessage), `c2c_${kept}`]);
  });
});

describe('loading', () => {
  it('keeps the list when a reply brings no list, and ends the pull as failed', async () => {
    const peer = newPeer('阿丙');
    await texts(peer, '早');
    await openMessagePage();
    const before = rowIds();
    await texts(newPeer('后来'), '晚');
    const list = vi.spyOn(conversations(), 'getConversationList');
    for (const reply of [
      { code: 0, desc: '', data: {} },
      { code: 9500, desc: '服务出错' },
    ]) {
      list.mockResolvedValue(reply as Awaited<ReturnType<typeof list>>);
      let outcome: string | undefined;
      await act(async () => {
        outcome = await logic().onRefresh();
      });
      await act(settled);
      expect([outcome, rowIds()]).toEqual(['failed', before]);
    }
  });

  it('on a pull-down loads the list again, reloads the chat state and ends as completed', async () => {
    await openMessagePage();
    const peer = newPeer('新来');
    await texts(peer, '刚到');
    const chats = vi.spyOn(SharedProviders.chatLogic, 'getChats');
    let outcome: string | undefined;
    await act(async () => {
      outcome = await logic().onRefresh();
    });
    await act(settled);
    expect([outcome, rowIds().at(-1), chats.mock.calls.length > 0]).toEqual([
      'completed',
      `c2c_${peer}`,
      true,
    ]);
  });

  it('on a pull-up finds nothing more after a second, until the next pull-down', async () => {
    await openMessagePage();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const loading = logic().onLoading();
      await vi.advanceTimersByTimeAsync(999);
      expect(logic().state.noMoreData).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(logic().state.noMoreData).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    await act(() => logic().onRefresh());
    await act(settled);
    expect(logic().state.noMoreData).toBe(false);
  });
});

describe('deleting', () => {
  it('removes the entry and says so on code 0; keeps it and gives the code and description on a refusal', async () => {
    const [gone, kept] = [newPeer('删'), newPeer('留')];
    await texts(gone, '1');
    await texts(kept, '2');
    await openMessagePage();

    fireEvent.click(deleteAction(`c2c_${gone}`));
    await act(settled);
    expect(toastText()).toBe('删除成功');
    expect(rowIds()).not.toContain(`c2c_${gone}`);

    await v2TIMManager.logout();
    fireEvent.click(deleteAction(`c2c_${kept}`));
    await act(settled);
    expect(toastText()).toBe('删除失败 9502 未登录');
    expect(rowIds()).toContain(`c2c_${kept}`);
  });
});

describe('a tap', () => {
  const chatArgument = (id: string, type: number, conversationId: string) =>
    JSON.stringify({ id, type, conversationId, sayHi: false });

  it('opens the chat with the argument the chat reads, for a peer, a group and a service account', async () => {
    const peer = newPeer('阿丁');
    await texts(peer, '在吗');
    const groupID = im().reserveGroupId(String(me.id));
    await v2TIMManager.getGroupManager().createGroup({ groupID, groupType: 'Public', groupName: '一群' });
    await v2TIMManager.sendGroupTextMessage({ text: '大家好', groupID, priority: 1 });
    await openMessagePage();

    for (const [conversationID, argument] of [
      [`c2c_${peer}`, chatArgument(peer, 1, `c2c_${peer}`)],
      [`group_${groupID}`, chatArgument(groupID, 2, `group_${groupID}`)],
      [service(customer), chatArgument(specialAccountId(customer), 1, service(customer))],
    ]) {
      fireEvent.click(row(conversationID));
      expect([Get.currentRoute, Get.arguments]).toEqual(['/conversion', argument]);
      act(() => Get.back());
    }
  });

  it('on 群聊 opens the group list', async () => {
    await openMessagePage();
    fireEvent.click(row(service(groupMessage)));
    expect(Get.currentRoute).toBe('/group_list');
  });
});

describe('the header', () => {
  it('lights the bell while a friend notice waits; the bell and the search open their pages', async () => {
    await openMessagePage();
    const bell = screen.getByRole('button', { name: '通知' });
    expect(within(bell).getByTestId('notice-badge').dataset.shown).toBe('false');
    act(() => void SharedProviders.friendApplyModelLogic.setNoticeBadge(true));
    expect(within(bell).getByTestId('notice-badge').dataset.shown).toBe('true');
    fireEvent.click(bell);
    expect(Get.currentRoute).toBe('/friend_application');
    act(() => Get.back());
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(Get.currentRoute).toBe('/user_search');
  });
});
