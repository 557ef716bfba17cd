/*
 * Runs the profile page in a rendered app against a server started once for the file, and drives
 * it as a user would, by hints, button names and picker wheels. The birth date tests pin the
 * clock, since an untouched picker means today. The form tests cover what is refused before a
 * request goes out. The saving tests sign in first, then compare what was sent, what the server
 * stored and what the local providers hold.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, type Session } from '../../../test_support';
import { settled } from '../../../test_support/settled';
import { ApiUtils } from '../../data/api/api_utils';
import { GatewayResult } from '../../data/api/gateway_reply';
import { ResultData } from '../../data/api/request/result_data';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { type AppServer, startAppServer, storeSignIn, toastText } from '../../../test_support/app_server';
import { renderApp } from '../../../test_support/render_app';
import { turnWheel, useWheelTimers, wheels } from '../../../test_support/picker_wheels';
import { perfectInfoBinding } from './perfect_info_binding';
import { PerfectInfoPage } from './perfect_info_view';

let app: AppServer;
beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.close());

function openPage(): void {
  // The tag picker is given by name alone: saving only needs a place to land.
  renderApp([
    { name: Routes.perfectInfo, page: PerfectInfoPage, binding: perfectInfoBinding },
    Routes.selectTag,
  ]);
  // The void keeps act synchronous: handed a promise, it would have to be awaited.
  act(() => void Get.toNamed(Routes.perfectInfo));
}

// The overlay outlives a test, so a toast left showing could be read as the next one's.
beforeEach(() => loadingOverlay.dismiss());
afterEach(() => vi.useRealTimers());

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const typeName = (text: string) => fireEvent.change(field('请输入昵称'), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const birthday = () => field('你的出生日期').value;

describe('the birth date', () => {
  beforeEach(() => {
    useWheelTimers();
    // Date counts months from 0, so 4 is May and today is 2024-05-15.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 20, 30));
    openPage();
  });

  const openPicker = () => fireEvent.click(field('你的出生日期'));
  const confirm = () => fireEvent.click(screen.getByText('确定'));

  // Each turn is a column (0 year, 1 month, 2 day) and the rows to move from today: month 5 - 1
  // and day 15 - 6 give 04-09, year 2024 - 34 gives 1990.
  it.each<[string, [number, number][], string]>([
    ['untouched, today', [], '2024-05-15'],
    [
      'a month and day below 10 with a leading 0',
      [
        [1, -1],
        [2, -6],
      ],
      '2024-04-09',
    ],
    ['another year', [[0, -34]], '1990-05-15'],
  ])('confirmed %s', (_what, turns, text) => {
    openPicker();
    for (const [column, rows] of turns) turnWheel(wheels()[column], rows);
    confirm();
    expect(birthday()).toBe(text);
  });

  it('is no longer sent once the field is cleared', () => {
    openPicker();
    confirm();
    typeName('小明');
    // The birth date field stands below the nickname, so the last clear button is its own.
    fireEvent.click(screen.getAllByRole('button', { name: '清除' }).at(-1)!);
    expect(birthday()).toBe('');
    // The nickname is filled in, so the check gets past it and reaches the missing date.
    tap('下一步');
    expect(toastText()).toBe('出生日期不能为空');
  });

  it('stays as it was after 取消, and a later untouched confirm takes the date shown, today', () => {
    openPicker();
    // Kept by mistake, this turn would make the later confirm give 1990 instead of 2024.
    turnWheel(wheels()[0], -34);
    fireEvent.click(screen.getByText('取消'));
    expect(birthday()).toBe('');
    openPicker();
    confirm();
    expect(birthday()).toBe('2024-05-15');
  });
});

describe('the form', () => {
  beforeEach(openPage);

  it('selects one sex at a time, male first', () => {
    const pressed = () =>
      ['男', '女'].map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    // A second tap on the selected sex must not unselect it.
    tap('男');
    expect(pressed()).toEqual(['true', 'false']);
    tap('女');
    expect(pressed()).toEqual(['false', 'true']);
    expect(screen.getByRole('button', { name: '男' }).querySelector('img')?.getAttribute('src')).toBe(
      '/images/boy_unselect.png',
    );
  });

  it.each([
    ['no nickname', '昵称不能为空', undefined],
    ['a nickname of spaces', '昵称不能为空', '   '],
    ['no birth date', '出生日期不能为空', '小明'],
  ])('with %s toasts %s and sends nothing', (_what, toast, name) => {
    // Drops the requests recorded so far, so that only those made by the tap count.
    app.asked.length = 0;
    // Undefined leaves the field untouched, so the state's name is still undefined; the row of
    // spaces tests the trimming instead.
    if (name !== undefined) typeName(name);
    tap('下一步');
    expect(toastText()).toBe(toast);
    expect(app.asked).toEqual([]);
  });

  it('keeps the nickname to 8 characters', () => {
    typeName('一二三四五六七八九');
    expect(field('请输入昵称').value).toBe('一二三四五六七八');
  });

  it('toasts 取消选择 when no photo is picked from the gallery', () => {
    tap('头像');
    fireEvent.click(screen.getByText('从手机相册选择'));
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    // Stands in for the user closing the file dialog; the toast comes later, hence the wait.
    act(() => void input.dispatchEvent(new Event('cancel')));
    return vi.waitFor(() => expect(toastText()).toBe('取消选择'));
  });
});

describe('saving the profile', () => {
  let me: Session;
  beforeEach(async () => {
    // The server is shared by the whole file, so each test signs in with a random id, from 40 to
    // 1039.
    me = await storeSignIn(app.server, 40 + Math.floor(Math.random() * 1000));
    openPage();
    typeName(' 小明 ');
    fireEvent.click(field('你的出生日期'));
    fireEvent.click(screen.getByText('确定'));
    // Male is preselected, so choosing female shows that the choice itself is sent.
    tap('女');
  });

  const profileOf = async () =>
    (await call(app.server, 'userinfo.get', { targetId: String(me.id) }, me)).data;

  it('sends the nickname with its spaces, no head without an avatar, then opens the own-tag picker', async () => {
    // The spy lets the call through, so the server really stores the profile.
    const update = vi.spyOn(ApiUtils, 'updateUserInfo');
    tap('下一步');
    await act(settled);
    expect(update.mock.calls[0][0]).toEqual({ name: ' 小明 ', birthday: birthday(), sex: '0' });
    expect(await profileOf()).toMatchObject({ name: '小明', sex: 0, birthday: birthday() });
    expect(Get.currentRoute).toBe(Routes.selectTag);
    // The chat user keeps the name as typed, while veskUserInfo, set from the login id alone, ends
    // with the server's trimmed one.
    expect(SharedProviders.userModelLogic.userInfo).toMatchObject({
      userID: String(me.id),
      nickName: ' 小明 ',
    });
    expect(SharedProviders.veskUserInfo.data?.name).toBe('小明');
  });

  it('stays with everything typed when the request fails', async () => {
    // Any code but 200 skips the provider updates and the move to the tag picker.
    vi.spyOn(ApiUtils, 'updateUserInfo').mockResolvedValue(
      GatewayResult.of('userinfo.update', new ResultData('Bad Gateway', false, 502)),
    );
    tap('下一步');
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.perfectInfo);
    expect(field('请输入昵称').value).toBe(' 小明 ');
  });
});
