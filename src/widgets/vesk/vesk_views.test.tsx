/*
 * Checks the small view builders by the DOM they produce, mostly inline styles, child order and
 * data attributes. The builders return React nodes, so `draw` mounts one and hands back its
 * outermost element, from which the tests walk down by child position. Sizes depend on the shared
 * AutoUi state, which is set again before each test to a layout where one dp, h or sp comes out as
 * one pixel. Only the avatar tests that open a route need a running navigator, and they mount the
 * whole app around the view through `withNavigator`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp } from '../../platform/get';
import { ImageCacheContext } from '../../platform/image_cache';
import { AutoUi } from '../../utils/UI/auto_ui';
import { VeskBg } from '../vesk_function';
import {
  avatar,
  buildItemBg,
  buildSexAgeTag,
  clickBox,
  emptyWidget,
  icon,
  noticeBadge,
  nullListWidget,
  switchBt,
} from './vesk_views';
import { VeskSelectStatus } from './vesk_enum';

// The builders call dp, h and sp while they run, so the scale has to be in place before a test
// draws anything. A layout height of 812 makes h(17) come out as 17px, and setting it here also
// undoes the 406 of the empty-list test.
beforeEach(() => {
  AutoUi.getInstance().init();
  AutoUi.setLayoutHeightForTest(812);
});

// Network pictures load plainly here; the cache has tests of its own.
const draw = (node: ReactNode) =>
  render(<ImageCacheContext.Provider value={undefined}>{node}</ImageCacheContext.Provider>).container
    .firstElementChild as HTMLElement;
/**
 * Inline styles read back in rgb form, so expected hex colours are converted first. "#AAAAAA" is
 * cut at 1, 3 and 5 into three times "AA", which is 170, and gives "rgb(170, 170, 170)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('avatar', () => {
  // Starts a navigator whose only page is the given node, so a tap can change the route. The final
  // lookup needs exactly one button on the page and throws otherwise; an avatar with `isPreView:
  // false` has no button role and could not be used here.
  function withNavigator(node: ReactNode) {
    // Registrations left by an earlier test are cleared before the navigator starts again.
    Get.container.reset();
    // With no further pages listed, a push of the viewer's route ends at `notFound`, whose "404"
    // the test can look for.
    Get.navigator.start({
      initial: { name: '/', page: () => <>{node}</> },
      notFound: { name: '/notFound', page: () => <p>404</p> },
      pages: [],
    });
    render(
      <ImageCacheContext.Provider value={undefined}>
        <GetApp />
      </ImageCacheContext.Provider>,
    );
    return screen.getByRole('button');
  }

  it.each([
    ['with a frame', true, 48],
    ['without a frame', false, 40],
  ])('is square %s', (_what, haveFrame, side) => {
    // The outer box carries the frame and its first child the picture. The frame adds dp(8) to the
    // outer side only, so 40 becomes 48, while the corner radius sits on the inner element.
    const box = draw(avatar(40, 'images/xx_head.png', { haveFrame }));
    expect([box.style.width, box.style.height]).toEqual([`${side}px`, `${side}px`]);
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('6px');
  });

  it.each([
    ['an asset name', 'images/xx_head.png', '/images/xx_head.png'],
    ['a network address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a path of the app’s own server', '/uploads/a1.png', '/uploads/a1.png'],
    ['no address as the default head', '', '/images/xx_head.png'],
  ])('draws %s at its size', (_what, url, src) => {
    // Only an address starting with "http" takes the network branch. The other rows go through
    // `assetUrl`, which adds a leading slash to "images/xx_head.png" and leaves "/uploads/a1.png"
    // as it is.
    const box = draw(avatar(40, url, { borderRadius: 20 }));
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect([img.style.width, img.style.height]).toEqual(['40px', '40px']);
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('20px');
  });

  it.each([
    ['an asset, without a tag', 'images/xx_head.png', undefined, 'images/xx_head.png'],
    ['a network picture, with a tag', 'https://cdn.test/a.jpg', 'myUserAvatar', 'myUserAvatar'],
  ])('opens the picture viewer for %s', async (_what, url, tag, expectedTag) => {
    const picture = withNavigator(avatar(40, url, { tag }));
    // Navigation finishes asynchronously, so the click runs in an awaited act before the arguments
    // are read.
    await act(async () => fireEvent.click(picture));
    // Without a tag the url serves as the tag; a given tag is passed on unchanged.
    expect(Get.navigator.arguments).toEqual({ url, tag: expectedTag });
    // The viewer is not built yet, so the not-found page stands in for it.
    expect(screen.getByText('404')).toBeTruthy();
  });

  it('runs its own callback instead of the viewer, and ignores taps when it is no preview', async () => {
    const onTap = vi.fn();
    const picture = withNavigator(avatar(40, 'images/a.png', { onTap }));
    await act(async () => fireEvent.click(picture));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The route is still the first page, which shows that the callback replaced the navigation and
    // did not merely run before it.
    expect(Get.currentRoute).toBe('/');
    // The same mock is used again, so the count must stay at 1: with the preview off, even a given
    // `onTap` is not attached.
    const still = draw(avatar(40, 'images/a.png', { isPreView: false, onTap }));
    fireEvent.click(still.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('icon', () => {
  it('defaults to a black 20 dp glyph, left to right', () => {
    const glyph = draw(icon(0xe609));
    expect([glyph.style.color, glyph.style.width, glyph.style.transform]).toEqual([
      rgb('#000000'),
      '20px',
      '',
    ]);
    expect(glyph.querySelector('svg')).not.toBeNull();
  });

  it('mirrors right to left, takes its colour and size, and reports taps', () => {
    const onTap = vi.fn();
    // Mirroring is a CSS transform on the wrapper, so it leaves the width at 16px.
    const glyph = draw(icon(0xe609, '#AAAAAA', { size: 16, textDirection: 'rtl', onTap }));
    expect([glyph.style.color, glyph.style.width, glyph.style.transform]).toEqual([
      rgb('#AAAAAA'),
      '16px',
      'scaleX(-1)',
    ]);
    fireEvent.click(glyph);
    expect(onTap).toHaveBeenCalled();
  });
});

describe('buildSexAgeTag', () => {
  // The value 2 is here because every sex other than 0 takes the male look.
  it.each([
    [0, '#FF3EB3', 'images/girl.png'],
    [1, '#3DB9FF', 'images/boy.png'],
    [2, '#3DB9FF', 'images/boy.png'],
  ])('sex %s: fill %s and %s', (sex, fill, picture) => {
    const pill = draw(buildSexAgeTag('25岁', sex));
    expect(pill.style.background).toBe(rgb(fill));
    expect([pill.style.height, pill.style.borderRadius, pill.style.padding]).toEqual([
      '18px',
      '14px',
      '0px 6px',
    ]);
    // The pill holds one wrapper whose three children are, in order, the sex mark, the separating
    // dot and the text.
    const [mark, dot, label] = Array.from(pill.firstElementChild!.children) as HTMLElement[];
    expect(mark.dataset.picture).toBe(`/${picture}`);
    // The mark has no colour of its own: its background is the text colour, white by default, seen
    // through the picture used as a mask.
    expect([mark.style.width, mark.style.background]).toEqual(['8px', rgb('#FFFFFF')]);
    expect([dot.style.width, dot.style.borderRadius, dot.style.margin]).toEqual(['2px', '1px', '0px 3px']);
    expect([label.textContent, label.style.fontSize, label.style.fontWeight]).toEqual([
      '25岁',
      '12px',
      '500',
    ]);
  });

  it('takes its own colours and text size', () => {
    // Sex 0 would give the pink fill, so the black one shows that an explicit colour wins over the
    // colour derived from the sex.
    const pill = draw(buildSexAgeTag('30岁', 0, { bgColor: '#000000', textColor: '#123456', textSize: 10 }));
    const label = pill.firstElementChild!.lastElementChild as HTMLElement;
    expect([pill.style.background, label.style.color, label.style.fontSize]).toEqual([
      rgb('#000000'),
      rgb('#123456'),
      '10px',
    ]);
  });
});

describe('clickBox', () => {
  // Only the unselected state has an outline; the filled states leave the border unset, which
  // reads back as an empty string.
  it.each([
    [VeskSelectStatus.UN_SELECTED, 'transparent', `1px solid ${rgb('#AAAAAA')}`],
    [VeskSelectStatus.SELECTED, rgb('#00DBF0'), ''],
    [VeskSelectStatus.NOT_SELECTABLE, rgb('#AAAAAA'), ''],
  ])('%s: fill %s, outline "%s", a white 12 dp mark', (status, fill, border) => {
    const box = draw(clickBox(status));
    expect([box.style.width, box.style.background, box.style.border]).toEqual(['18px', fill, border]);
    const mark = box.firstElementChild as HTMLElement;
    // The mark is the box side less dp(6), so 18 gives 12. Its glyph is recognised by the code
    // point, written in hexadecimal without a prefix.
    expect([mark.dataset.codePoint, mark.style.width, mark.style.color]).toEqual([
      'e65e',
      '12px',
      rgb('#FFFFFF'),
    ]);
  });
});

describe('the other small views', () => {
  it('the empty placeholder is 1 by 1', () => {
    const box = draw(emptyWidget());
    expect([box.style.width, box.style.height]).toEqual(['1px', '1px']);
  });

  it('the switch shows its value and hands the new one to its callback', () => {
    const onChanged = vi.fn();
    const on = draw(switchBt(true, onChanged));
    expect([on.getAttribute('aria-checked'), on.style.background]).toEqual(['true', rgb('#6ACEF0')]);
    fireEvent.click(on);
    // The switch keeps no state: it reports the opposite of the value it was drawn with, here
    // false for true, and changes only when drawn again.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(draw(switchBt(false, onChanged)).style.background).toBe(rgb('#F2F2F2'));
  });

  it('the red dot scales in while shown and away when not', () => {
    // The dot is the last child, after the content. A negative `top` lifts it above the content's
    // edge.
    const shown = draw(noticeBadge(<span>icon</span>, true, { top: -2, end: 4 }));
    const dot = shown.lastElementChild as HTMLElement;
    expect([dot.style.transform, dot.style.top, dot.style.padding]).toEqual(['scale(1)', '-2px', '3px']);
    // A hidden dot is still in the DOM, only scaled to nothing, so the test reads its transform
    // and does not expect it to be absent.
    const hidden = draw(noticeBadge(<span>icon</span>, false)).lastElementChild as HTMLElement;
    expect(hidden.style.transform).toBe('scale(0)');
  });

  it('the empty-list view: 40 h gap, 96 dp picture, 20 h gap, grey 14 sp text', () => {
    // Half of 812 halves the h values, 40 to 20 and 20 to 10, while the picture and the text keep
    // their 96 and 14. This tells the gaps that follow the height from the sizes that do not.
    AutoUi.setLayoutHeightForTest(406);
    const [gap, picture, gap2, text] = Array.from(draw(nullListWidget('暂无数据')).children) as HTMLElement[];
    expect([gap.style.height, picture.getAttribute('src'), picture.style.width, gap2.style.height]).toEqual([
      '20px',
      '/images/not_found.png',
      '96px',
      '10px',
    ]);
    expect([text.textContent, text.style.fontSize, text.style.color]).toEqual([
      '暂无数据',
      '14px',
      rgb('#CCCCCC'),
    ]);
  });

  it('the page background: its picture, 44 h at the top, the children in a column', () => {
    const bg = draw(VeskBg([<p key="a">a</p>]));
    expect([bg.style.paddingTop, bg.style.backgroundImage]).toEqual(['44px', 'url("/images/bg.png")']);
    expect(bg.textContent).toBe('a');
  });
});

describe('buildItemBg', () => {
  it('by default: a white row, 16 dp by 17 h padding, transparent bottom border, shaded while pressed', () => {
    const onTap = vi.fn();
    const row = draw(buildItemBg([<span key="a">设置</span>], onTap));
    expect([row.style.flexDirection, row.style.justifyContent, row.style.alignItems]).toEqual([
      'row',
      'flex-start',
      'center',
    ]);
    expect([row.style.padding, row.style.background, row.style.borderBottom]).toEqual([
      '17px 16px',
      rgb('#FFFFFF'),
      '1px solid transparent',
    ]);
    // A lone click event brings no pointer events with it, so the press and the release are fired
    // by hand.
    fireEvent.pointerDown(row);
    // The shade is a gradient layer in front of the row's own colour, which is why the test looks
    // for the gradient and not for another colour.
    expect(row.style.background).toContain('linear-gradient');
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(row.style.background).toBe(rgb('#FFFFFF'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('as a column without highlight, with its own colours and alignment', () => {
    const row = draw(
      buildItemBg([<span key="a">a</span>], undefined, {
        isRowArrnge: false,
        isHiglight: false,
        bgColor: '#F7F7F7',
        borderColor: '#EEEEEE',
        mainAxisAlignment: 'spaceBetween',
        crossAxisAlignment: 'start',
        margin: { top: 10 },
      }),
    );
    // The press is still registered, but without the highlight it must leave the plain background
    // seen below.
    fireEvent.pointerDown(row);
    expect([row.style.flexDirection, row.style.justifyContent, row.style.alignItems]).toEqual([
      'column',
      'space-between',
      'flex-start',
    ]);
    // Edges missing from the insets count as 0, so a margin with only `top: 10` reads back as 10
    // at the top and 0 elsewhere.
    expect([row.style.background, row.style.borderBottom, row.style.margin]).toEqual([
      rgb('#F7F7F7'),
      `1px solid ${rgb('#EEEEEE')}`,
      '10px 0px 0px',
    ]);
  });
});
