/*
 * Runs the profile page against an app server with a signed-in user: where the menu entries lead,
 * what the header shows as balances, and which taps end in a toast. `beforeEach` signs a new user
 * in, then a test opens the page and reads the current route, the toast or the rendered labels.
 * The server and the signed-in user are shared at module level, so `afterEach` undoes mocks and
 * stubbed globals and logs the IM client out before the next sign-in.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credit } from '../../../test_support';
import { Get, type GetPage } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText, wrapMethod } from '../../../test_support/app_server';
import { storeFlag } from '../../../test_support/home_shell';
import { dialogText, openPage, type SignedInWithIm, signInWithIm, tap } from '../../../test_support/me_pages';
import { ProfileLogic } from './profile_logic';
import { ProfilePage } from './profile_view';

const app = appServerPerFile();
/**
 * Raised before use: the first test signs in with 701 and the name 旧701, the next with 702.
 */
let users = 700;
let signedIn: SignedInWithIm;

const profilePage: GetPage = {
  name: Routes.profile,
  page: ProfilePage,
  binding: () => Get.lazyPut(ProfileLogic, () => new ProfileLogic()),
};

beforeEach(async () => {
  signedIn = await signInWithIm(app.server, ++users, { name: `旧${users}` });
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await v2TIMManager.logout();
});

describe('the menu', () => {
  it('holds its eight entries in order, 黑名单 in place of 扫一扫', async () => {
    await openPage(profilePage);
    expect(Get.find(ProfileLogic).state.menu.map((info) => info.title)).toEqual([
      '认证中心',
      '账户与安全',
      '黑名单',
      '帮助与反馈',
      '关于',
      '举报',
      '清除缓存',
      '退出登录',
    ]);
  });

  it.each([
    ['认证中心', Routes.myAuth, undefined],
    ['账户与安全', Routes.accountSecurity, undefined],
    ['黑名单', Routes.profile, '敬请期待'],
    ['帮助与反馈', Routes.profile, '敬请期待'],
    ['关于', Routes.about, undefined],
    ['举报', Routes.report, undefined],
    ['清除缓存', Routes.profile, '缓存已清除'],
  ])('%s ends on %s with the toast %s', async (title, route, toast) => {
    await openPage(profilePage);
    await tap(title);
    expect([Get.currentRoute, toastText()]).toEqual([route, toast]);
  });

  it('退出登录 asks, then ends on the sign-in page', async () => {
    await openPage(profilePage);
    await tap('退出登录');
    expect(dialogText()).toContain('是否退出当前账号');
    await tap('确定');
    expect(Get.currentRoute).toBe(Routes.login);
    expect(await signedIn.imSignedIn()).toBe(false);
  });
});

describe('the header', () => {
  it('shows the balances as the server counts them, 0 before they come, also for the review account', async () => {
    // The flag is stored before the page opens: even with it set, the 12345 credited must show in
    // full.
    await storeFlag('key_isTestUser', true);
    credit(app.server, signedIn.me, 12345);
    await openPage(profilePage);
    expect(screen.getByLabelText('金币').textContent).toBe('12345');
    expect(screen.getByLabelText('钻石').textContent).toBe('0');
    await tap('钱包');
    expect(Get.currentRoute).toBe(Routes.wallet);
  });

  it('shows 0 for both before "account.list.get" answers', async () => {
    credit(app.server, signedIn.me, 300);
    // Set when the request arrives; calling it lets the real method run and reply.
    let answer: (() => void) | undefined;
    const restore = wrapMethod(
      app.server,
      'account.list.get',
      (real) => (request, context) => new Promise((done) => (answer = () => done(real(request, context)))),
    );
    try {
      // Not awaited yet, because the zeros have to be read while the reply is held back.
      const opened = openPage(profilePage);
      // Once `answer` is defined the request has been made, so the zeros below belong to a call
      // still waiting.
      await vi.waitFor(() => expect(answer).toBeDefined());
      expect(screen.getByLabelText('金币').textContent).toBe('0');
      expect(screen.getByLabelText('钻石').textContent).toBe('0');
      answer?.();
      await opened;
    } finally {
      // Runs even when an expectation fails; otherwise later tests would have their account lists
      // held back too.
      restore();
    }
    expect(screen.getByLabelText('金币').textContent).toBe('300');
  });

  it.each([
    ['the ID line', '修改id'],
    ['魅力值', '魅力值'],
    ['我的动态', '我的动态'],
    ['道具商城', '道具商城'],
  ])('%s only toasts "%s"', async (name, toast) => {
    // An ID line invites copying; the spy shows that tapping it leaves the clipboard alone.
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await openPage(profilePage);
    await tap(name === 'the ID line' ? `ID:${signedIn.me.id}` : name);
    expect([Get.currentRoute, toastText()]).toEqual([Routes.profile, toast]);
    expect(writeText).not.toHaveBeenCalled();
  });
});
