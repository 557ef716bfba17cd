// The chat page with its message list filled to 100 and to 10,000 messages, in Chromium at
// 375x812: the DOM nodes it holds, the long tasks while scrolling up through the whole history,
// and what one incoming message and one older page cost at each size.
// Run: npx tsx e2e/bench/chat_page_bench.ts   (prints JSON lines; BENCH_MESSAGES to change 10,000)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { appServer, newUser, type SignedInUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { median, scriptMs } from './page_metrics';

const large = Number(process.env.BENCH_MESSAGES ?? 10_000);
const small = 100;
const runs = 11;
const warmUps = 2;
const pageSize = 20;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

/** Waits until the page has run no script for 300 ms: the work a change started has ended. */
async function quiet(page: Page): Promise<void> {
  let last = await scriptMs(page);
  for (;;) {
    await page.waitForTimeout(300);
    const now = await scriptMs(page);
    if (now - last < 1) return;
    last = now;
  }
}

const longTasks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { benchLongTasks: number[] }).benchLongTasks.filter((ms) => ms > 50),
  );

const heldMessages = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid=chat-list]')?.getAttribute('data-count')));

const server = appServer({ staticDir: resolve('dist') });
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });

/** A peer whose chat holds `count` messages, and enough more for the older pages measured. */
async function peerWith(n: number, count: number): Promise<SignedInUser> {
  const peer = await newUser(server, n, { name: `对方${count}` });
  for (let i = 1; i <= count + pageSize * (runs + warmUps); i++) {
    server.context.im.sendText(String(peer.id), { userId: String(me.id) }, `第${i}条消息`);
  }
  return peer;
}
const peers = { [small]: await peerWith(2, small), [large]: await peerWith(3, large) };

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const errors: string[] = [];
const user = await openBrowserUser(browser, baseUrl, errors);
const inPage = (script: () => void) => ({ content: `var __name = (f) => f; (${script.toString()})();` });
await user.context.addInitScript(
  inPage(() => {
    const tasks: number[] = [];
    new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((entry) => entry.duration)),
    ).observe({
      type: 'longtask',
      buffered: true,
    });
    Object.assign(window, { benchLongTasks: tasks });
  }),
);
await user.openAppAs(me);
const { page } = user;
await page.getByRole('tab', { name: '消息' }).tap();

/** Scrolls to the top and waits for the page that comes in; false when none came. */
async function olderPage(): Promise<boolean> {
  const before = await heldMessages(page);
  const list = page.getByTestId('chat-list');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  try {
    await page.waitForFunction(
      (held) => Number(document.querySelector('[data-testid=chat-list]')?.getAttribute('data-count')) > held,
      before,
      { timeout: 5000 },
    );
  } catch {
    return false;
  }
  // The loader rests a moment after each page before it takes the next.
  await page.waitForTimeout(350);
  return true;
}

const figures: Record<number, { page: number; incoming: number }> = {};
for (const size of [small, large]) {
  const peer = peers[size];
  const row = page.locator(`[data-testid=conversation-row][data-conversation-id="c2c_${peer.id}"]`);
  await row.tap();
  await page.getByTestId('chat-list').waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid=chat-list]')?.getAttribute('data-count')) >= 20,
  );
  await quiet(page);

  // Up through the history until the list holds `size` messages.
  const tasksBefore = (await longTasks(page)).length;
  const scrollStart = Date.now();
  while ((await heldMessages(page)) < size) await olderPage();
  const scrolled = (await longTasks(page)).slice(tasksBefore);
  console.log(
    JSON.stringify({
      figure: 'scrolling up to the top of the history',
      messages: await heldMessages(page),
      pages: Math.ceil(size / pageSize) - 1,
      seconds: Math.round((Date.now() - scrollStart) / 1000),
      longTasksOver50ms: scrolled.length,
      longestTaskMs: Math.round(Math.max(0, ...scrolled)),
      domNodesAtTheTop: await page.evaluate(() => document.getElementsByTagName('*').length),
    }),
  );

  // Back at the bottom, one incoming message each run, followed into view.
  await page.getByTestId('chat-list').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await quiet(page);
  const nodesAtTheBottom = await page.evaluate(() => document.getElementsByTagName('*').length);
  const incoming: { scriptMs: number; longTasks: number }[] = [];
  for (let run = 0; run < runs + warmUps; run++) {
    const before = { script: await scriptMs(page), tasks: (await longTasks(page)).length };
    server.context.im.sendText(String(peer.id), { userId: String(me.id) }, `新消息${run}`);
    await page.getByTestId('chat-list').getByText(`新消息${run}`).waitFor();
    await quiet(page);
    const after = { script: await scriptMs(page), tasks: (await longTasks(page)).length };
    if (run >= warmUps)
      incoming.push({ scriptMs: after.script - before.script, longTasks: after.tasks - before.tasks });
  }
  // One older page each run, the list growing by 20 from there.
  const heldBeforePages = await heldMessages(page);
  const pages: { scriptMs: number; longTasks: number }[] = [];
  for (let run = 0; run < runs + warmUps; run++) {
    const before = { script: await scriptMs(page), tasks: (await longTasks(page)).length };
    if (!(await olderPage())) throw new Error('no older page came');
    await quiet(page);
    const after = { script: await scriptMs(page), tasks: (await longTasks(page)).length };
    if (run >= warmUps)
      pages.push({ scriptMs: after.script - before.script, longTasks: after.tasks - before.tasks });
  }

  const summary = (samples: { scriptMs: number; longTasks: number }[]) => ({
    scriptMsMedian: Number(median(samples.map((s) => s.scriptMs)).toFixed(1)),
    scriptMsMax: Number(Math.max(...samples.map((s) => s.scriptMs)).toFixed(1)),
    longTasksOver50ms: samples.reduce((sum, s) => sum + s.longTasks, 0),
  });
  figures[size] = {
    page: summary(pages).scriptMsMedian,
    incoming: summary(incoming).scriptMsMedian,
  };
  console.log(
    JSON.stringify({
      figure: 'one incoming message',
      messagesHeld: size,
      runs,
      ...summary(incoming),
      domNodesAtTheBottom: nodesAtTheBottom,
    }),
  );
  console.log(
    JSON.stringify({ figure: 'one older page', messagesHeld: heldBeforePages, runs, ...summary(pages) }),
  );
  await page.goBack();
  await page.getByText('系统消息').waitFor();
}

const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
console.log(
  JSON.stringify({
    figure: `script time at ${large} against ${small}`,
    olderPage: ratio(figures[large].page, figures[small].page),
    incomingMessage: ratio(figures[large].incoming, figures[small].incoming),
  }),
);

await browser.close();
await server.close();
if (errors.length > 0) console.error(errors.join('\n'));
