import { lazy, type ReactElement, useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from './get';
import { GetApp } from './get_app';

const First = () => <p>first page</p>;

beforeEach(() => {
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/', page: First },
    notFound: { name: '/notFound', page: First },
    pages: [],
  });
  render(<GetApp />);
});

const settled = async <T,>(promise: Promise<T>) => {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {});
  return done;
};

describe('overlay hosts', () => {
  it('a dialog that ignores the barrier and the back key closes only by its own action', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = Get.dialog(<button onClick={() => Get.back('ok')}>确定</button>, {
        barrierDismissible: false,
        canPop: false,
      });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(() => Get.navigator.systemBack());
    expect(await settled(result)).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByText('确定'));
    expect(await result).toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => act(() => Get.navigator.systemBack())],
  ])('a sheet closes with no result on %s', async (_how, close) => {
    let result!: Promise<unknown>;
    act(() => {
      result = Get.bottomSheet(<p>sheet body</p>);
    });
    fireEvent.click(screen.getByText('sheet body'));
    expect(screen.getByText('sheet body')).toBeTruthy();
    await close();
    expect(await result).toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it.each([
    [
      'a dialog',
      (content: ReactElement) => Get.dialog(content, { barrierDismissible: false, canPop: false }),
    ],
    ['a sheet', (content: ReactElement) => Get.bottomSheet(content)],
  ])('%s that fails to draw closes, and the app goes on', async (_what, open) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken overlay');
    };
    let result!: Promise<unknown>;
    act(() => {
      result = open(<Broken />);
    });
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('first page')).toBeTruthy();
    quiet.mockRestore();
  });

  it('shows a notice bar for its duration, and a tap runs its action', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    act(() => Get.snackbar({ title: '提示', message: '手机号不能为空', duration: 1500, onTap }));
    fireEvent.click(screen.getByText('手机号不能为空'));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByRole('status').textContent).toBe('提示手机号不能为空');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    vi.useRealTimers();
  });

  it('hides covered pages from assistive technology and interaction', async () => {
    const Second = () => <p>second page</p>;
    Get.navigator.start({
      initial: { name: '/', page: First },
      notFound: { name: '/notFound', page: First },
      pages: [{ name: '/second', page: Second }],
    });
    act(() => void Get.toNamed('/second'));
    const first = screen.getByText('first page').closest('[data-route]');
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('second page').closest('[data-route]')?.getAttribute('aria-hidden')).toBeNull();
  });
});

it('shows a lazily loaded page once its code has arrived, the rest of the app going on meanwhile', async () => {
  let arrive!: (module: { default: () => ReactElement }) => void;
  const Lazy = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = resolve)));
  Get.navigator.start({
    initial: { name: '/', page: First },
    notFound: { name: '/notFound', page: First },
    pages: [{ name: '/lazy', page: Lazy }],
  });
  act(() => void Get.toNamed('/lazy'));
  // The rest of the app goes on meanwhile.
  act(() => Get.snackbar({ title: '提示', message: '加载中' }));
  expect(screen.getByRole('status').textContent).toBe('提示加载中');
  await act(async () => arrive({ default: () => <p>lazy page</p> }));
  expect(screen.getByText('lazy page')).toBeTruthy();
});

describe('a page built beneath the stack', () => {
  it('is built hidden and taking no input under the page on top, and shown without being built again', () => {
    let mounts = 0;
    const Tabs = () => {
      useEffect(() => void (mounts += 1), []);
      return <p>tabs page</p>;
    };
    act(() => {
      Get.navigator.start({
        initial: { name: '/', page: First },
        notFound: { name: '/notFound', page: First },
        pages: [{ name: '/home', page: Tabs }],
      });
    });
    act(() => Get.navigator.prebuild('/home'));
    const built = screen.getByText('tabs page').closest('[data-route]');
    expect(built?.getAttribute('aria-hidden')).toBe('true');
    expect(built?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('first page')).toBeTruthy();

    act(() => void Get.navigator.offAllNamed('/home'));
    const shown = screen.getByText('tabs page').closest('[data-route]');
    expect(shown).toBe(built);
    expect([shown?.hasAttribute('aria-hidden'), shown?.hasAttribute('inert')]).toEqual([false, false]);
    expect(screen.queryByText('first page')).toBeNull();
    expect(mounts).toBe(1);
  });
});
