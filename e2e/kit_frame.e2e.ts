/*
 * Drives the kit harness page in a browser and checks the page frame, tab pager, refresh list,
 * radar chart and update dialogs by measured boxes, computed styles and visible texts. Each test
 * opens its own view through openKit, acts with clicks or paced touch drags, then waits for the
 * layout to come to rest before it measures. Positions assume a viewport 375 CSS pixels wide,
 * which is where 187.5 as the centre comes from. A drag with hold leaves the finger down, so the
 * state in mid-gesture can be read until touchLift ends it.
 */
import { describe, expect, it } from 'vitest';
import { appIdle } from './app_idle';
import { gone, setupE2E, steadyBox, visible } from './fixtures';
import { box, css, settled } from './measure';
import { touchDrag, touchLift } from './touch';

/**
 * A getter rather than the context itself: the helpers and tests call it at the moment of use, so
 * nothing here reads the page while the module is still loading.
 */
const e2e = setupE2E();

/**
 * The query is glued on behind the view, so an extra parameter has to bring its own ampersand:
 * 'tabs' with '&look=pill' opens kit.html?view=tabs&look=pill.
 */
const openKit = async (view: string, query = '') => {
  const { page, baseUrl } = e2e();
  await page.goto(`${baseUrl}/harness/kit.html?view=${view}${query}`);
  return page;
};

/**
 * Works on page coordinates: a pill 132 wide that starts at 121.5 has its centre at 121.5 + 66 =
 * 187.5, the middle of a 375 wide view.
 */
const centreX = (b: { x: number; width: number }) => b.x + b.width / 2;

describe('the page frame and app bar', () => {
  it('lays out the root bar without a chevron and a pushed one with it, and hands true back', async () => {
    const page = await openKit('bar');
    const title = await visible(page.getByRole('heading', { name: '设置' }));
    await e2e().screenshot('kit-bar-root');
    const bar = page.locator('header').first();
    expect(await box(bar)).toEqual({ x: 0, y: 0, width: 375, height: 56 });
    expect(await css(bar, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(bar, 'box-shadow')).toBe('none');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a title whose text width rounds
    // to a fraction still counts as centred.
    expect(centreX(await box(title))).toBeCloseTo(187.5, 0);
    expect([
      await css(title, 'font-size'),
      await css(title, 'color'),
      await css(title, 'font-weight'),
    ]).toEqual(['16px', 'rgb(51, 51, 51)', '500']);
    const save = await box(page.getByRole('button', { name: '保存' }));
    // The button's right edge is checked instead of its x, because its width depends on the text
    // while the edge must touch the end of the bar.
    expect([save.x + save.width, save.height]).toEqual([375, 56]);
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    expect((await box(page.locator('main'))).y).toBe(56);

    await page.getByRole('button', { name: 'open page' }).click();
    const pushed = page.locator('[data-route="/kit_bar"]');
    // The pushed page has to stop moving first; the exact x values below would otherwise be read
    // somewhere along its transition.
    await steadyBox(pushed);
    await e2e().screenshot('kit-bar-pushed');
    const back = pushed.getByRole('button', { name: '返回' });
    expect(await box(back)).toEqual({ x: 0, y: 0, width: 56, height: 56 });
    const chevron = await box(back.locator('svg'));
    // The icon's centre at 28 is the middle of the 56 wide button, so an 18 wide chevron starts at
    // 19.
    expect([chevron.width, centreX(chevron)]).toEqual([18, 28]);
    const long = pushed.getByRole('heading');
    const l = await box(long);
    // One line cut with an ellipsis, 16 clear of the chevron's box and of the bar's end.
    expect([l.height < 30, await css(long, 'text-overflow'), l.x, l.x + l.width]).toEqual([
      true,
      'ellipsis',
      56,
      375,
    ]);
    // The bar's bottom part begins where the 56 high bar ends and adds 44, which is why the pushed
    // page's main starts at 56 + 44 = 100.
    expect(await box(pushed.getByTestId('bar-bottom'))).toMatchObject({ y: 56, height: 44 });
    expect((await box(pushed.locator('main'))).y).toBe(100);
    // The grey belongs to the element around main, so the locator steps up to the parent before it
    // reads the colour.
    expect(await css(pushed.locator('main').locator('xpath=..'), 'background-color')).toBe(
      'rgb(246, 247, 248)',
    );

    await back.click();
    // The root page prints what the pushed page handed back, so this text proves that the value
    // true came through the pop, not merely that the page closed.
    await visible(page.getByText('result: true'));
    await gone(pushed);
  });
});

describe('the tab pager', () => {
  it('draws the text tabs, moves on a tap and follows a swipe, never past the last page', async () => {
    const page = await openKit('tabs');
    await visible(page.getByText('推荐页'));
    // Decoding the tab's image up front puts it into the screenshot and makes sure that it can be
    // decoded at all; evaluate waits for the promise and fails if it rejects.
    await page
      .getByRole('tab', { name: '推荐' })
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode());
    await e2e().screenshot('kit-tabs-text');
    const tab = (name: string) => page.getByRole('tab', { name });
    const on = tab('推荐').locator('span').first();
    const off = tab('同城').locator('span').first();
    expect([await css(on, 'font-size'), await css(on, 'font-weight'), await css(on, 'color')]).toEqual([
      '20px',
      '600',
      'rgb(51, 51, 51)',
    ]);
    expect([await css(off, 'font-size'), await css(off, 'font-weight'), await css(off, 'color')]).toEqual([
      '14px',
      '400',
      'rgb(153, 153, 153)',
    ]);
    const underline = await box(tab('推荐').locator('img'));
    expect([underline.width, underline.height]).toEqual([28, 8]);
    const first = await box(tab('推荐'));
    const second = await box(tab('同城'));
    // The tabs touch each other, with a gap of 0: the space seen between their labels comes from
    // the padding inside each tab, 24 on the right as checked next.
    expect([first.x, first.y, second.x - (first.x + first.width)]).toEqual([16, 8, 0]);
    expect(await css(tab('推荐'), 'padding-right')).toBe('24px');
    const search = await box(page.locator('[data-code-point="e65d"]'));
    expect([search.x + search.width, search.y]).toEqual([375 - 16, 8 + 4]);

    // Left edge of the element that holds a page's text. It reads 0 when that page fills the view
    // and turns negative as the page is pushed off to the left.
    const pageX = async (text: string) => (await box(page.getByText(text))).x;
    // One height serves all the swipes: 200 below the top of the first page's text, well clear of
    // the tab bar.
    const y = (await box(page.getByText('推荐页'))).y + 200;
    await tab('关注').click();
    expect(await tab('关注').getAttribute('aria-selected')).toBe('true');
    // The tab may be marked as selected while the pages are still sliding, so the position is
    // polled and not read once.
    await expect.poll(() => pageX('关注页')).toBe(0);

    // A drag to the right brings in the page on the left, here from 关注 back to 同城; the next drag
    // goes 240 to the left and returns.
    await touchDrag(page, { x: 100, y }, { x: 300, y }, { steps: 8 });
    await expect.poll(() => pageX('同城页')).toBe(0);
    expect(await tab('同城').getAttribute('aria-selected')).toBe('true');
    await e2e().screenshot('kit-tabs-swiped');

    await touchDrag(page, { x: 300, y }, { x: 60, y }, { steps: 8 });
    await expect.poll(() => pageX('关注页')).toBe(0);
    // A fling on past the last page follows the finger a little, then springs back to it.
    await touchDrag(page, { x: 300, y }, { x: 20, y }, { steps: 4, stepMs: 8, hold: true });
    // The finger has gone 280 to the left and is still down. The page must have followed by more
    // than 50; once the finger lifts, the spring back would hide this.
    expect(await pageX('关注页')).toBeLessThan(-50);
    await touchLift(page);
    await expect.poll(() => pageX('关注页')).toBe(0);
    expect(await tab('关注').getAttribute('aria-selected')).toBe('true');
  });

  it('draws the pill tabs centred in their grey pill, with the back chevron', async () => {
    const page = await openKit('tabs', '&look=pill');
    await visible(page.getByText('收入页'));
    await e2e().screenshot('kit-tabs-pill');
    const on = page.getByRole('tab', { name: '收入' });
    const off = page.getByRole('tab', { name: '支出' });
    expect([await css(on, 'color'), await css(on, 'font-weight'), await css(on, 'background-color')]).toEqual(
      ['rgb(75, 216, 237)', '500', 'rgb(255, 255, 255)'],
    );
    expect([await css(off, 'color'), await css(off, 'background-color')]).toEqual([
      'rgb(170, 170, 170)',
      'rgba(0, 0, 0, 0)',
    ]);
    expect(await css(on, 'border-top-left-radius')).toBe('16px');
    const pill = await box(page.getByTestId('tab-pill'));
    // The centre is compared exactly: (375 - 132) / 2 = 121.5 is the left edge, and 121.5 + 66 =
    // 187.5.
    expect([pill.width, pill.height, centreX(pill)]).toEqual([132, 30, 187.5]);
    expect(await css(page.getByTestId('tab-pill'), 'background-color')).toBe('rgba(216, 216, 216, 0.2)');
    const [a, b] = [await box(on), await box(off)];
    // The two tabs may be narrower than the pill, so the checks ask for containment at the left,
    // right and top edges instead of fixed positions.
    expect(a.x).toBeGreaterThanOrEqual(pill.x);
    expect(b.x + b.width).toBeLessThanOrEqual(pill.x + pill.width);
    expect(a.y).toBeGreaterThanOrEqual(pill.y);
    const back = await box(page.getByRole('button', { name: '返回' }));
    expect([back.x, back.width]).toEqual([16, 18]);
  });
});

describe('the refresh list', () => {
  it('refreshes on a pull past 72, holds its GIF header at most 100 down, and pages to its end', async () => {
    const page = await openKit('refresh');
    await visible(page.getByText('第20行'));
    const header = page.locator('.adm-pull-to-refresh-head');
    // The finger travels 580 down, far past both the 72 that triggers a refresh and the 100 that
    // caps the header, and stays down so that the cap can be measured.
    await touchDrag(page, { x: 187, y: 120 }, { x: 187, y: 700 }, { steps: 20, hold: true });
    const pulled = await box(header);
    await e2e().screenshot('kit-refresh-pulled');
    expect(pulled.height).toBe(100);
    await touchLift(page);
    await visible(page.getByText('refresh'));
    // After the release the header settles from 100 to 72 and stays there while the refresh runs,
    // so the GIF has to be measured within that time.
    await page.waitForFunction(
      () => document.querySelector('.adm-pull-to-refresh-head')?.clientHeight === 72,
    );
    const gif = page.getByTestId('gif-header').first().locator('canvas');
    // Without a canvas the optional chain gives undefined, and undefined > 0 is false, so the wait
    // simply goes on until the element is there.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="gif-header"] canvas') as HTMLCanvasElement)?.width > 0,
    );
    expect(await box(gif)).toMatchObject({ height: 72, width: 72 });
    // The backing store is twice the CSS size, 72 * 2 = 144 each way, which keeps the picture
    // sharp at device scale 2.
    expect(await gif.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([144, 144]);
    await e2e().screenshot('kit-refresh-refreshing');
    await page.waitForFunction(() => document.querySelector('.adm-pull-to-refresh-head')?.clientHeight === 0);

    const list = page.locator('main div[class*="scroller"]');
    // The view starts with 20 rows. Each round asks from the number of rows already there and adds
    // 20: from 20 up to row 40, then from 40 up to row 60.
    for (const [shown, asked] of [
      ['第40行', 'load from 20'],
      ['第60行', 'load from 40'],
    ]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The footer shows while a page is loading, so it is caught and measured before the new rows
      // are awaited; at the end of the round it must be gone again.
      const footer = await visible(page.getByTestId('load-more-footer'));
      expect((await box(footer)).height).toBe(60);
      await visible(page.getByText(asked));
      await e2e().screenshot(`kit-refresh-${asked.replaceAll(' ', '-')}`);
      await visible(page.getByText(shown));
      await gone(footer);
    }
    // All 60 rows are in by now. Waiting for the app to be idle gives a wrong fourth request the
    // time to show up before the counts are compared with 0.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await appIdle(page);
    expect(await page.getByText('load from 60').count()).toBe(0);
    expect(await page.getByTestId('load-more-footer').count()).toBe(0);
  });

  it('asks for no page and shows no footer while the list does not fill the view', async () => {
    const page = await openKit('refresh', '&rows=short');
    await visible(page.getByText('第3行'));
    await appIdle(page);
    expect(await page.getByText(/load from/).count()).toBe(0);
    expect(await page.getByTestId('load-more-footer').count()).toBe(0);
  });
});

describe('the radar chart', () => {
  it('draws sharp at device scale 2, and only its grid with all values 0', async () => {
    const page = await openKit('chart');
    const small = page.getByTestId('small-chart').locator('canvas');
    // The big chart's canvas reaches 2 * (240 + 96) = 672 device pixels when it has been sized for
    // its labels and the device scale; until then there is nothing worth measuring.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLCanvasElement>('[data-testid="big-chart"] canvas')?.width ===
        2 * (240 + 96),
    );
    await e2e().screenshot('kit-chart');
    // 80 wide with 48 of room for labels on each side, two device pixels to the CSS px.
    expect(await small.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth])).toEqual([
      352, 352, 176,
    ]);
    // Fully drawn pixels: the grid's light blue only, no data fill.
    const colours = await small.evaluate((c: HTMLCanvasElement) => {
      // The pixel data is a flat array with four bytes to a pixel: red, green, blue and alpha.
      // That is why the loop moves by 4 and finds the alpha at i + 3.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<string>();
      // Softened line edges are partly transparent and would add blends of their own, so pixels
      // below full alpha are left out.
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] === 255) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return [...seen];
    });
    expect(colours).toEqual(['189,234,255']);
  });
});

describe('the update dialogs', () => {
  it('stay through barrier taps and the back key; 立即更新 opens only a web address', async () => {
    const page = await openKit('update');
    const popups: string[] = [];
    // Registered before the first click, so that a window opened at any point of the test ends up
    // in the list.
    e2e().context.on('page', (opened) => popups.push(opened.url()));
    await page.getByRole('button', { name: 'iOS, other scheme' }).click();
    const update = await visible(page.getByRole('button', { name: '立即更新' }));
    await settled(page);
    // The point 10,10 lies on the barrier, away from the banner, which starts at x 57. Together
    // with goBack this tries both ways by which a dialog is usually dismissed.
    await page.mouse.click(10, 10);
    await page.goBack();
    await update.click();
    // An empty list proves something only after the app has had time to open a window, hence the
    // wait before the check.
    await appIdle(page);
    expect(popups).toEqual([]);
    await visible(update);
    await e2e().screenshot('kit-update-ios');
    const dialog = await box(page.getByRole('dialog'));
    expect([dialog.width]).toEqual([375]);
    const banner = await box(page.getByRole('dialog').locator('img'));
    // The banner keeps 57 free on both sides: 375 - 2 * 57 = 261 wide.
    expect([banner.x, banner.width]).toEqual([57, 375 - 114]);
    expect(await css(update, 'background-color')).toBe('rgb(35, 222, 244)');
    expect(await css(update, 'border-top-left-radius')).toBe('23px');
    expect((await box(page.getByTestId('update-notes'))).height).toBe(80);
    // The empty last entry is a row of its own: the notes are split into lines and an empty line
    // is kept, not dropped.
    expect(await page.getByTestId('update-notes').locator('div').allTextContents()).toEqual([
      '修复问题',
      '优化体验',
      '',
    ]);
  });

  it('opens a web address in the browser from the iOS and the Android dialogs', async () => {
    for (const [which, shot] of [
      ['iOS, web address', 'kit-update-ios-web'],
      ['Android', 'kit-update-android'],
    ]) {
      // Loads the view afresh in each round, because the dialog of the round before is still open
      // at its end.
      const page = await openKit('update');
      await page.getByRole('button', { name: which }).click();
      const update = await visible(page.getByRole('button', { name: '立即更新' }));
      await settled(page);
      await e2e().screenshot(shot);
      // The wait has to start before the tap and is awaited after it. Started later, it could miss
      // a window that opens at once; awaited here, it would block the tap.
      const popup = e2e().context.waitForEvent('page');
      await update.click();
      const opened = await popup;
      expect(opened.url()).toBe(`${e2e().baseUrl}/images/update_bg.png`);
      await opened.close();
      // Opening the address must not close the dialog, so the button is looked for once more after
      // the new window has been closed.
      await visible(update);
    }
  });
});
