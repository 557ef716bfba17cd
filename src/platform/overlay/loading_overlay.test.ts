/*
 * Checks the overlay's state changes directly, without rendering, on a new instance and a fake
 * clock per test. Every change goes through one setter that also cancels a pending toast timer,
 * which is what the second test relies on.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

let overlay: LoadingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingOverlay();
});
afterEach(() => vi.useRealTimers());

it('is one instance: a toast replaces the spinner and the first dismiss takes it down', () => {
  overlay.show('加载中...');
  overlay.show('提交中');
  expect(overlay.getSnapshot()).toEqual({ kind: 'loading', status: '提交中' });
  // Shows are not counted: one dismiss ends both.
  overlay.dismiss();
  expect(overlay.getSnapshot().kind).toBe('hidden');

  overlay.show('加载中...');
  overlay.showToast('发送成功');
  expect(overlay.getSnapshot()).toEqual({ kind: 'toast', text: '发送成功' });
});

it('keeps a toast for 2 s, or the duration given, and a spinner shown later is not cut short', () => {
  overlay.showToast('a');
  vi.advanceTimersByTime(1999);
  expect(overlay.getSnapshot().kind).toBe('toast');
  vi.advanceTimersByTime(1);
  expect(overlay.getSnapshot().kind).toBe('hidden');

  overlay.showToast('b', 400);
  overlay.show();
  // The toast's timer would have fired at 400 ms and hidden the spinner, had showing it not
  // cleared that timer.
  vi.advanceTimersByTime(500);
  expect(overlay.getSnapshot().kind).toBe('loading');
});
