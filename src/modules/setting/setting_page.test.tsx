/*
 * Checks the settings page with a signed-in user: its rows and groups, where each row leads, the
 * cache figure and signing out. Each case signs in a new user, opens the page through a route
 * defined here and taps rows by their title.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, type GetPage } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText } from '../../../test_support/app_server';
import { dialogText, openPage, type SignedInWithIm, signInWithIm, tap } from '../../../test_support/me_pages';
import { SettingLogic } from './setting_logic';
import { SettingPage } from './setting_view';

const app = appServerPerFile();
let users = 800;
let signedIn: SignedInWithIm;

/**
 * Names the page and its binding directly, so the component is there at once with no chunk to
 * load.
 */
const settingPage: GetPage = {
  name: Routes.setting,
  page: SettingPage,
  binding: () => Get.lazyPut(SettingLogic, () => new SettingLogic()),
};
/**
 * The row is found by its accessible name, which stays the same while the figure in its text
 * changes.
 */
const cacheRow = () => screen.getByRole('button', { name: '清除缓存' }).textContent;

beforeEach(async () => {
  signedIn = await signInWithIm(app.server, ++users);
});
// Spies and stubbed globals are undone first, so the IM logout runs against the real ones.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await v2TIMManager.logout();
});

describe('the settings menu', () => {
  it('holds its eight rows in three groups under the title 设置', async () => {
    await openPage(settingPage);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // Order counts here: toEqual on the two arrays fails if rows are swapped, not only if one is
    // missing.
    expect(Get.find(SettingLogic).state.options.map((info) => info.title)).toEqual([
      '认证中心',
      '账户与安全',
      '黑名单',
      '帮助与反馈',
      '关于',
      '举报',
      '清除缓存',
      '退出登录',
    ]);
    // A band stands above 帮助与反馈 and above 退出登录.
    const bands = [...document.querySelectorAll('main div[style*="height"]')].map((band) =>
      band.nextElementSibling?.getAttribute('aria-label'),
    );
    // A band is recognised by its inline height, and the row right after it tells which group it
    // opens.
    expect(bands).toEqual(['帮助与反馈', '退出登录']);
  });

  // The last three rows have no action, so the route stays on the settings page. The two undefined
  // values also rule out a toast or a dialog.
  it.each([
    ['认证中心', Routes.myAuth],
    ['账户与安全', Routes.accountSecurity],
    ['关于', Routes.about],
    ['黑名单', Routes.setting],
    ['帮助与反馈', Routes.setting],
    ['举报', Routes.setting],
  ])('%s ends on %s', async (title, route) => {
    await openPage(settingPage);
    await tap(title);
    expect([Get.currentRoute, toastText(), dialogText()]).toEqual([route, undefined, undefined]);
  });

  it('清除缓存 takes 212.2MB to 0.0MB and says so each time; a new opening shows 212.2MB again', async () => {
    await openPage(settingPage);
    // Spread into a plain object, because localStorage itself is live and would always equal
    // itself later.
    const stored = { ...localStorage };
    // Counts the calls, since the second toast has the same text as the first and could not be
    // told apart on screen.
    const toasts = vi.spyOn(loadingOverlay, 'showToast');
    expect(cacheRow()).toBe('清除缓存212.2MB');
    await tap('清除缓存');
    expect(cacheRow()).toBe('清除缓存0.0MB');
    await tap('清除缓存');
    expect(cacheRow()).toBe('清除缓存0.0MB');
    expect(toasts.mock.calls).toEqual([['缓存已清除'], ['缓存已清除']]);
    expect({ ...localStorage }).toEqual(stored);
    // Opening the page again brings a new state, so the figure starts from 212.2 once more.
    await openPage(settingPage);
    expect(cacheRow()).toBe('清除缓存212.2MB');
  });

  it('退出登录 asks, and ends on the sign-in page even with IM out of reach', async () => {
    await openPage(settingPage);
    // IM is cut before the tap, so signing out has to finish and clear the stored token and login
    // id without it.
    signedIn.cutIm();
    await tap('退出登录');
    expect(dialogText()).toContain('是否退出当前账号');
    await tap('确定');
    expect(Get.currentRoute).toBe(Routes.login);
    expect([SPUtils.getToken(), SPUtils.getLoginId()]).toEqual([undefined, undefined]);
  });
});
