/*
 * Checks what a page shows while its chunk is still on the way, in the two places a page can
 * stand: pushed over another one and alone. Before each test a fresh navigator is started and the
 * app rendered, with both chunk routes given a loader that never settles, so the frame stays up
 * for as long as the assertions need.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { chunkRoute, Get, GetApp, type PageChunk } from '../platform/get';
import { AutoUi } from '../utils/UI/auto_ui';
import { PageLoadingFrame } from './page_loading_frame';

// Chunks that never arrive: the frame is all these pages show.
const neverLoads = () => new Promise<PageChunk>(() => {});

beforeEach(() => {
  AutoUi.getInstance().init();
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/', page: () => <p>first</p> },
    notFound: { name: '/notFound', page: () => null },
    pages: [chunkRoute('/wallet', neverLoads, { title: '我的钱包' }), chunkRoute('/home', neverLoads)],
    loadingFrame: PageLoadingFrame,
  });
  render(<GetApp />);
});

const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
/**
 * The progressbar role sits on the frame's body from its first render, so `loading` is true even
 * before the spinner appears inside it.
 */
const shown = (page: HTMLElement) => ({
  title: page.querySelector('h1')?.textContent ?? null,
  back: page.querySelector('button[aria-label="返回"]') !== null,
  loading: page.querySelector('[role=progressbar]') !== null,
});

it('over another page: the app bar with its back arrow and the fixed title, and the loading state', () => {
  // Faked before the push, since the frame starts its 300 ms timer when it mounts; 299 + 1 then
  // lands on it exactly.
  vi.useFakeTimers();
  act(() => void Get.toNamed('/wallet'));
  expect(shown(topPage())).toEqual({ title: '我的钱包', back: true, loading: true });
  // The spinner only once the wait is long enough to notice.
  const spinner = () => topPage().querySelector('[role=progressbar] span');
  act(() => vi.advanceTimersByTime(299));
  expect(spinner()).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(spinner()).not.toBeNull();
  vi.useRealTimers();
});

it('as the only page: the loading state alone, since the page may have no bar', () => {
  act(() => void Get.offAllNamed('/home'));
  expect(shown(topPage())).toEqual({ title: null, back: false, loading: true });
  expect(topPage().querySelector('header')).toBeNull();
});
