/*
 * Drives the follow, fan and visitor lists through the real route and a test gateway. Each test
 * signs in a new user, so its relations start empty, and builds them with gateway calls before
 * opening the list. Gateway methods are wrapped where a reply must fail, wait or arrive in another
 * order. The recorded method names then show how many toggles a series of taps really sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { ContactType } from '../../data/model/route_argument_enumerations';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { ContactListLogic } from './contact_list_logic';
import { contactListRoute } from './contact_list_route';

const app = appServerPerFile();

let users = 0;
let me: Session;
/**
 * Makes another user with the next number, so nobody is shared between tests.
 */
const someone = (name: string) => newUser(app.server, ++users, { name });
const follow = (who: Session, target: Session) =>
  call(app.server, 'follow.update', { targetId: String(target.id), type: '0' }, who);
/**
 * Reading someone's user info as another user is what records a visit; there is no separate call
 * for it.
 */
const visit = (who: Session, target: Session) =>
  call(app.server, 'userinfo.get', { targetId: String(target.id) }, who);

/**
 * Undo functions of the wraps made by the running test.
 */
let restore: (() => void)[] = [];
/**
 * Takes wrapMethod's parameters without the server, which is filled in here, and keeps the undo
 * for afterEach.
 */
const wrap = (...args: Parameters<typeof wrapMethod> extends [unknown, ...infer R] ? R : never) =>
  restore.push(wrapMethod(app.server, ...args));

beforeAll(() => {
  users = 100;
});
beforeEach(async () => {
  loadingOverlay.dismiss();
  // The holder is app-wide, so the lists of the previous test's user would otherwise still be in
  // it.
  SharedProviders.friendApplyModelLogic.clear();
  me = await storeSignIn(app.server, ++users, { name: '我自己' });
  renderApp([contactListRoute, Routes.user]);
  app.asked.length = 0;
});
afterEach(() => {
  // Undone last first, so that a method wrapped twice ends with its real handler and not with the
  // first wrap.
  for (const undo of restore.reverse()) undo();
  restore = [];
});

/**
 * The type travels as the route argument, just as the controller reads it. The request log is
 * emptied at the end, so later counts cover only what a test does after the page has loaded.
 */
async function open(type: ContactType): Promise<void> {
  act(() => void Get.toNamed(Routes.contactList, { arguments: type }));
  await screen.findByRole('heading', { name: { FOLLOW: '朋友', FANS: '粉丝', VISITOR: '访客' }[type] });
  await act(settled);
  app.asked.length = 0;
}

const row = (name: string) => screen.getByRole('button', { name });
/** The names of the rows, in order: the buttons named by a label, but the app bar's back. */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((label) => label !== null && label !== '返回');
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Adding and removing a friend use the same gateway method, so this counts both.
 */
const toggles = () => app.asked.filter((method) => method === 'follow.update').length;

describe('the three lists', () => {
  it('朋友 lists the follows from the holder, each row opening the user page', async () => {
    const [a, b] = [await someone('阿青'), await someone('小白')];
    await follow(me, a);
    await follow(me, b);
    await open(ContactType.FOLLOW);
    // 小白 was followed last and comes first.
    expect(rowNames()).toEqual(['小白', '阿青']);
    const { followCount, followList } = SharedProviders.friendApplyModelLogic;
    expect([followCount, followList.length]).toEqual([2, 2]);
    fireEvent.click(row('阿青'));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, String(a.id)]);
  });

  // The fan is followed by nobody here, whereas the friend is followed back, and that difference
  // alone decides the label.
  it('粉丝 lists the fans; one not followed back offers 好友, a mutual one 删除好友', async () => {
    const [fan, friend] = [await someone('粉丝甲'), await someone('好友乙')];
    await follow(fan, me);
    await follow(friend, me);
    await follow(me, friend);
    await open(ContactType.FANS);
    expect(within(row('粉丝甲')).getByRole('button').textContent).toBe('好友');
    expect(within(row('好友乙')).getByRole('button').textContent).toBe('删除好友');
  });

  it('访客 lists the visits newest first across days, today’s of this minute as 刚刚', async () => {
    const [early, late, now] = [await someone('前天'), await someone('昨天'), await someone('刚来')];
    const day = 24 * 3600 * 1000;
    for (const visitor of [early, late, now]) await visit(visitor, me);
    // The gateway refuses requests signed far from its clock, so the visits are moved back in its store.
    const moveBack = app.server.db.prepare(
      'UPDATE visits SET created_at = created_at - ? WHERE visitor_id = ?',
    );
    // With one day and two days taken off, the three visits fall on different dates while 刚来 keeps
    // the current minute.
    moveBack.run(2 * day, early.id);
    moveBack.run(day, late.id);
    // Whatever order the server sends, the page sorts.
    wrap('visit.list.get', (real) => async (request, context) => {
      const reply = await real(request, context);
      // Reverses a copy of the real reply, so the expected order can only come from the page's own
      // sorting.
      return ok([...(reply.data as unknown[])].reverse());
    });
    await open(ContactType.VISITOR);
    expect(rowNames()).toEqual(['刚来', '昨天', '前天']);
    expect(within(row('刚来')).getByText('刚刚')).toBeTruthy();
    // Built from local month and day, padded to two digits, so 7 March reads 03-07.
    const twoDays = new Date(Date.now() - 2 * day);
    const monthDay = `${String(twoDays.getMonth() + 1).padStart(2, '0')}-${String(twoDays.getDate()).padStart(2, '0')}`;
    expect(within(row('前天')).getByText(monthDay)).toBeTruthy();
    // Visitor rows carry no relation button.
    expect(within(row('前天')).queryByRole('button')).toBeNull();
  });

  it.each([ContactType.FOLLOW, ContactType.FANS, ContactType.VISITOR])(
    'an empty %s list says so',
    async (type) => {
      await open(type);
      const title = { FOLLOW: '朋友', FANS: '粉丝', VISITOR: '访客' }[type];
      expect(screen.getByText(`暂无${title}`)).toBeTruthy();
    },
  );

  it('a failed visitor load shows the empty view', async () => {
    // The wrap goes in before the page opens, because the list is requested as soon as the
    // controller starts.
    wrap('visit.list.get', () => () => refuse(500, '服务繁忙'));
    await open(ContactType.VISITOR);
    expect(screen.getByText('暂无访客')).toBeTruthy();
  });

  // A row without a status gets 删除好友, since the offer to follow back needs status 0 exactly.
  it('a bare row shows the fallbacks: 姓名, the default avatar and signature, a female tag of age 0, 删除好友', async () => {
    wrap('follow.list.get', () => () => ok([{ id: '1', userId: 9 }]));
    await open(ContactType.FOLLOW);
    const bare = row('姓名');
    expect(within(bare).getByText('这个人懒得没有签名')).toBeTruthy();
    expect(bare.querySelector('img')?.getAttribute('src')).toBe('/images/xx_head.png');
    expect(within(bare).getByText('0').closest('[data-sex]')?.getAttribute('data-sex')).toBe('female');
    expect(within(bare).getByRole('button').textContent).toBe('删除好友');
  });
});

describe('the relation button', () => {
  it('好友 follows back with one toggle however often it is tapped, then offers 删除好友', async () => {
    const fan = await someone('粉丝丙');
    await follow(fan, me);
    await open(ContactType.FANS);
    const button = within(row('粉丝丙')).getByRole('button');
    // Both taps land before the first reply is handled; a second toggle would undo the first, so
    // the count must stay at one.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(settled);
    expect(toggles()).toBe(1);
    expect(toastText()).toBe('添加成功');
    expect(within(row('粉丝丙')).getByRole('button').textContent).toBe('删除好友');
    // A tap on the button must not also open the user page, which a tap on the row does.
    expect(Get.currentRoute).toBe(Routes.contactList);
  });

  it('删除好友 asks first; 取消 sends nothing, 确定 removes the follow, closes the question and the row', async () => {
    const friend = await someone('好友丁');
    await follow(me, friend);
    await open(ContactType.FOLLOW);
    fireEvent.click(within(row('好友丁')).getByRole('button'));
    expect(dialog().getByText('是否删除好友:')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    expect([screen.queryByRole('dialog'), toggles()]).toEqual([null, 0]);

    fireEvent.click(within(row('好友丁')).getByRole('button'));
    // 确定 is tapped twice before anything settles, and one toggle is still all that may be sent.
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await act(settled);
    expect([screen.queryByRole('dialog'), toggles(), toastText()]).toEqual([null, 1, '删除好友成功']);
    // The emptied list shows that the row went without the page being opened again.
    expect(screen.getByText('暂无朋友')).toBeTruthy();
    expect(Get.currentRoute).toBe(Routes.contactList);
  });

  it('a question dismissed while its toggle is on the way leaves the page open', async () => {
    const friend = await someone('好友己');
    await follow(me, friend);
    await open(ContactType.FOLLOW);
    // The assignment happens inside the promise's executor, which runs at once, so release is
    // ready before the wrap can wait on held.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    wrap('follow.update', (real) => async (request, context) => {
      await held;
      return real(request, context);
    });
    fireEvent.click(within(row('好友己')).getByRole('button'));
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    // Closes the question while the toggle is held back. Once released, the controller finds no
    // overlay open and must not go back again, as that would leave the list page.
    act(() => Get.back());
    release();
    await act(settled);
    expect([Get.currentRoute, toastText()]).toEqual([Routes.contactList, '删除好友成功']);
  });

  it('a refused toggle leaves the row and the open question as they were', async () => {
    const friend = await someone('好友戊');
    await follow(me, friend);
    await open(ContactType.FOLLOW);
    // Wrapped only after the follow was made and the list opened, so the refusal meets the removal
    // alone.
    wrap('follow.update', () => () => refuse(1, '操作太频繁'));
    fireEvent.click(within(row('好友戊')).getByRole('button'));
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await act(settled);
    expect(dialog().getByText('是否删除好友:')).toBeTruthy();
    // An undefined toast text means that neither success message was shown.
    expect([toastText(), rowNames()]).toEqual([undefined, ['好友戊']]);
    expect(Get.find(ContactListLogic).state.title).toBe('朋友');
  });
});
