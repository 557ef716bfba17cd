/*
 * Runs the report page inside the rendered app, tapping its checkboxes and submit button. Fake
 * timers replace the wait after a submit, so each test moves the clock itself. The page is opened
 * anew before each test, and the outcome is read from the marks, the overlay, the route and the
 * list of server requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, toastText } from '../../../test_support/app_server';
import { ReportLogic, submitWaitMs } from './report_logic';
import { ReportPage } from './report_view';

const app = appServerPerFile();

const reason = (text: string) => screen.getByRole('checkbox', { name: text });
/**
 * Reads the marks in page order, not tap order: taps on 垃圾广告, 其他, 辱骂威胁 come back as 辱骂威胁, 垃圾广告,
 * 其他.
 */
const picked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);
/**
 * Each tap has its own act, so the page has rendered again before the next row is looked up.
 */
const pick = (...texts: string[]) => texts.forEach((text) => act(() => reason(text).click()));
const submit = () => act(() => screen.getByRole('button', { name: '确认提交' }).click());
const open = () => act(() => void Get.toNamed(Routes.report));

beforeEach(() => {
  vi.useFakeTimers();
  renderApp([
    {
      name: Routes.report,
      page: ReportPage,
      binding: () => Get.lazyPut(ReportLogic, () => new ReportLogic()),
    },
    Routes.about,
  ]);
  open();
  // Emptied after the opening, so that requests made on the way in are not counted against the
  // submit.
  app.asked.length = 0;
});
afterEach(() => {
  // The overlay is one shared object: a toast left here would still be up in the next test.
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

describe('the reasons', () => {
  it('come in order, none picked, and any number can be picked and unpicked', () => {
    expect(screen.getAllByRole('checkbox').map((row) => row.textContent)).toEqual([
      '辱骂威胁',
      '色情骚扰',
      '垃圾广告',
      '语音骚扰',
      '发布低俗内容',
      '用户资料含敏感信息',
      '其他',
    ]);
    expect(picked()).toEqual([]);
    pick('垃圾广告', '其他', '辱骂威胁');
    expect(picked()).toEqual(['辱骂威胁', '垃圾广告', '其他']);
    pick('其他');
    expect(picked()).toEqual(['辱骂威胁', '垃圾广告']);
  });

  it('with none picked, again after unpicking, the form asks for a reason', () => {
    submit();
    expect(toastText()).toBe('请先选择举报理由');
    // Two taps on the same row cancel out, so the form is back to no reason.
    pick('色情骚扰', '色情骚扰');
    submit();
    expect(toastText()).toBe('请先选择举报理由');
    expect(Get.currentRoute).toBe(Routes.report);
  });
});

describe('a report', () => {
  it('waits 1 s under "加载中", confirms and closes; a new opening has no reason picked', async () => {
    pick('垃圾广告', '语音骚扰');
    fireEvent.change(screen.getByPlaceholderText('填写违规信息有助于快速处理～'), {
      target: { value: '他发广告' },
    });
    submit();
    expect(loadingOverlay.getSnapshot()).toEqual({ kind: 'loading', status: '加载中' });
    // At 999 ms of 1000 the page must still be open; the one millisecond below ends the wait and
    // closes it.
    await act(() => vi.advanceTimersByTimeAsync(submitWaitMs - 1));
    expect(Get.currentRoute).toBe(Routes.report);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([toastText(), Get.currentRoute]).toEqual(['提交成功', '/']);
    expect(app.asked).toEqual([]);
    open();
    expect(picked()).toEqual([]);
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>('填写违规信息有助于快速处理～').value).toBe('');
  });

  it('left during the wait still confirms, and closes nothing else', async () => {
    pick('其他');
    submit();
    // Leaving sets the controller's closed flag before the wait ends, so its own back is skipped
    // and the page opened next stays.
    act(() => Get.back());
    act(() => void Get.toNamed(Routes.about));
    await act(() => vi.advanceTimersByTimeAsync(submitWaitMs));
    expect([toastText(), Get.currentRoute]).toEqual(['提交成功', Routes.about]);
  });
});
