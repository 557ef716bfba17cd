// The moments feed holding 20 and then 200 posts (pictures of varying height): how many rows and
// nodes its page holds once every page has loaded, and what scrolling back to the top costs (long
// tasks, and how far the rows jump from where the scroll puts them), in Chromium.
// Run: npx tsx e2e/bench/dynamic_bench.ts   (prints JSON lines)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { drawPng } from '../../server/gateway/seed/png';
import { filesPath, storeFile } from '../../server/upload/upload_route';
import { appServer, call, newUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';

const sizes = [20, 200];
const scrollStepPx = 240;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
// tsx keeps function names through a helper the page lacks: the page gets a stand-in for it.
const inPage = (script: () => void) => ({ content: `var __name = (f) => f; (${script.toString()})();` });

/** Long tasks over 50 ms since `from`, as the page's observer saw them. */
const longTasksSince = (page: Page, from: number) =>
  page.evaluate(
    (start) =>
      (window as unknown as { benchLongTasks: { start: number; duration: number }[] }).benchLongTasks
        .filter((task) => task.start >= start && task.duration > 50)
        .map((task) => Math.round(task.duration)),
    from,
  );
const now = (page: Page) => page.evaluate(() => performance.now());

/** The feed's scrolling view, found from its first row. */
const scrollBy = (page: Page, px: number) =>
  page.evaluate((by) => {
    let at = document.querySelector('[data-testid=dynamic-row]')?.parentElement;
    while (at && !/(auto|scroll)/.test(getComputedStyle(at).overflowY)) at = at.parentElement;
    at?.scrollBy(0, by);
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, px);

/**
 * Scrolls up one step and tells how far a row in view moved against the step: 0 when the rows
 * follow the scroll exactly; anything else is a jump the user sees. Undefined once at the top.
 */
async function stepUp(page: Page): Promise<number | undefined> {
  const anchor = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid=dynamic-row]')];
      const inView = rows.find((row) => row.getBoundingClientRect().top > 100);
      let scroller = inView?.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      return {
        index: inView?.dataset.index,
        top: inView?.getBoundingClientRect().top ?? 0,
        scrollTop: scroller?.scrollTop ?? 0,
      };
    });
  const before = await anchor();
  if (before.scrollTop === 0) return undefined;
  await scrollBy(page, -scrollStepPx);
  const after = await page.evaluate((index) => {
    const row = document.querySelector<HTMLElement>(`[data-testid=dynamic-row][data-index="${index}"]`);
    return row?.getBoundingClientRect().top;
  }, before.index);
  const moved = Math.min(scrollStepPx, before.scrollTop);
  return after === undefined ? undefined : Math.round(Math.abs(after - before.top - moved));
}

async function run(stored: number): Promise<void> {
  const server = appServer({ staticDir: resolve('dist') });
  const baseUrl = await server.listen();
  const authors = await Promise.all(
    [0, 1, 2, 3].map((i) =>
      newUser(server, 10 + i, { name: `作者${i}`, sex: String(i % 2), birthday: '1995-05-05' }),
    ),
  );
  // Pictures of three proportions, so rows of one picture differ in height.
  const picture = (width: number, height: number, shade: number) => {
    const name = storeFile(
      server.context,
      String(authors[0].id),
      drawPng(width, height, (x, y) => [shade, (x * 255) / width, (y * 255) / height]),
    );
    if (typeof name !== 'string') throw new Error(name.message);
    return `${filesPath}/${name}`;
  };
  const pictures = [picture(320, 200, 40), picture(200, 320, 120), picture(320, 320, 200)];
  for (let i = 0; i < stored; i++) {
    const fields: Record<string, string> = { content: `第${i}条动态，`.repeat(1 + (i % 4)) };
    const shown = [[], [pictures[i % 3]], pictures.slice(0, 2), [...pictures, ...pictures]][i % 4];
    if (shown.length > 0) fields.images = shown.join(';');
    await call(server, 'dynamic.add', fields, authors[i % authors.length]);
  }
  const me = await newUser(server, 1, { name: '基准' });

  const errors: string[] = [];
  const user = await openBrowserUser(browser, baseUrl, errors);
  await user.context.addInitScript(
    inPage(() => {
      const longTasks: { start: number; duration: number }[] = [];
      new PerformanceObserver((list) =>
        longTasks.push(
          ...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })),
        ),
      ).observe({ type: 'longtask', buffered: true });
      Object.assign(window, { benchLongTasks: longTasks });
    }),
  );
  await user.openAppAs(me);
  const { page } = user;
  // The shell first, started and quiet: what follows is the tab's own cost.
  const tab = page.getByRole('tab', { name: '动态' });
  await tab.waitFor();
  await page.waitForTimeout(1000);
  const tabShown = await now(page);
  await tab.tap();
  await page
    .getByText(`第${stored - 1}条动态，`, { exact: false })
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  const showing = await longTasksSince(page, tabShown);

  // Down to the oldest post, every page loading on the way.
  const scrollStart = await now(page);
  const oldest = page.getByText('第0条动态，', { exact: false }).first();
  for (let step = 0; step < 2000 && !(await oldest.isVisible()); step++) await scrollBy(page, 600);
  const reachedTheOldest = await oldest.isVisible();
  await page.waitForTimeout(500);
  const scrollingDown = await longTasksSince(page, scrollStart);
  const rowsInPage = await page.locator('[data-testid=dynamic-row]').count();
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Back up to the top, a step at a time.
  const backStart = await now(page);
  const jumps: number[] = [];
  for (let step = 0; step < 5000; step++) {
    const jump = await stepUp(page);
    if (jump === undefined) break;
    jumps.push(jump);
  }
  await page.waitForTimeout(500);
  const scrollingBack = await longTasksSince(page, backStart);

  console.log(
    JSON.stringify({
      figure: 'moments feed',
      moments: stored,
      reachedTheOldest,
      rowsInPage,
      domNodes,
      longTasksOver50msShowingTheTab: showing.length,
      longestTaskShowingTheTabMs: Math.max(0, ...showing),
      longTasksOver50msScrollingDown: scrollingDown.length,
      longestTaskScrollingDownMs: Math.max(0, ...scrollingDown),
      stepsBackToTheTop: jumps.length,
      longTasksOver50msScrollingBack: scrollingBack.length,
      longestTaskScrollingBackMs: Math.max(0, ...scrollingBack),
      stepsWithAJump: jumps.filter((px) => px > 1).length,
      largestJumpPx: Math.max(0, ...jumps),
    }),
  );
  await user.context.close();
  await server.close();
  if (errors.length > 0) console.error(errors.join('\n'));
}

for (const stored of sizes) await run(stored);
await browser.close();
