/*
 * Runs the error zone that `AppInit.catchException` installs and checks what reaches the console.
 * App lines go through the wrapped print and gain the prefix; errors caught on `window` go
 * straight to the print that was there before. The zone stays in place once set up, so the tests
 * share it and their order matters: the last one installs it again on top of the first.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Get, GetApp } from '../platform/get';
import { devLog } from '../utils/dev_log';
import { AppInit } from './app_init';
import { frameworkErrorHooks } from './framework_error';

/** Everything printed at one level, as text. */
const printed = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => String(call[0]));

describe('the error zone', () => {
  // Once for the whole block: each call adds another pair of window listeners and wraps the print
  // again, so a call per test would report one error several times and repeat the prefix.
  beforeAll(() => AppInit.catchException(async () => {}));

  it('puts "日志拦截: " before every line app code prints', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    devLog('启动页', 'init 启动页');
    expect(printed(log)).toEqual(['日志拦截: [启动页] init 启动页']);
  });

  it.each([
    ['a thrown error', (error: Error) => new ErrorEvent('error', { error, cancelable: true })],
    [
      'a rejection nobody awaited',
      (error: Error) =>
        new PromiseRejectionEvent('unhandledrejection', {
          reason: error,
          promise: Promise.resolve(),
          cancelable: true,
        }),
    ],
  ])('reports %s with its stack and without the prefix, and handles it', (_what, event) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('nothing caught this');
    const dispatched = event(error);
    window.dispatchEvent(dispatched);
    // `preventDefault` takes effect only on a cancelable event, which is why both events above are
    // built with `cancelable: true`.
    expect(dispatched.defaultPrevented).toBe(true);
    const [report] = printed(errors);
    expect(report).toContain(error.stack);
    // Reports are handed to the parent print directly, past `collectLog`, the step that adds the
    // prefix.
    expect(report).not.toContain('日志拦截');
  });

  it("takes the browser's resize-observer notice for what it is, not an error", () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built without an `error`, as the zone skips a notice only when the error is absent and the
    // message matches its pattern.
    const notice = new ErrorEvent('error', {
      message: 'ResizeObserver loop completed with undelivered notifications.',
      cancelable: true,
    });
    window.dispatchEvent(notice);
    expect(notice.defaultPrevented).toBe(true);
    expect(printed(errors)).toEqual([]);
  });
});

describe('a render error', () => {
  function Broken(): never {
    throw new Error('a page that cannot draw');
  }

  it('is kept to its page and reported behind the prefix; the app goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    Get.container.reset();
    Get.navigator.start({
      initial: { name: '/', page: () => <p>first page</p> },
      notFound: { name: '/notFound', page: () => <p>找不到页面 404</p> },
      pages: [{ name: '/broken', page: Broken }],
    });
    const root = createRoot(document.body.appendChild(document.createElement('div')), frameworkErrorHooks);
    await act(async () => root.render(<GetApp />));

    // `void` keeps the navigation's promise from `act`, which would otherwise wait for it.
    await act(async () => void Get.toNamed('/broken'));
    expect(document.querySelector('[data-route="/broken"] [data-testid="page-error"]')).not.toBeNull();
    const report = printed(errors).find((text) => text.includes('a page that cannot draw'));
    // React's reports take the print app code uses, so unlike the window errors above this one has
    // the prefix.
    expect(report).toMatch(/^日志拦截: /);
    // The thrown message does not name the component, so the name has to come from a stack in the
    // report.
    expect(report).toContain('Broken');

    await act(() => Get.navigator.systemBack());
    await act(async () => void Get.toNamed('/elsewhere'));
    expect(document.body.textContent).toContain('first page');
    // The first page's text is still found here, so it stays in the document beneath the page
    // pushed over it.
    expect(document.body.textContent).toContain('找不到页面 404');
    act(() => root.unmount());
  });
});

describe('a failing start-up', () => {
  it('is reported by the zone, not thrown', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The await must fulfil although the body rejects; a rethrow would fail the test here.
    await AppInit.catchException(() => Promise.reject(new Error('the preferences would not open')));
    expect(printed(errors).join('\n')).toContain('Error: the preferences would not open');
  });
});
