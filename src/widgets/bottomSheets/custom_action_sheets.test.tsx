/*
 * Drives the bottom sheet through a real navigator and reads the promise it returns. The cases
 * cover the result of each way of closing, the order of closing and callback, and the drawing of
 * band, dividers and cancel row. Opening and closing go through the shared Get object, so the app
 * is rendered afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp } from '../../platform/get';
import { actionItem, cancelRowHeight, showCustomBottomSheet } from './custom_action_sheets';

// Get is shared by the tests, so its container is reset and the navigator started again before
// rendering; otherwise a sheet left open by one test could reach the next.
beforeEach(() => {
  Get.container.reset();
  Get.navigator.start({
    initial: { name: '/', page: () => <p>home</p> },
    notFound: { name: '/notFound', page: () => <p>404</p> },
    pages: [{ name: '/next', page: () => <p>next page</p> }],
  });
  render(<GetApp />);
});

const pending = <T,>(promise: Promise<T>) => {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
};

/**
 * Opens a sheet with two rows and hands back its promise unawaited, so a test can act while the
 * sheet is open. The first row's callback records whether an overlay is still open at the moment
 * it runs.
 */
function openAvatarSheet(onTitleTap = vi.fn()) {
  const taps: string[] = [];
  let result!: Promise<number | undefined>;
  act(() => {
    result = showCustomBottomSheet(
      '拍照',
      '#333333',
      onTitleTap,
      { top: 16, bottom: 16 },
      {
        children: [
          actionItem(1, false, () => taps.push(`album open=${Get.isOverlayOpen}`), '从手机相册选择'),
          actionItem(2, true, () => taps.push('view'), '查看头像'),
        ],
      },
    );
  });
  return { result, taps, onTitleTap };
}

describe('showCustomBottomSheet', () => {
  // A row closes with the number given as its first argument, 取消 with 0 and the area above the
  // title with -1. The barrier and the back key carry no value, so callers must expect undefined.
  it.each([
    ['a row', () => fireEvent.click(screen.getByText('从手机相册选择')), 1],
    ['the last row', () => fireEvent.click(screen.getByText('查看头像')), 2],
    ['取消', () => fireEvent.click(screen.getByText('取消')), 0],
    ['the empty area above the title', () => fireEvent.click(screen.getByTestId('sheet-above')), -1],
    ['the barrier', () => fireEvent.click(screen.getByTestId('sheet-barrier')), undefined],
    ['the back key', () => act(() => Get.navigator.systemBack()), undefined],
  ])('closes with the result of %s', async (_what, tap, expected) => {
    const { result } = openAvatarSheet();
    await act(async () => {
      await tap();
    });
    expect(await result).toBe(expected);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('closes before a row runs its callback, so what the callback opens lands on the screen', async () => {
    const { result, taps } = openAvatarSheet();
    fireEvent.click(screen.getByText('从手机相册选择'));
    // Read right after the click, with no await between: the sheet has closed and the callback has
    // run within the same tap.
    expect(taps).toEqual(['album open=false']);
    expect(await result).toBe(1);
  });

  it('keeps the sheet open on a title tap; the callback decides', async () => {
    const { result, onTitleTap } = openAvatarSheet();
    fireEvent.click(screen.getByText('拍照'));
    await act(async () => {});
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    expect(pending(result).done).toBe(false);
    expect(screen.getByText('拍照')).toBeTruthy();

    // Going back without a value closes the sheet, so its promise resolves to undefined.
    onTitleTap.mockImplementation(() => Get.back());
    fireEvent.click(screen.getByText('拍照'));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['with rows', true, '20px'],
    ['without rows', false, '10px'],
  ])('draws the grey band %s', (_what, withRows, height) => {
    act(() => {
      void showCustomBottomSheet(
        '保存图片',
        '#333333',
        () => {},
        {},
        {
          children: withRows ? [actionItem(1, true, () => {}, '一')] : [],
        },
      );
    });
    // The band has no text or test id of its own; it is found as the element just before the
    // cancel row.
    const cancel = screen.getByText('取消');
    expect((cancel.previousElementSibling as HTMLElement).style.height).toBe(height);
  });

  // The second argument of a row marks it as the last, which drops its divider; the position in
  // the list is not what the caller relies on here.
  it('draws a divider under every row but the last', () => {
    act(() => {
      void showCustomBottomSheet(
        't',
        '#333333',
        () => {},
        {},
        {
          children: [actionItem(1, false, () => {}, 'a'), actionItem(2, true, () => {}, 'b')],
        },
      );
    });
    expect(screen.getByText('a').nextElementSibling).not.toBeNull();
    expect(screen.getByText('b').nextElementSibling).toBeNull();
  });
});

describe('cancelRowHeight', () => {
  // The inset adds to a base of 50: 102 device px add 25.5. A negative inset counts as none.
  it.each([
    [0, 50],
    [102, 75.5],
    [-3, 50],
  ])('a bottom inset of %s device px gives %s', (inset, height) => {
    expect(cancelRowHeight(inset)).toBe(height);
  });
});
