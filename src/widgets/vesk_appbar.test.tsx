/*
 * Checks which parts the app bar draws and how high it is, then how the page frame makes room for
 * a bar and for the keyboard. Before each test the shared navigator restarts and the whole app is
 * rendered, so the chevron and slot tests read a real route through `topPage`. The other tests
 * render a bar's `view` or a scaffold beside that app, so they search their own container or look
 * for text found only there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp } from '../platform/get';
import { AutoUi } from '../utils/UI/auto_ui';
import { BaseScaffold } from './base_scaffold';
import { preferredSized } from './preferred_size';
import { VeskAppBar, type VeskAppBarProps } from './vesk_appbar';

/**
 * `Framed` reads this when it renders, so it must be assigned before `render`; resetting it in the
 * hook keeps one test's props out of the next.
 */
let barProps: VeskAppBarProps = {};
const Framed = () => <BaseScaffold appBar={VeskAppBar(barProps)} body={<p>body</p>} />;

beforeEach(() => {
  AutoUi.getInstance().init();
  // At 812 one `h` unit is one pixel; the 406 case below halves it.
  AutoUi.setLayoutHeightForTest(812);
  barProps = { titleText: '设置' };
  Get.container.reset();
  // The navigator outlives a test. Without a fresh start, a page left on the stack would give the
  // root test a chevron.
  Get.navigator.start({
    initial: { name: '/', page: Framed },
    notFound: { name: '/notFound', page: Framed },
    pages: [{ name: '/next', page: Framed }],
  });
  render(<GetApp />);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Queries anew on every call, so the answer changes after a push. Taking the last match relies on
 * routes standing in the document in stack order.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const back = () => topPage().querySelector('button[aria-label="返回"]');
/**
 * Finds the row through its heading, so a bar measured this way needs a title; without one this
 * throws.
 */
const toolbarOf = (page: HTMLElement) => page.querySelector('h1')!.parentElement!;

describe('VeskAppBar', () => {
  it('shows no back chevron at the root, and one on a pushed page whose tap hands the opener true', async () => {
    expect(back()).toBeNull();
    let result!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited here: it settles only once the pushed page is popped, so
      // awaiting it now would hang. The `true` comes from the chevron's `Get.back(true)`.
      result = Get.toNamed('/next');
    });
    expect(back()).not.toBeNull();
    fireEvent.click(back()!);
    await expect(result).resolves.toBe(true);
    expect(Get.currentRoute).toBe('/');
  });

  it('gives `leading` the back chevron’s 56 wide place', () => {
    expect(VeskAppBar({ leading: <span>关闭</span> }).preferredSize.height).toBe(56);
    render(<>{VeskAppBar({ leading: <span>关闭</span> }).view}</>);
    expect(screen.getByText('关闭').parentElement!.style.width).toBe('56px');
  });

  it('shows `titleText` as a wrapping header and not `title`', () => {
    render(<>{VeskAppBar({ titleText: '我的钱包', title: <span>不显示</span> }).view}</>);
    const heading = screen.getByRole('heading', { name: '我的钱包' });
    expect([heading.style.fontSize, heading.style.color, heading.style.fontWeight]).toEqual([
      '16px',
      'rgb(51, 51, 51)',
      '500',
    ]);
    expect(heading.className).toMatch(/titleText/);
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it.each([
    ['no height, no bottom', {}, 56, 56],
    ['a toolbar height', { toolbarHeight: 44 }, 44, 44],
    ['a bottom view', { bottom: preferredSized(48, <div>tabs</div>) }, 104, 56],
    [
      'a toolbar height and a bottom view',
      { toolbarHeight: 40, bottom: preferredSized(30, <div />) },
      70,
      40,
    ],
  ] satisfies [string, VeskAppBarProps, number, number][])(
    'with %s: the preferred height and the toolbar row',
    (_case, props, preferred, row) => {
      // Only the preferred height includes the bottom view: 56 + 48 = 104 with a row of 56, and 40
      // + 30 = 70 with a row of 40.
      const bar = VeskAppBar({ ...props, titleText: 'x' });
      expect(bar.preferredSize).toEqual({ width: Infinity, height: preferred });
      const { container } = render(<>{bar.view}</>);
      expect(toolbarOf(container as HTMLElement).style.height).toBe(`${row}px`);
    },
  );

  it('lays the row out h(56) high on a short screen, but never more than 56 on a tall one', () => {
    AutoUi.setLayoutHeightForTest(406);
    const short = render(<>{VeskAppBar({ titleText: 'a' }).view}</>);
    expect(toolbarOf(short.container).style.height).toBe('28px');
    // Twice the base height makes h(56) 112, which the bar caps at the 56 it reserved.
    AutoUi.setLayoutHeightForTest(1624);
    const tall = render(<>{VeskAppBar({ titleText: 'b' }).view}</>);
    expect(toolbarOf(tall.container).style.height).toBe('56px');
  });

  it('draws the same without actions as with an empty list of them', () => {
    const none = render(<>{VeskAppBar({ titleText: 'a' }).view}</>).container.innerHTML;
    const empty = render(<>{VeskAppBar({ titleText: 'a', actions: [] }).view}</>).container.innerHTML;
    // Comparing whole markup catches an empty actions wrapper, which a search by text would miss.
    expect(empty).toBe(none);
  });
});

describe('BaseScaffold', () => {
  it('reserves the bar’s preferred height under the status-bar inset, on the theme’s white', () => {
    const scaffold = topPage().firstElementChild as HTMLElement;
    expect(scaffold.style.background).toBe('rgb(255, 255, 255)');
    const slot = scaffold.firstElementChild as HTMLElement;
    expect(slot.style.height).toBe('calc(56px + env(safe-area-inset-top))');
  });

  it('shrinks the body by the keyboard only when the page asks', () => {
    // A real `EventTarget` lets the scaffold subscribe and the test dispatch. It must be stubbed
    // before the scaffolds render; the padding is then 812 - 512 = 300.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 812);
    const fixed = render(<BaseScaffold body={<p>a</p>} />).container.firstElementChild as HTMLElement;
    const resizing = render(<BaseScaffold body={<p>b</p>} resizeToAvoidBottomInset />).container
      .firstElementChild as HTMLElement;
    act(() => {
      viewport.height = 512;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(fixed.style.paddingBottom).toBe('0px');
    expect(resizing.style.paddingBottom).toBe('300px');
  });
});
