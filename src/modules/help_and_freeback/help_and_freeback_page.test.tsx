/*
 * Drives the feedback page through the rendered app under fake timers: fields are found by their
 * hints, filled, and submitted by clicking the button. The overlay snapshot and the current route
 * then show the outcome. Time moves only when a test advances it, so the wait before the
 * confirmation can be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, toastText } from '../../../test_support/app_server';
import { HelpAndFreebackLogic, submitWaitMs } from './help_and_freeback_logic';
import { HelpAndFreebackPage } from './help_and_freeback_view';

const app = appServerPerFile();
const content = '说说遇到什么问题了吧';
const phone = '留个联系方式，方便我们与您联系';

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
/**
 * Sets the whole value in one change event, so the formatters get the complete text rather than
 * single keystrokes.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const button = () => screen.getByRole('button', { name: '提交' });
/**
 * The view dims the wrapper, not the button, hence the parent's opacity.
 */
const lit = () => (button().parentElement as HTMLElement).style.opacity === '1';
const submit = () => act(() => button().click());
const overlay = () => loadingOverlay.getSnapshot();

beforeEach(() => {
  vi.useFakeTimers();
  renderApp([
    {
      name: Routes.toFeedback,
      page: HelpAndFreebackPage,
      binding: () => Get.lazyPut(HelpAndFreebackLogic, () => new HelpAndFreebackLogic()),
    },
    Routes.report,
  ]);
  // With `void` the callback yields undefined, so `act` stays synchronous whatever `toNamed`
  // returns.
  act(() => void Get.toNamed(Routes.toFeedback, { arguments: 'a' }));
  // Requests made while opening the page are dropped, so a later empty list speaks for the
  // submission alone.
  app.asked.length = 0;
});
afterEach(() => {
  // The overlay is shared by the whole module; one left showing would be seen by the next test.
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

describe('the button', () => {
  // "139" already lights the button: lighting needs only non-blank fields, while the length is
  // checked on submit.
  it.each([
    ['both empty', '', '', false],
    ['only a description', '登录不了', '', false],
    ['only a phone', '', '13900000000', false],
    ['a description of blanks', '   ', '13900000000', false],
    ['both filled', '登录不了', '139', true],
  ])('with %s is lit: %s', (_case, description, number, isLit) => {
    type(content, description);
    type(phone, number);
    expect(lit()).toBe(isLit);
    submit();
    // A dim button does nothing at all.
    if (!isLit) expect(overlay()).toEqual({ kind: 'hidden' });
  });

  it('keeps the route argument the menu gave', () => {
    expect(Get.find(HelpAndFreebackLogic).state.argument).toBe('a');
  });
});

describe('the contact field', () => {
  it('takes digits only, at most 11', () => {
    type(phone, '139a-0000 00001234');
    expect(field(phone).value).toBe('13900000000');
  });

  // The length check returns before either controller is cleared.
  it('refuses 10 digits and keeps both fields as typed', () => {
    type(content, '登录不了');
    type(phone, '1390000000');
    submit();
    expect(toastText()).toBe('请填写正确的手机号！');
    expect([field(content).value, field(phone).value]).toEqual(['登录不了', '1390000000']);
  });
});

describe('a submission', () => {
  beforeEach(() => {
    type(content, '登录不了');
    type(phone, '13900000000');
  });

  it('empties both fields at once, waits 2 s under "提交中...", confirms and closes, sending nothing', async () => {
    submit();
    expect([field(content).value, field(phone).value]).toEqual(['', '']);
    expect(overlay()).toMatchObject({ kind: 'loading', status: '提交中...' });
    // Stopping 1 ms short proves the page is still open; the next millisecond ends the wait.
    await act(() => vi.advanceTimersByTimeAsync(submitWaitMs - 1));
    expect(Get.currentRoute).toBe(Routes.toFeedback);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toastText()).toBe('提交成功');
    expect(Get.currentRoute).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(toastText()).toBeUndefined();
    expect(app.asked).toEqual([]);
  });

  // The first tap emptied the phone, so the second fails on length 0 against 11 and starts no
  // second wait.
  it('a second tap meanwhile finds no phone; the first still confirms and closes the page once', async () => {
    submit();
    submit();
    expect(toastText()).toBe('请填写正确的手机号！');
    await act(() => vi.advanceTimersByTimeAsync(submitWaitMs));
    expect(toastText()).toBe('提交成功');
    expect(Get.currentRoute).toBe('/');
  });

  it('left during the wait still confirms, and closes nothing else', async () => {
    submit();
    // Leaving sets the controller's `closed` flag; without it the late `Get.back()` would close
    // the report page.
    act(() => Get.back());
    act(() => void Get.toNamed(Routes.report));
    await act(() => vi.advanceTimersByTimeAsync(submitWaitMs));
    expect(toastText()).toBe('提交成功');
    expect(Get.currentRoute).toBe(Routes.report);
  });
});
