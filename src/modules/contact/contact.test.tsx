/*
 * Runs the older contacts page and the user profile it opens against a real app server and the IM
 * client. One server and one signed-in user serve the whole file, so friends made in one test are
 * still there in the next. The tests make friends through the gateway, open the page by its route,
 * then check the screen, the navigator and the shared holders. Replies that the server would not
 * give by itself are forced by wrapping a gateway method or spying on the IM manager.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { ImCode, v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  wrapMethod,
  startAppIm,
} from '../../../test_support/app_server';
import { contactRoute } from './contact_route';

let app: AppServer;
let me: Session;
/**
 * Raised before each use, so the first user is made with 401 and no number is used twice in this
 * file.
 */
let users = 400;

/**
 * Friendship here means that both sides follow each other, so the follow call is sent once as each
 * user.
 */
const befriend = async (name: string): Promise<Session> => {
  const friend = await newUser(app.server, ++users, { name });
  for (const [who, target] of [
    [me, friend],
    [friend, me],
  ])
    await call(app.server, 'follow.update', { targetId: String(target.id), type: '0' }, who);
  return friend;
};
/**
 * Asks the server itself, with the same type '2' query the page sends, so a deletion is checked
 * apart from what the holders say.
 */
const friendIds = async (who: Session) =>
  (
    (await call(app.server, 'follow.list.get', { type: '2', requestId: '-1' }, who)).data as {
      userId: number;
    }[]
  ).map((row) => row.userId);

// The order matters: the sign-in needs the running server, and the IM client needs the id that the
// sign-in yields.
beforeAll(async () => {
  app = await startAppServer();
  me = await storeSignIn(app.server, ++users, { name: '我' });
  const myId = String(me.id);
  await startAppIm(myId, app.imTransport());
});
// Logs the IM client out while the server it talks to is still up.
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  renderApp([contactRoute, Routes.conversion]);
  loadingOverlay.dismiss();
  // Puts back the deleteFromFriendList spy, which would otherwise outlive its test.
  vi.restoreAllMocks();
  // The platform toast of an earlier test may still stand.
  for (const toast of document.querySelectorAll('[role=status]')) toast.remove();
});

async function openContacts(): Promise<void> {
  act(() => void Get.toNamed(Routes.contact));
  // The route loads its page by dynamic import, so the list's title has to be awaited before the
  // replies are left to settle.
  await screen.findByText('好友列表');
  await act(settled);
}

/** The page on top: covered pages stay mounted. */
const top = () => {
  // Takes the last page in document order, so a query cannot match text on the contacts page
  // underneath.
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]);
};

async function openProfile(friend: Session): Promise<void> {
  await openContacts();
  // A friend without a note is titled by user id, so the id is the button's accessible name.
  fireEvent.click(screen.getByRole('button', { name: String(friend.id) }));
  await top().findByRole('heading', { name: '用户资料' });
  await act(settled);
}

describe('the old contacts page', () => {
  it('lists the mutual friends by user id into the friend holder, under four cells that do nothing', async () => {
    const friend = await befriend('老朋友');
    await openContacts();
    expect(screen.getByRole('button', { name: String(friend.id) })).toBeTruthy();
    // Checks for membership rather than equality, since friends from other tests share this
    // account.
    expect(SharedProviders.friendListModelLogic.contacts.map((c) => c.userId)).toContain(friend.id);
    for (const cell of ['新朋友', '我的群组', '邀请好友', '我的邀请'])
      fireEvent.click(screen.getByText(cell));
    // Two entries mean the starting page and the contacts page: the four taps pushed nothing.
    expect([Get.currentRoute, Get.navigator.stack.length]).toEqual([Routes.contact, 2]);
  });

  // In the second row id is '2' but userId is 6; finding a button named 6 shows that the title
  // comes from userId.
  it('titles a row by its note, else the user id, with the default avatar without a picture', async () => {
    const restore = wrapMethod(
      app.server,
      'follow.list.get',
      () => () =>
        ok([
          { id: '1', userId: 5, name: 'a', head: '', note: '备注名' },
          { id: '2', userId: 6, name: 'b', head: '', note: '' },
        ]),
    );
    await openContacts();
    restore();
    expect(screen.getByRole('button', { name: '备注名' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '6' }).querySelector('img')?.getAttribute('src')).toBe(
      '/images/xx_head.png',
    );
  });

  it('says 暂无联系人 when the friends reply fails', async () => {
    const restore = wrapMethod(app.server, 'follow.list.get', () => () => refuse(500, '服务繁忙'));
    await openContacts();
    restore();
    expect(screen.getByText('暂无联系人')).toBeTruthy();
  });

  it('stores the IM service’s friend and group applications in their holders', async () => {
    // The stale entry makes the empty result meaningful: it can vanish only if the reply was
    // really stored.
    SharedProviders.groupApplicationModelLogic.setGroupApplicationResult([{ groupID: 'stale' } as never]);
    await openContacts();
    expect(SharedProviders.groupApplicationModelLogic.groupApplicationList).toEqual([]);
    expect(SharedProviders.friendApplicationModelLogic.friendApplicationList).toEqual([]);
  });
});

describe('the old user profile', () => {
  it('is pushed without a route name, and 发送消息 opens the one-to-one chat', async () => {
    const friend = await befriend('聊天的朋友');
    await openProfile(friend);
    expect([Get.currentRoute, Get.previousRoute]).toEqual(['', Routes.contact]);
    fireEvent.click(top().getByRole('button', { name: '发送消息' }));
    // The chat's arguments travel as a JSON string, hence the parse before comparing.
    expect([Get.currentRoute, JSON.parse(String(Get.arguments))]).toEqual([
      Routes.conversion,
      { id: String(friend.id), type: 1, conversationId: `c2c_${friend.id}`, sayHi: false },
    ]);
  });

  it('删除好友 ends the friendship both ways, toasts 删除成功, refreshes the friend holder and closes', async () => {
    const friend = await befriend('要删的朋友');
    await openProfile(friend);
    fireEvent.click(top().getByRole('button', { name: '删除好友' }));
    await act(settled);
    expect(screen.getByRole('status').textContent).toBe('删除成功');
    expect(Get.currentRoute).toBe(Routes.contact);
    expect(await friendIds(me)).not.toContain(friend.id);
    // This friend was made for the test and knew only the signed-in user, so the list must end up
    // empty.
    expect(await friendIds(friend)).toEqual([]);
    expect(SharedProviders.friendListModelLogic.contacts.map((c) => c.userId)).not.toContain(friend.id);
  });

  it('stays open without a word when the IM service refuses the deletion', async () => {
    const friend = await befriend('删不掉的朋友');
    await openProfile(friend);
    // Refuses on the client side, so the server is not asked and the friendship is still there at
    // the end.
    vi.spyOn(v2TIMManager.getFriendshipManager(), 'deleteFromFriendList').mockResolvedValue({
      code: ImCode.internal,
      desc: '失败',
    });
    fireEvent.click(top().getByRole('button', { name: '删除好友' }));
    await act(settled);
    expect([Get.currentRoute, screen.queryByRole('status')]).toEqual(['', null]);
    expect(await friendIds(me)).toContain(friend.id);
  });
});
