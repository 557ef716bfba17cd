/*
 * Drives the My page the way a user does, against the server `app` and a user who is signed in to
 * it and to IM. Before each test `signedIn` is replaced by a newly numbered user, and after it the
 * mocks go and IM is logged out. A test arranges server or holder data, opens the page through
 * `openPage`, taps buttons by their accessible names, and then reads the route, its arguments, the
 * toast, the dialog or the stored keys. What the page shows after a load is read only once the
 * pending work has settled.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, credit, newUser } from '../../../test_support';
import { ContactType } from '../../data/model/route_argument_enumerations';
import { UserInfoModelData } from '../../data/model/user_info_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { VeskUserInfo } from '../../data/providers/vesk_user_info';
import { Get, type GetPage } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText, wrapMethod } from '../../../test_support/app_server';
import { storeFlag } from '../../../test_support/home_shell';
import { dialogText, openPage, type SignedInWithIm, signInWithIm, tap } from '../../../test_support/me_pages';
import { settled } from '../../../test_support/settled';
import { MyLogic } from './my_logic';
import { ownHead, ownName } from './own_card_logic';
import { MyPage } from './my_view';

const app = appServerPerFile();
/**
 * Raised before each use, so the first test signs in user 601 and no number is used twice in this
 * run. A test may read `users` as its own user's number only until it makes another user.
 */
let users = 600;
let signedIn: SignedInWithIm;

/** The page as the shell holds it: its controller registered with the page that shows it. */
const myPage: GetPage = { name: Routes.home, page: MyPage, binding: () => void Get.put(new MyLogic()) };
const logic = () => Get.find(MyLogic);
const header = () => document.querySelector('header')?.textContent ?? '';
/**
 * The button's name is its label alone, while its text is count and label run together, as in
 * "1朋友".
 */
const counter = (label: string) => screen.getByRole('button', { name: label }).textContent;

beforeEach(async () => {
  signedIn = await signInWithIm(app.server, ++users, { name: `我${users}` });
});
// The spies go first, so the logout below is the real one and not an answer that a test has put in
// its place.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await v2TIMManager.logout();
});

describe('the menu', () => {
  it('holds the eight entries in order, with a line under each but the last', async () => {
    await openPage(myPage);
    // `getByRole` throws on a missing or a doubled title, so this also proves that each entry has
    // exactly one button. The rows follow the order of the state's menu, which the next check
    // pins.
    const rows = logic().state.menu.map((info) => screen.getByRole('button', { name: info.title }));
    expect(logic().state.menu.map((info) => info.title)).toEqual([
      '认证中心',
      '账户与安全',
      '帮助与反馈',
      '扫一扫',
      '关于',
      '举报',
      '清除缓存',
      '退出登录',
    ]);
    // The line is the bottom border of the row's first child. The last row is told apart by a
    // transparent border, not by a missing one.
    const lines = rows.map((row) => (row.firstElementChild as HTMLElement).style.borderBottom);
    expect(lines.slice(0, 7).every((line) => !line.includes('transparent'))).toBe(true);
    expect(lines[7]).toContain('transparent');
  });

  it.each([
    ['认证中心', Routes.myAuth, undefined],
    ['账户与安全', Routes.accountSecurity, undefined],
    ['帮助与反馈', Routes.toFeedback, 'a'],
    ['扫一扫', Routes.scanQrcode, undefined],
    ['关于', Routes.about, undefined],
    ['举报', Routes.report, undefined],
  ])('%s opens %s with %s', async (title, route, argument) => {
    // Four of these entries come from the shared actions of `OwnCardLogic`; 帮助与反馈, the one entry
    // with an argument, and 扫一扫 are not among them.
    await openPage(myPage);
    await tap(title);
    expect(Get.currentRoute).toBe(route);
    expect(Get.arguments).toBe(argument);
  });

  it('清除缓存 tells it is done and changes nothing stored', async () => {
    await openPage(myPage);
    // A copy is needed: `localStorage` itself would be compared with its own later content and
    // match whatever had changed.
    const stored = { ...localStorage };
    await tap('清除缓存');
    expect(toastText()).toBe('缓存已清除');
    expect(Get.currentRoute).toBe(Routes.home);
    expect({ ...localStorage }).toEqual(stored);
  });

  it('退出登录 asks first; 取消 leaves the user signed in', async () => {
    await openPage(myPage);
    await tap('退出登录');
    expect(dialogText()).toContain('是否退出当前账号');
    await tap('取消');
    expect(dialogText()).toBeUndefined();
    expect(Get.currentRoute).toBe(Routes.home);
    // Both sessions are checked, since the app token and the IM login are dropped separately on
    // logout.
    expect(SPUtils.getToken()).toBe(signedIn.me.token);
    expect(await signedIn.imSignedIn()).toBe(true);
  });
});

describe('the logout', () => {
  // A function, so that the keys are read at the time of each check and not when the tests are set
  // up.
  const loginKeys = () => [SPUtils.getToken(), SPUtils.getLoginId()];

  async function confirmLogout(): Promise<void> {
    await openPage(myPage);
    await tap('退出登录');
    await tap('确定');
  }

  it('with IM up logs out of IM and ends on the sign-in page without the login keys', async () => {
    await confirmLogout();
    expect(Get.currentRoute).toBe(Routes.login);
    expect(dialogText()).toBeUndefined();
    expect(loginKeys()).toEqual([undefined, undefined]);
    expect(await signedIn.imSignedIn()).toBe(false);
  });

  it('with IM out of reach still ends on the sign-in page', async () => {
    await openPage(myPage);
    // IM is cut after the page has opened, so only the logout meets the broken connection. This is
    // why the steps of `confirmLogout` are written out here.
    signedIn.cutIm();
    await tap('退出登录');
    await tap('确定');
    expect(Get.currentRoute).toBe(Routes.login);
    expect(loginKeys()).toEqual([undefined, undefined]);
  });

  it.each([
    ['refuses', () => Promise.resolve({ code: 6014, desc: '未登录' })],
    ['throws', () => Promise.reject(new Error('IM gone'))],
  ])('when the IM logout %s, goes on and leaves IM through the logout path', async (_how, answer) => {
    // Only the first call gets the table's answer; later calls reach the real logout. The two
    // calls counted below are thus the failed one and one that works, and the second is what
    // leaves IM signed out.
    const logout = vi.spyOn(v2TIMManager, 'logout').mockImplementationOnce(answer);
    await confirmLogout();
    expect(Get.currentRoute).toBe(Routes.login);
    expect(loginKeys()).toEqual([undefined, undefined]);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(await signedIn.imSignedIn()).toBe(false);
  });

  it('takes a second 确定 while IM answers as the same logout', async () => {
    // Filled with the promise's resolver when the logout is called, which lets the test hold IM's
    // answer back until both clicks are done.
    let answer: (result: { code: number; desc: string }) => void = () => {};
    vi.spyOn(v2TIMManager, 'logout').mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await openPage(myPage);
    await tap('退出登录');
    // Looked up once and clicked twice without waiting in between, so the second click arrives
    // while the first logout is still pending.
    const confirm = screen.getByRole('button', { name: '确定' });
    act(() => confirm.click());
    act(() => confirm.click());
    await act(async () => answer({ code: 0, desc: '' }));
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.login);
    // An entry that is not a page maps to false. A dialog left open or a second sign-in page would
    // therefore both show up as an extra element.
    expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.name)).toEqual([
      '/',
      Routes.login,
    ]);
  });
});

describe('the header', () => {
  it('shows the held name, the login id, the balances in yuan, and the pill opens the wallet', async () => {
    // The server counts in hundredths: 12345 is shown as 123.45, and the untouched second balance
    // as 0.00.
    credit(app.server, signedIn.me, 12345);
    await openPage(myPage);
    expect(header()).toContain(`我${users}`);
    expect(header()).toContain(`ID:${signedIn.me.id}`);
    expect(screen.getByLabelText('金币').textContent).toBe('123.45');
    expect(screen.getByLabelText('钻石').textContent).toBe('0.00');
    await tap('钱包');
    expect(Get.currentRoute).toBe(Routes.wallet);
  });

  it('shows 0.00 before the balances come, and a later balance without opening the page again', async () => {
    await openPage(myPage);
    expect(screen.getByLabelText('金币').textContent).toBe('0.00');
    // The credit alone does not reach the page. `setGold` makes the wallet holder load again, and
    // the pill follows that holder, so 500 appears as 5.00.
    credit(app.server, signedIn.me, 500);
    act(() => void SharedProviders.walletModelLogic.setGold());
    await act(settled);
    expect(screen.getByLabelText('金币').textContent).toBe('5.00');
  });

  it('hides the pill for the review account, keeping the QR icon', async () => {
    // The flag has to be stored before the page opens, because `MyPage` reads it while rendering.
    await storeFlag('key_isTestUser', true);
    await openPage(myPage);
    expect(screen.queryByRole('button', { name: '钱包' })).toBeNull();
    expect(screen.getByRole('button', { name: '二维码名片' })).toBeTruthy();
  });

  it.each([
    ['the held name', { name: '昵称' }, '昵称'],
    ['an empty name, which counts as a name', { name: '' }, ''],
  ])('shows %s and the default picture for a profile without a head', async (_case, profile, name) => {
    // The callback puts a profile without a head into the app-wide holder. `ownName` falls through
    // on undefined but not on an empty string, so the second case expects an empty heading.
    await openPage(myPage, () => {
      SharedProviders.veskUserInfo.data = UserInfoModelData.fromJson({
        id: String(signedIn.me.id),
        ...profile,
      });
    });
    expect(screen.getByRole('heading').textContent).toBe(name);
    const picture = screen.getByRole('button', { name: '头像' }).querySelector('img');
    // The rendered address has a leading slash, which the plain value of `ownHead` lacks; the
    // table further down expects the latter.
    expect(picture?.getAttribute('src')).toBe('/images/xx_head.png');
  });

  it('names the user by the login id when no profile comes', async () => {
    // Spied on the prototype, so the call on the shared holder is caught too. With undefined as
    // its answer neither a held profile nor a page record exists, and the login id is the next
    // source.
    const setInfo = vi.spyOn(VeskUserInfo.prototype, 'setInfo').mockResolvedValue(undefined);
    await openPage(myPage);
    expect(setInfo).toHaveBeenCalledWith(String(signedIn.me.id));
    expect(screen.getByRole('heading').textContent).toBe(String(signedIn.me.id));
  });

  // The id is fixed since neither `ownName` nor `ownHead` reads it.
  const record = (fields: Record<string, string>) => UserInfoModelData.fromJson({ id: '7', ...fields });
  it.each([
    [
      'the held profile first',
      record({ name: '甲', head: 'http://h/a.png' }),
      record({ name: '乙', head: 'http://h/b.png' }),
      '7',
      '甲',
      'http://h/a.png',
    ],
    [
      'the page’s record without a held one',
      undefined,
      record({ name: '乙', head: 'http://h/b.png' }),
      '7',
      '乙',
      'http://h/b.png',
    ],
    [
      'the login id and the default picture without either',
      undefined,
      undefined,
      '7',
      '7',
      'images/xx_head.png',
    ],
    [
      '"vesk用户" without a login id either',
      undefined,
      undefined,
      undefined,
      'vesk用户',
      'images/xx_head.png',
    ],
    [
      'an empty name as a name, an empty head as none',
      record({ name: '', head: '' }),
      record({ name: '乙', head: 'http://h/b.png' }),
      '7',
      '',
      'http://h/b.png',
    ],
  ])('shows %s', (_case, profile, user, loginId, name, head) => {
    expect([ownName(profile, user, loginId), ownHead(profile, user)]).toEqual([name, head]);
  });

  it('opens the QR card with the record of the time, and with type 1, "0" and "-1" when none came', async () => {
    await openPage(myPage);
    await tap('二维码名片');
    expect(Get.arguments).toEqual({
      type: 1,
      faceUrl: '',
      name: `我${users}`,
      id: String(signedIn.me.id),
      qrCodeNo: '0',
      userId: '-1',
    });
    // The second opening gets no record, so the fields read from it become undefined and the
    // constants remain. `toEqual` does not tell an undefined field from an absent one.
    vi.spyOn(VeskUserInfo.prototype, 'setInfo').mockResolvedValue(undefined);
    await openPage(myPage);
    await tap('二维码名片');
    expect(Get.arguments).toEqual({
      type: 1,
      faceUrl: undefined,
      name: undefined,
      id: undefined,
      qrCodeNo: '0',
      userId: '-1',
    });
  });
});

describe('the user row', () => {
  it('opens the user page from the name, and the avatar, the ID line and the charm take their own taps', async () => {
    await openPage(myPage);
    // The name has no handler of its own; the click bubbles to the row, which opens the user page
    // with the login id.
    act(() => screen.getByText(`我${users}`).click());
    await act(settled);
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, String(signedIn.me.id)]);
    act(() => Get.back());
    // Were this click to bubble as well, the user page would open over the My page.
    await tap('魅力值');
    expect(toastText()).toBe('敬请期待');
    await tap('头像');
    expect(dialogText()).toContain('拍照');
    expect(dialogText()).toContain('从手机相册选择');
    expect(dialogText()).toContain('查看头像');
    act(() => screen.getByText('查看头像').click());
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.previewImage);
    expect(Get.arguments).toMatchObject({ tag: 'myUserAvatar' });
  });

  it('copies the bare id and says so only once the clipboard has taken it', async () => {
    let taken: () => void = () => {};
    // The write stays pending until `taken` is called, which opens a gap in which a toast shown
    // too early would be seen.
    const writeText = vi.fn(() => new Promise<void>((done) => (taken = done)));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await openPage(myPage);
    // This button has no label attribute, so its name is its text, "ID:" and the id. Only the id
    // without that prefix may reach the clipboard.
    await tap(`ID:${signedIn.me.id}`);
    expect(writeText).toHaveBeenCalledWith(String(signedIn.me.id));
    expect(toastText()).toBeUndefined();
    await act(async () => taken());
    expect(toastText()).toBe('id复制成功');
    expect(Get.currentRoute).toBe(Routes.home);
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    await openPage(myPage);
    await tap(`ID:${signedIn.me.id}`);
    expect(toastText()).toBeUndefined();
  });
});

describe('the counters', () => {
  it('show the follow holder’s counts and the visitors, and open their lists', async () => {
    // The signed-in user is no longer number `users` after this, so the calls below use
    // `signedIn.me`.
    const [fan, visitor] = [await newUser(app.server, ++users), await newUser(app.server, ++users)];
    await call(app.server, 'follow.update', { targetId: String(signedIn.me.id), type: '0' }, fan);
    await call(app.server, 'follow.update', { targetId: String(fan.id), type: '0' }, signedIn.me);
    await call(app.server, 'userinfo.get', { targetId: String(signedIn.me.id) }, visitor);
    await openPage(myPage);
    // Opening the page loads the visitors but not the follow counts, which are still 0 although
    // both follows are on the server.
    expect([counter('朋友'), counter('粉丝'), counter('访客')]).toEqual(['0朋友', '0粉丝', '1访客']);
    const friends = SharedProviders.friendApplyModelLogic;
    act(() => void friends.updateFollowNumber());
    act(() => void friends.updateFansList());
    await act(settled);
    expect([counter('朋友'), counter('粉丝')]).toEqual(['1朋友', '1粉丝']);
    for (const [label, type] of [
      ['朋友', ContactType.FOLLOW],
      ['粉丝', ContactType.FANS],
      ['访客', ContactType.VISITOR],
    ] as const) {
      await tap(label);
      expect([Get.currentRoute, Get.arguments]).toEqual([Routes.contactList, type]);
      // The counters are on the My page, so the list must be closed before the next label can be
      // tapped.
      act(() => Get.back());
    }
  });

  it('counts no visitor when "visit.list.get" fails', async () => {
    const visitor = await newUser(app.server, ++users);
    // A real visit is recorded first, so the 0 below can come only from the failed load and not
    // from an empty list.
    await call(app.server, 'userinfo.get', { targetId: String(signedIn.me.id) }, visitor);
    const restore = wrapMethod(app.server, 'visit.list.get', () => () => {
      throw new Error('down');
    });
    await openPage(myPage);
    // The server serves the whole file, so the failing method must not stay in place for later
    // tests.
    restore();
    expect(counter('访客')).toBe('0访客');
  });
});
