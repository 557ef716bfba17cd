// The message tab with 1,000 conversations stored: how many nodes its page holds, and what one
// incoming message costs (rows re-rendered, commits, script time, long tasks), in Chromium.
// Run: npx tsx e2e/bench/message_tab_bench.ts   (prints JSON lines)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { appServer, newUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { median, scriptMs, storeConversations } from './page_metrics';

const stored = Number(process.env.BENCH_CONVERSATIONS ?? 1000);
const runs = 11;
const warmUps = 2;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

/**
 * Counts, through the hook React reports its commits to, the conversation rows that rendered in
 * each commit. A row rendered when its fiber is new to this commit's tree and did work (React's
 * PerformedWork flag, 1); a row whose memo held is either the old fiber or one without that flag.
 */
function countRowRenders(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const functionComponent = 0;
  const memoComponent = 14;
  const performedWork = 1;
  const counts = { rows: 0, commits: 0 };
  let previous = new WeakSet<Fiber>();
  const isRow = (fiber: Fiber) =>
    fiber.tag === functionComponent &&
    fiber.return?.tag === memoComponent &&
    fiber.memoizedProps !== null &&
    'conversation' in fiber.memoizedProps &&
    'onTap' in fiber.memoizedProps;
  let renderers = 0;
  Object.assign(window, {
    benchCounts: counts,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      renderers: new Map(),
      supportsFiber: true,
      inject: () => ++renderers,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        counts.commits++;
        const current = new WeakSet<Fiber>();
        const pending: Fiber[] = [root.current];
        while (pending.length > 0) {
          const fiber = pending.pop() as Fiber;
          current.add(fiber);
          if (isRow(fiber) && !previous.has(fiber) && (fiber.flags & performedWork) !== 0) counts.rows++;
          if (fiber.child) pending.push(fiber.child);
          if (fiber.sibling) pending.push(fiber.sibling);
        }
        previous = current;
      },
    },
  });
}

async function quiet(page: Page): Promise<void> {
  // Done when no commit has come for 300 ms: the reloads an incoming message starts have ended.
  let last = -1;
  for (;;) {
    const commits = await page.evaluate(
      () => (window as unknown as { benchCounts: { commits: number } }).benchCounts.commits,
    );
    if (commits === last) return;
    last = commits;
    await page.waitForTimeout(300);
  }
}

const server = appServer({ staticDir: resolve('dist') });
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });
const peers = storeConversations(server, me, stored);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const errors: string[] = [];
const user = await openBrowserUser(browser, baseUrl, errors);
// tsx keeps function names through a helper the page lacks: the page gets a stand-in for it.
const inPage = (script: () => void) => ({ content: `var __name = (f) => f; (${script.toString()})();` });
await user.context.addInitScript(inPage(countRowRenders));
await user.context.addInitScript(
  inPage(() => {
    const longTasks: number[] = [];
    new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((entry) => entry.duration)),
    ).observe({
      type: 'longtask',
      buffered: true,
    });
    Object.assign(window, { benchLongTasks: longTasks });
  }),
);
await user.openAppAs(me);
const { page } = user;
const longTasksBeforeTab = await page.evaluate(
  () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks.filter((ms) => ms > 50).length,
);
await page.getByRole('tab', { name: '消息' }).tap();
await page.getByText('联系人' + String(stored - 1), { exact: true }).waitFor();
await quiet(page);

const rowsInPage = await page.locator('[data-testid=conversation-row]').count();
const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
const longTasks = () =>
  page.evaluate(() =>
    (window as unknown as { benchLongTasks: number[] }).benchLongTasks.filter((ms) => ms > 50),
  );
const atShow = await longTasks();
const tabShow = atShow.slice(longTasksBeforeTab);
console.log(
  JSON.stringify({
    figure: 'message tab page',
    storedConversations: stored,
    rowsInPage,
    domNodes: nodes,
    longTasksOver50msAtPageLoad: longTasksBeforeTab,
    longTasksOver50msShowingTheTab: tabShow.length,
    longestTaskShowingTheTabMs: Math.round(Math.max(0, ...tabShow)),
  }),
);

// Down through the whole list and back, a wheel step every few frames.
await page.getByTestId('conversation-row').first().hover();
let reachedTheEnd = false;
for (const direction of [1, -1]) {
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, direction * 240);
    await page.waitForTimeout(20);
  }
  // The oldest of the 100 conversations the tab holds is the last row.
  if (direction === 1)
    reachedTheEnd = await page.getByText(`联系人${stored - 100}`, { exact: true }).isVisible();
}
await quiet(page);
const scrolled = (await longTasks()).slice(atShow.length);
console.log(
  JSON.stringify({
    figure: 'scrolling the list down and up',
    longTasksOver50ms: scrolled.length,
    longestTaskMs: Math.round(Math.max(0, ...scrolled)),
    reachedTheEnd,
    rowsInPage: await page.locator('[data-testid=conversation-row]').count(),
  }),
);

// The tab again after another one: its page is built anew, its data held.
await page.getByRole('tab', { name: '首页' }).tap();
await page.locator('[role=tab][aria-selected=true]', { hasText: '首页' }).waitFor();
await quiet(page);
const beforeReshow = (await longTasks()).length;
await page.getByRole('tab', { name: '消息' }).tap();
await page.getByText('系统消息').waitFor();
await quiet(page);
const reshow = (await longTasks()).slice(beforeReshow);
console.log(
  JSON.stringify({
    figure: 'showing the tab again',
    longTasksOver50ms: reshow.length,
    longestTaskMs: Math.round(Math.max(0, ...reshow)),
  }),
);

const read = () =>
  page.evaluate(() => {
    const w = window as unknown as {
      benchCounts: { rows: number; commits: number };
      benchLongTasks: number[];
    };
    return { ...w.benchCounts, longTasks: w.benchLongTasks.filter((ms) => ms > 50).length };
  });
const samples: { rows: number; commits: number; scriptMs: number; longTasks: number }[] = [];
for (let run = 0; run < runs + warmUps; run++) {
  // A conversation in view, below the top row: its row changes and moves to the top.
  const writer = peers[stored - 3 - (run % 5)];
  const before = { ...(await read()), script: await scriptMs(page) };
  server.context.im.sendText(writer, { userId: String(me.id) }, `新消息${run}`);
  await page.getByText(`新消息${run}`).waitFor();
  await quiet(page);
  const after = { ...(await read()), script: await scriptMs(page) };
  if (run >= warmUps) {
    samples.push({
      rows: after.rows - before.rows,
      commits: after.commits - before.commits,
      scriptMs: after.script - before.script,
      longTasks: after.longTasks - before.longTasks,
    });
  }
}
console.log(
  JSON.stringify({
    figure: 'one incoming message',
    runs,
    rowsReRenderedMedian: median(samples.map((s) => s.rows)),
    rowsReRenderedMax: Math.max(...samples.map((s) => s.rows)),
    commitsMedian: median(samples.map((s) => s.commits)),
    scriptMsMedian: Number(median(samples.map((s) => s.scriptMs)).toFixed(1)),
    longTasksOver50ms: samples.reduce((sum, s) => sum + s.longTasks, 0),
  }),
);

await browser.close();
await server.close();
if (errors.length > 0) console.error(errors.join('\n'));
