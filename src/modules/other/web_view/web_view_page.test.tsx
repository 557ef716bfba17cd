/*
 * Tests the web view through its route: which addresses get a frame, the title over them, and how
 * long the loading overlay stays. Each test starts the navigator anew with this one page and
 * renders the app beside the overlay's host. The clock is faked, so the overlay's time limit is
 * reached by advancing it and not by waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp } from '../../../platform/get';
import { LoadingHost, loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { agreementUrl } from '../../../utils/agreement_urls';
import { loadingAtMostMs, webViewTitle } from './web_view_page';
import { webViewRoute } from './web_view_route';

const privacy = agreementUrl('privacys');

beforeEach(() => {
  // Must come before the page opens, or its time limit would run on the real clock and
  // `advanceTimersByTime` could not reach it.
  vi.useFakeTimers();
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: Routes.notFoundPage,
    pages: [webViewRoute],
  });
  render(
    <GetApp>
      <LoadingHost />
    </GetApp>,
  );
});

afterEach(() => {
  // The overlay is shared by all tests here, so one left open would be seen by the next.
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

/**
 * Without an address the route's argument is undefined, which is the case of the last test.
 */
const open = (url?: string) => act(async () => void Get.toNamed(Routes.webView, { arguments: url }));
const frame = () => document.querySelector('iframe');
const loading = () => loadingOverlay.getSnapshot();

describe('the web view title', () => {
  it.each([
    ['no address', undefined, ''],
    ['the user agreement', agreementUrl('userAgreements'), '用户协议'],
    ['the privacy policy', privacy, '隐私协议'],
    ['any other address', `${agreementUrl('userAgreements')}?x=1`, '隐私协议'],
  ])('%s: "%s"', (_what, url, title) => {
    expect(webViewTitle(url)).toBe(title);
  });
});

describe('the web view', () => {
  it('frames an agreement page with scripts but not its origin, under "加载中..." until it has loaded', async () => {
    await open(privacy);
    expect(screen.getByRole('heading', { name: '隐私协议' })).toBeTruthy();
    expect([frame()?.getAttribute('src'), frame()?.getAttribute('sandbox')]).toEqual([
      privacy,
      'allow-scripts',
    ]);
    expect(loading()).toEqual({ kind: 'loading', status: '加载中...' });
    // The test fires the load event itself, and the overlay must go without the clock having
    // moved.
    fireEvent.load(frame()!);
    expect(loading()).toEqual({ kind: 'hidden' });
  });

  it.each([
    ['after 10 s of a page that never finishes', () => act(() => vi.advanceTimersByTime(loadingAtMostMs))],
    ['when the page is closed first', () => act(() => Get.back())],
  ])('lets the overlay go %s', async (_when, end) => {
    await open(privacy);
    // At 9,999 ms the overlay must still be up. The first case then moves past the limit; the
    // second closes the page 1 ms before it, so only the effect's cleanup can have hidden the
    // overlay.
    await act(() => vi.advanceTimersByTime(loadingAtMostMs - 1));
    expect(loading().kind).toBe('loading');
    await end();
    expect(loading()).toEqual({ kind: 'hidden' });
  });

  it.each([
    ['another origin', 'https://elsewhere.example/agreement/privacys'],
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('frames nothing of %s and logs it', async (_what, url) => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(url);
    // Without a frame no load event would ever come, so the overlay must not have been shown
    // either.
    expect([frame(), loading().kind]).toEqual([null, 'hidden']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`不打开此地址: ${url}`));
  });

  it('shows an empty title and frames nothing without an address', async () => {
    await open();
    expect([screen.getByRole('heading').textContent, frame()]).toEqual(['', null]);
  });
});
