/*
 * Opens the picker presets of the kit harness and checks their layout, how their wheels turn and
 * which callbacks they fire. openPicker loads the view and waits for the sheet, then the tests
 * turn single wheels by touch, mouse wheel or mouse drag and wait with restsOn for the row that
 * ends up selected. The harness writes callbacks to a log on the page, so reading logLines after
 * the sheet has gone shows what was reported. A row is 40 pixels high, and the distances of the
 * drags are chosen from that.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cityTable } from '../src/widgets/picker/picker_tables';
import { gone, setupE2E, steadyBox, visible } from './fixtures';
import { box, logLines } from './measure';
import { touchDrag } from './touch';

const e2e = setupE2E();

/** Opens one preset of the picker view and waits until its sheet has slid in. */
const openPicker = async (preset: string, title: string) => {
  const { page, baseUrl } = e2e();
  await page.goto(`${baseUrl}/harness/kit.html?view=pickers`);
  await page.getByRole('button', { name: preset, exact: true }).click();
  // Buttons and wheels move along with the sheet while it slides in; a gesture aimed at a box
  // measured too early would land beside its target.
  await steadyBox(page.getByRole('dialog'));
  await visible(page.getByText(title));
  return page;
};

/**
 * Columns are counted from 0 in document order, so for the city picker 0 is the province and 1 the
 * city.
 */
const wheel = (page: Page, column: number) => page.getByRole('listbox').nth(column);
/**
 * Relies on the wheel marking its current row with aria-selected, which is also what restsOn waits
 * for.
 */
const restingRow = (wheelLocator: Locator) => wheelLocator.getByRole('option', { selected: true });
/** Waits until the wheel rests on `text`. */
const restsOn = (wheelLocator: Locator, text: string) =>
  visible(wheelLocator.getByRole('option', { selected: true, name: text, exact: true }));

const centre = async (locator: Locator) => {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
const font = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.fontSize, style.fontWeight, style.color];
  });

/** Turns the mouse wheel over `at` by whole rows; Chromium hands the page the delta over the pixel ratio. */
const mouseWheel = async (page: Page, at: { x: number; y: number }, rows: number) => {
  // Five rows at a ratio of 2 are sent as 5 * 40 * 2 = 400, which reaches the page as 200 pixels.
  // Negative rows turn the wheel back.
  const ratio = await page.evaluate(() => devicePixelRatio);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, rows * 40 * ratio);
};

// Keeps the duration of every task over 50 ms from now on.
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const durations: number[] = [];
    // The window holds the same array that the observer pushes into, so longTasks can fetch the
    // current contents at any later time.
    Object.assign(window, { longTasks: durations });
    new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    });
  });
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

describe('the home-town picker', () => {
  it('measures as laid out: columns 145 h, rows 40, the selected row and the others', async () => {
    const page = await openPicker('city', '你的家乡所在地');
    await e2e().screenshot('kit-picker-city');
    const sheet = page.getByRole('dialog');
    const s = await box(sheet);
    // The view is 812 high, so the sheet sits flush with its bottom edge whatever its own height
    // is.
    expect(s.y + s.height).toBe(812);
    expect(
      await sheet.locator(':scope > div').evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
    ).toBe('20px');

    const province = wheel(page, 0);
    const column = province.locator('xpath=..');
    const [c, w] = await Promise.all([box(column), box(province)]);
    // The wheel is inset in its column: 15 above, 115 of wheel, and the remaining 15 below add up
    // to 145.
    expect([c.height, w.height, w.y - c.y]).toEqual([145, 115, 15]);
    expect((await box(wheel(page, 1))).width).toBe(c.width);
    const selected = restingRow(province);
    expect((await box(selected)).height).toBe(40);
    expect(await font(selected.locator('span'))).toEqual(['18px', '500', 'rgb(51, 51, 51)']);
    // The other rows are smaller and grey.
    expect(await font(province.getByRole('option', { name: '广东省' }).locator('span'))).toEqual([
      '16px',
      '400',
      'rgb(153, 153, 153)',
    ]);

    const title = page.getByText('你的家乡所在地');
    expect(await font(title)).toEqual(['20px', '600', 'rgb(51, 51, 51)']);
    expect(await font(page.getByText('取消', { exact: true }))).toEqual(['14px', '400', 'rgb(51, 51, 51)']);
    const header = await box(title.locator('xpath=..'));
    expect([header.width, header.y]).toEqual([375, s.y]);
    expect(c.y - header.y - header.height).toBe(0);
    const confirm = await box(page.getByRole('button', { name: '确定' }));
    // Both sides keep 16 + 28 = 44 free, which leaves 375 - 88 = 287 for the button.
    expect([confirm.x, confirm.width]).toEqual([16 + 28, 375 - 2 * (16 + 28)]);
    expect(812 - confirm.y - confirm.height).toBe(20);
  });

  it('takes a fling of the province wheel without a long task, and confirms the province with its first city', async () => {
    const page = await openPicker('city', '你的家乡所在地');
    // Starts after the sheet has opened, so the list covers the fling and the refilled city wheel
    // but not the cost of opening.
    await watchLongTasks(page);
    const from = await centre(wheel(page, 0));
    // The finger covers 160 pixels, from 40 below the centre to 120 above it, in five quick steps,
    // so it still has speed when it lets go.
    await touchDrag(
      page,
      { x: from.x, y: from.y + 40 },
      { x: from.x, y: from.y - 120 },
      { steps: 5, stepMs: 16 },
    );
    await page.waitForFunction(() => {
      const row = document.querySelector('[role="listbox"] [aria-selected="true"]');
      return row !== null && row.textContent !== '北京市';
    });
    const name = await restingRow(wheel(page, 0)).textContent();
    // A name that is not in the table gives -1, which fails the check below just as a fling that
    // stops too early does.
    const index = cityTable.findIndex((entry) => entry.name === name);
    // A fling carries on beyond where the finger let go: 160 px is four rows.
    expect(index).toBeGreaterThan(4);
    const first = cityTable[index].city[0];
    // The city wheel must have been refilled for the new province and stand on its first entry;
    // confirming before that could report a city of the old one.
    await restsOn(wheel(page, 1), first);
    await e2e().screenshot('kit-picker-city-flung');
    expect(await longTasks(page)).toEqual([]);

    await page.getByRole('button', { name: '确定' }).click();
    await gone(page.getByRole('dialog'));
    // Province and city come back joined without a separator, and the log holds exactly one line,
    // so turning the wheels by itself reports nothing.
    expect(await logLines(page)).toEqual([`confirm: ${name}${first}`]);
  });

  it('turns a wheel dragged down and stays open; closes with no callback when the header is dragged down', async () => {
    const page = await openPicker('city', '你的家乡所在地');
    const cities = wheel(page, 1);
    const at = await centre(cities);
    await touchDrag(page, { x: at.x, y: at.y + 40 }, { x: at.x, y: at.y - 80 }, { steps: 20, stepMs: 20 });
    await restsOn(cities, '丰台区');
    // A long pull downwards is also the gesture that closes the sheet. Starting on the wheel it
    // must turn the wheel instead, which the visible dialog below confirms.
    await touchDrag(page, { x: at.x, y: at.y - 40 }, { x: at.x, y: at.y + 200 }, { steps: 6, stepMs: 16 });
    await restsOn(cities, '朝阳区');
    expect(await page.getByRole('dialog').isVisible()).toBe(true);

    const header = await centre(page.getByText('你的家乡所在地'));
    await touchDrag(page, header, { x: header.x, y: header.y + 250 }, { steps: 12 });
    await gone(page.getByRole('dialog'));
    // Neither a confirmation nor anything else may be logged when the sheet is dragged away.
    expect(await logLines(page)).toEqual([]);
  });
});

describe('the one-column pickers', () => {
  it('move with the mouse wheel and a mouse drag; the height comes back as the number alone', async () => {
    const page = await openPicker('height', '你的身高');
    await e2e().screenshot('kit-picker-height');
    const heights = wheel(page, 0);
    const at = await centre(heights);
    // Five rows on from the opening row give 135CM, so the wheel opens on 130CM and moves by one
    // centimetre a row.
    await mouseWheel(page, at, 5);
    await restsOn(heights, '135CM');
    // A drag that stops before the button is let go only snaps: two rows for 80 px. Real time: the
    // wheel reads a fling from how fast the last moves came, so the moves are paced like a hand's
    // and the pause before the release makes it still.
    await page.mouse.down();
    // Ten moves of 8 pixels make 80 in all, which is two rows and takes 135CM to 137CM.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(at.x, at.y - 8 * step);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    await page.mouse.up();
    await restsOn(heights, '137CM');
    await page.getByRole('button', { name: '确定' }).click();
    await gone(page.getByRole('dialog'));
    expect(await logLines(page)).toEqual(['confirm: 137']);
  });

  it.each([
    ['income', '你的月薪', '0~1000'],
    ['vocation', '你的职业', '互联网'],
  ])('%s opens on its first row and confirms it', async (preset, title, first) => {
    const page = await openPicker(preset, title);
    await e2e().screenshot(`kit-picker-${preset}`);
    await restsOn(wheel(page, 0), first);
    // The first opening is cancelled and the picker opened again. The single confirm line at the
    // end therefore shows that cancelling left no entry.
    await page.getByText('取消', { exact: true }).click();
    await gone(page.getByRole('dialog'));
    await page.getByRole('button', { name: preset, exact: true }).click();
    await (await visible(page.getByRole('button', { name: '确定' }))).click();
    await gone(page.getByRole('dialog'));
    expect(await logLines(page)).toEqual([`confirm: ${first}`]);
  });
});

describe('the birth-date picker', () => {
  it('opens on today in 3:2:2 columns, reports each change counted from 1900, and finishes without text', async () => {
    const page = await openPicker('birth date', '你的出生日期');
    await e2e().screenshot('kit-picker-birth-date');
    const today = new Date();
    const [years, months, days] = [0, 1, 2].map((column) => wheel(page, column));
    await restsOn(years, `${today.getFullYear()}年`);
    // getMonth counts from 0 while the wheel shows 1 to 12; getDate already counts from 1.
    await restsOn(months, `${today.getMonth() + 1}月`);
    await restsOn(days, `${today.getDate()}日`);
    const widths = await Promise.all([years, months, days].map(async (w) => (await box(w)).width));
    // Scales each width to sevenths of the view: about 161 of 375 gives 3 and about 107 gives 2,
    // with rounding to absorb fractions of a pixel.
    expect(widths.map((width) => Math.round((width / 375) * 7))).toEqual([3, 2, 2]);
    expect(await font(restingRow(months).locator('span'))).toEqual(['18px', '500', 'rgb(51, 51, 51)']);
    // Names the month before the current one, wrapping at the start of the year: in January (0 +
    // 11) % 12 + 1 = 12, in March (2 + 11) % 12 + 1 = 2.
    const other = months.getByRole('option', { name: `${((today.getMonth() + 11) % 12) + 1}月` });
    expect(await font(other.locator('div'))).toEqual(['16px', '400', 'rgb(153, 153, 153)']);

    const at = await centre(years);
    await mouseWheel(page, at, -1);
    const lastYear = today.getFullYear() - 1;
    await restsOn(years, `${lastYear}年`);
    // Day 0 of the following month is the last day of this one. On 29 February the year before has
    // 28 days in that month, so the day is cut to 28.
    const day = Math.min(today.getDate(), new Date(lastYear, today.getMonth() + 1, 0).getDate());
    // The report names the column that moved and then three offsets: the year less 1900, and month
    // and day counted from 0. For 15 March 2024 it would read 124,2,14.
    await visible(page.getByText(`select 0: ${lastYear - 1900},${today.getMonth()},${day - 1}`));
    await page.getByRole('button', { name: '确定' }).click();
    await gone(page.getByRole('dialog'));
    // The change of the year has left a select line in the log already, so the last entry is
    // compared and not the whole log.
    expect((await logLines(page)).at(-1)).toBe('finish');
  });
});
