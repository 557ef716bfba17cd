/*
 * Checks the picture viewer at two levels. The zoom limits and the saved file name are tested as
 * plain functions with tables of numbers and addresses. The viewer itself is opened through its
 * real route, then tapped, pressed and saved from, with fetch and the link's click replaced so
 * that nothing is really downloaded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import type { V2TimImageElem } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { toastText } from '../../../test_support/app_server';
import { PreviewImageLogic, savedName } from './preview_image_logic';
import { previewImageRoute } from './preview_image_route';
import { clampOffset, clampScale } from './zoom';

describe('the zoom limits', () => {
  // During a gesture the scale may run from 0.7 to 3.5; once it ends, the range narrows to 0.9 to
  // 3, so 0.8 goes back to 0.9 and 3.4 to 3.
  it.each([
    [0.5, true, 0.7],
    [0.8, true, 0.8],
    [3.4, true, 3.4],
    [4, true, 3.5],
    [0.5, false, 0.9],
    [0.8, false, 0.9],
    [1, false, 1],
    [3.4, false, 3],
  ])('scale %s while the gesture lasts: %s shows %s', (scale, active, shown) => {
    expect(clampScale(scale, active)).toBe(shown);
  });

  // The numbers are offset, picture length, scale, view length and the offset kept. At scale 2 a
  // 375 picture is 750 long, so it may move (750 - 375) / 2 = 187.5 either way; 200 at 1.5 is 300,
  // less than the view, so it may not move.
  it.each([
    ['a picture as wide as the view stays centred', 50, 375, 1, 375, 0],
    ['a narrower one stays centred when zoomed in a little', 50, 200, 1.5, 375, 0],
    ['a zoomed one shows its edge and no further', 500, 375, 2, 375, 375 / 2],
    ['the other edge likewise', -500, 375, 2, 375, -375 / 2],
    ['within its edges it stays where it was moved', 100, 375, 2, 375, 100],
  ])('%s', (_what, offset, length, scale, view, kept) => {
    expect(clampOffset(offset, length, scale, view)).toBe(kept);
  });
});

describe('the viewer', () => {
  beforeEach(() => {
    loadingOverlay.dismiss();
    // The two methods are put on the real URL, because savedName still needs its constructor.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }),
    );
    renderApp([previewImageRoute]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(argument: unknown) {
    act(() => void Get.toNamed(Routes.previewImage, { arguments: argument }));
    // The page's code is imported on demand, so its button appears only after a wait.
    await screen.findByRole('button', { name: '更多' });
    await act(settled);
    return Get.find(PreviewImageLogic);
  }

  it('shows a chat picture by the first entry of its image element, not the address it came with', async () => {
    const imageElem: V2TimImageElem = {
      path: '',
      imageList: ['original', 'thumb', 'large'].map((kind, type) => ({
        type,
        uuid: kind,
        url: `http://im.test/p/${kind}.jpg`,
        width: 10,
        height: 10,
        size: 1,
      })),
    };
    // The address given is the thumbnail's, yet the element's first entry wins.
    const logic = await open({ url: 'http://im.test/p/thumb.jpg', tag: 'p', imageElem });
    expect([logic.state.imageUrl, logic.heroTag]).toEqual(['http://im.test/p/original.jpg', 'p']);
    expect(document.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('p');
  });

  it('takes its address as the tag when given none, and closes on a tap', async () => {
    const logic = await open({ url: 'http://p.test/a.png' });
    expect(logic.heroTag).toBe('http://p.test/a.png');
    // The picture listens to pointer events, not clicks, and ignores a press that isn't primary.
    fireEvent.pointerDown(screen.getByTestId('zoomed-picture'), { isPrimary: true });
    fireEvent.pointerUp(screen.getByTestId('zoomed-picture'));
    expect(Get.currentRoute).toBe('/');
  });

  it.each([
    ['a long press on the picture', 'press'],
    ['the more icon', 'more'],
  ])('saves the picture from the sheet that %s opens', async (_what, how) => {
    // Checks the link at the moment it is clicked: %20 in the address has become a space in the
    // file name.
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect([this.download, this.href]).toEqual(['a b.png', 'blob:picture']);
    });
    await open({ url: 'http://p.test/a%20b.png' });
    const fetched = vi.fn(() => Promise.resolve(new Response('png bytes')));
    vi.stubGlobal('fetch', fetched);
    if (how === 'press') {
      // Faked after the page has opened and before the press, so that the 500 ms press timer is
      // the one advanced by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.pointerDown(screen.getByTestId('zoomed-picture'), { isPrimary: true });
      act(() => vi.advanceTimersByTime(500));
      // Letting go after a long press must not count as a tap, which would close the viewer.
      fireEvent.pointerUp(screen.getByTestId('zoomed-picture'));
      vi.useRealTimers();
    } else fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(settled);
    // The long press opened the sheet and did not close the viewer.
    expect(Get.currentRoute).toBe(Routes.previewImage);
    fireEvent.click(screen.getByText('保存图片'));
    await act(settled);
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'));
    // The address is fetched with its escapes intact and without options, and the link is clicked
    // once.
    expect([fetched.mock.calls, clicks.mock.calls.length]).toEqual([[['http://p.test/a%20b.png']], 1]);
  });

  // An empty picture is reported as not saved; a refused or failed download is only logged, so no
  // toast is expected.
  it.each([
    ['an empty picture', () => Promise.resolve(new Response('')), '图片保存失败'],
    ['a refused download', () => Promise.resolve(new Response('', { status: 404 })), undefined],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('says what came of %s', async (_what, answer, toast) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const logic = await open({ url: 'http://p.test/a.png' });
    vi.stubGlobal('fetch', vi.fn(answer));
    await logic.saveImage(logic.state.imageUrl);
    expect(toastText()).toBe(toast);
  });

  // The query is no part of the name, escapes are decoded, and an address ending in a slash takes
  // the time passed in, here 7.
  it.each([
    ['http://p.test/dir/x.jpg', 'x.jpg'],
    ['http://p.test/dir/%E5%9B%BE.png?size=2', '图.png'],
    ['http://p.test/', 'picture_7.jpg'],
  ])('saves %s as %s', (url, name) => {
    expect(savedName(url, 7)).toBe(name);
  });
});
