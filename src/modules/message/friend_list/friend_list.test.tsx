/*
 * Checks the text rules of a friend row as plain functions, then the friend and CP pages as
 * rendered routes. The friend page tests run against a started app server: a new user signs in,
 * follow relations are made through gateway calls, the page is shown by its route name, and the
 * shared friend list is reloaded before anything is read from the screen. The user counter runs on
 * through the whole file, and the navigator is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, newUser, type SignedInUser } from '../../../../test_support/gateway_client';
import { settled } from '../../../../test_support/settled';
import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { registerSharedHolders, SharedProviders } from '../../../data/providers/shared_providers';
import { SPUtils } from '../../../data/providers/sp_utils';
import { palette } from '../../../data/theme/palette';
import { Get, GetApp } from '../../../platform/get';
import { type AppServer, startAppServer } from '../../../../test_support/app_server';
import { CpListPage } from '../cp_list/cp_list_view';
import { friendAge, friendAvatar, friendName, friendSignature } from './friend_list_text';
import { FriendListLogic } from './friend_list_logic';
import { FriendListPage } from './friend_list_view';

let app: AppServer;
/**
 * One server serves the whole file, so every new user takes the next number and none is used
 * twice.
 */
let users = 800;

beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.close());
afterEach(() => {
  // Starting the navigator again with empty pages takes the last test's page off the screen; act
  // lets React finish that update.
  act(() =>
    Get.navigator.start({
      initial: { name: '/', page: () => null },
      notFound: { name: '/notFound', page: () => null },
      pages: [],
    }),
  );
});

/** The sub-pages on pages of their own, as a tab would hold them; "/user" names itself with its argument. */
function showPage(name: '/friends' | '/cp') {
  // The order matters: the reset drops the holders of the test before, and the shared ones are
  // registered again before a page that uses them is drawn.
  Get.container.reset();
  registerSharedHolders();
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/notFound', page: () => null },
    pages: [
      { name: '/friends', page: FriendListPage },
      { name: '/cp', page: CpListPage },
      { name: '/user', page: () => <p>/user {String(Get.arguments)}</p> },
    ],
  });
  render(<GetApp />);
  // The void makes the callback return nothing, so act treats it as synchronous and does not wait
  // for the route's result.
  act(() => void Get.toNamed(name));
}

async function signedIn(): Promise<SignedInUser> {
  const me = await newUser(app.server, users++);
  // Both values are stored before the caller goes on, so a page shown afterwards finds the new
  // user signed in.
  await Promise.all([SPUtils.saveToken(me.token), SPUtils.saveLoginId(String(me.id))]);
  return me;
}

/** A new user who follows `me` and whom `me` follows back. */
async function friendOf(me: SignedInUser, profile: Record<string, string>): Promise<SignedInUser> {
  const friend = await newUser(app.server, users++, profile);
  // Being friends takes a follow in each direction, so the second call swaps both the target and
  // the session that sends it.
  await call(app.server, 'follow.update', { targetId: String(me.id), type: '0' }, friend);
  await call(app.server, 'follow.update', { targetId: String(friend.id), type: '0' }, me);
  return friend;
}

/** A colour as the page's style reads it back. */
function css(colour: string): string {
  // A style may rewrite a colour, for example a hex value as rgb(...), so the expected value takes
  // the same way through a style before it is compared.
  const probe = document.createElement('i');
  probe.style.background = colour;
  return probe.style.background;
}

/**
 * Lets a case name just the fields it is about while the compiler still checks their names and
 * types.
 */
const record = (fields: Partial<VeskFriendModelData>): VeskFriendModelData => fields;

describe('a friend row', () => {
  it.each([
    ['the note first', { note: '老同学', name: '小明' }, '老同学'],
    ['the name without a note', { note: '', name: '小明' }, '小明'],
    ['"姓名" without either', { note: '', name: '' }, '姓名'],
  ])('is named by %s', (_case, fields, name) => {
    expect(friendName(record(fields))).toBe(name);
  });

  it.each([
    ['its signature', { autograph: '今天也要开心' }, '今天也要开心'],
    ['the no-signature line without one', { autograph: '' }, '这个人懒得没有签名'],
  ])('shows %s', (_case, fields, line) => {
    expect(friendSignature(record(fields))).toBe(line);
  });

  it.each([
    ['a birthday with dashes', '2000-03-17', '25'],
    ['a birthday with slashes', '2000/03/16', '26'],
    ['no birthday', '', '0'],
  ])('is aged from %s', (_case, birthday, age) => {
    // Months count from 0 here, so now is 16 March 2026. Born on 17 March 2000, the friend turns
    // 26 tomorrow and is still 25; born on 16 March, the friend is 26 today.
    expect(friendAge(record({ birthday }), new Date(2026, 2, 16))).toBe(age);
  });

  it('falls back to the head picture without one', () => {
    expect([
      friendAvatar(record({ head: '' })),
      friendAvatar(record({ head: 'http://img.test/h.png' })),
    ]).toEqual(['images/xx_head.png', 'http://img.test/h.png']);
  });
});

describe('the friend list', () => {
  it('says so while there is no friend', async () => {
    await signedIn();
    showPage('/friends');
    // The list is loaded from the server before the check, so the line stands for an answer
    // without friends and not just for a list that has not loaded.
    await act(() => SharedProviders.friendApplyModelLogic.updateFriendList());
    expect(screen.getByText('去发现第一位好友吧')).toBeTruthy();
  });

  it('shows one row per mutual friend with the pill of its sex, and opens the user page on a tap', async () => {
    const me = await signedIn();
    const her = await friendOf(me, { name: '小红', sex: '0', birthday: '2000-01-01', autograph: '你好呀' });
    // Created without birthday or signature, so this row has to show both fallbacks checked below.
    await friendOf(me, { name: '小蓝', sex: '1' });
    // Only followed, not a friend.
    await call(
      app.server,
      'follow.update',
      { targetId: String((await newUser(app.server, users++)).id), type: '0' },
      me,
    );
    showPage('/friends');
    await act(() => SharedProviders.friendApplyModelLogic.updateFriendList());
    await act(settled);
    // The page itself puts its controller into the container, so finding it proves the page was
    // built.
    expect(Get.find(FriendListLogic)).toBeTruthy();

    // The name sits deep inside the row, so the lookup climbs to the element that carries the
    // button role and the click handler.
    const rowOf = (name: string) => screen.getByText(name).closest<HTMLElement>('[role=button]')!;
    // Two rows for three followed users: the one who does not follow back is left out.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    const pill = (name: string) => rowOf(name).querySelector<HTMLElement>('[data-sex]')!;
    // The sex is marked on an inner element of the tag, while the background colour belongs to its
    // parent.
    const look = (name: string) => [pill(name).dataset.sex, pill(name).parentElement?.style.background];
    expect([look('小红'), look('小蓝')]).toEqual([
      ['female', css(palette.femalePale)],
      ['male', css(palette.malePale)],
    ]);
    expect(within(rowOf('小红')).getByText('你好呀')).toBeTruthy();
    expect(within(rowOf('小蓝')).getByText('这个人懒得没有签名')).toBeTruthy();
    expect(within(rowOf('小蓝')).getByText('0')).toBeTruthy();

    fireEvent.click(rowOf('小红'));
    expect(screen.getByText(`/user ${her.id}`)).toBeTruthy();
  });
});

describe('the CP list', () => {
  it('holds only its empty-list line', () => {
    // No sign-in comes first, because the page draws a constant line and loads nothing.
    showPage('/cp');
    expect(screen.getByText('还没有组成CP')).toBeTruthy();
  });
});
