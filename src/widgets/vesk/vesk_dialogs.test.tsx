import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { hintDialog } from './vesk_dialogs';
import { showTips } from './vesk_tips';
import { renderApp } from '../../../test_support/render_app';

beforeEach(() => renderApp(['/friend']));
afterEach(() => vi.useRealTimers());

async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {});
  return done;
}

describe('hintDialog', () => {
  it.each([false, true])(
    '(oval %s) stays open for the barrier, the back key and a confirm that closes nothing',
    async (isOval) => {
      const onConfirm = vi.fn();
      let closed!: Promise<void>;
      act(() => {
        closed = hintDialog('', onConfirm, { title: '是否解除绑定:', isOval });
      });
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await act(() => Get.navigator.systemBack());
      fireEvent.click(screen.getByText('确定'));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(await isSettled(closed)).toBe(false);
      expect(screen.getByText('是否解除绑定:')).toBeTruthy();

      fireEvent.click(screen.getByText('取消'));
      expect(await isSettled(closed)).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(Get.currentRoute).toBe('/');
    },
  );

  it('completes when the confirm callback closes it, with the default title', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = hintDialog('是否退出当前账号', () => Get.back());
    });
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await closed;
    expect(screen.queryByText('是否退出当前账号')).toBeNull();
  });

  it('holds both buttons while its action runs, stays open after a failure and closes once on success', async () => {
    const attempts: ((succeeded: boolean) => void)[] = [];
    const onConfirm = vi.fn(
      () =>
        new Promise<void>((resolve) =>
          attempts.push((succeeded) => {
            if (succeeded) Get.back();
            resolve();
          }),
        ),
    );
    await act(async () => void Get.toNamed('/friend'));
    const page = Get.currentRoute;
    let closed!: Promise<void>;
    act(() => {
      closed = hintDialog('', onConfirm, { title: '是否删除好友:', isOval: true });
    });
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('是否删除好友:')).toBeTruthy();

    await act(async () => attempts[0](false));
    expect(await isSettled(closed)).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1](true));
    expect(await isSettled(closed)).toBe(true);
    expect([page, Get.currentRoute]).toEqual(['/friend', '/friend']);
  });
});

describe('showTips', () => {
  it('shows "提示" over the message for 1.5 s, an empty message included', () => {
    vi.useFakeTimers();
    act(() => showTips(''));
    expect(screen.getByRole('status').textContent).toBe('提示');
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
