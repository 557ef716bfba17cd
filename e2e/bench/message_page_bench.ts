// The older message page ("/message") with 1,000 conversations stored, of which it lists the first 100:
// how many entries its page holds and what its first show and a scroll through it cost, in Chromium.
// Run: npx tsx e2e/bench/message_page_bench.ts   (prints JSON lines)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { chromium } from 'playwright-core';
import { specialAccountList } from '../../server/gateway/accounts/special_accounts';
import { appServer, newUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { longTasksOf, recordLongTasks, storeConversations } from './page_metrics';

const stored = Number(process.env.BENCH_CONVERSATIONS ?? 1000);

// The app goes to dist and the harness pages to dist-harness, both served below. The first build
// that fails ends the run.
for (const args of [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn'],
]) {
  const built = spawnSync('npx', args, { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = appServer({ staticDir: resolve('dist') });
// Must come before listen, as Fastify takes no plugins once it has started. With decorateReply
// off, this plugin does not add sendFile to the reply, which would fail if another static plugin
// on the same instance had already added it.
await server.app.register(fastifyStatic, {
  root: resolve('dist-harness'),
  prefix: '/harness/',
  decorateReply: false,
});
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });
storeConversations(server, me, stored);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const errors: string[] = [];
const user = await openBrowserUser(browser, baseUrl, errors);
await recordLongTasks(user.context);
// The special accounts become one object of key to value; were a key listed twice, the later value
// would win.
await user.presetSignIn(me, Object.fromEntries(specialAccountList().map(({ key, value }) => [key, value])));
await user.openHarness('message_page');
const { page } = user;
await page.getByText('IM已登录').waitFor();
const longTasks = () => longTasksOf(page, 50);
/**
 * Counted after the sign-in and just before the tap, so the harness page's own start is left out
 * of the first show. With 3 tasks before and 5 after, the slice below keeps the last 2.
 */
const beforeShow = (await longTasks()).length;
await page.getByRole('button', { name: '打开消息页' }).tap();
// The newest conversation, under the three service entries.
await page.getByText(`联系人${stored - 1}`, { exact: true }).waitFor();
// The newest entry being visible does not mean the work is over: tasks that end within the next
// half second still count towards the show.
await page.waitForTimeout(500);
const shown = (await longTasks()).slice(beforeShow);
console.log(
  JSON.stringify({
    figure: 'first show of the page',
    storedConversations: stored,
    entriesInPage: await page.locator('[data-testid=conversion-row]').count(),
    domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    longTasksOver50ms: shown.length,
    longestTaskMs: Math.round(Math.max(0, ...shown)),
  }),
);

// The pointer has to be over the list for the wheel to scroll it.
await page.getByTestId('conversion-row').first().hover();
const beforeScroll = (await longTasks()).length;
// 40 steps of 240 px make up to 9,600 px down, then the same distance up, so both directions fall
// into one figure.
for (const direction of [1, -1]) {
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, direction * 240);
    await page.waitForTimeout(20);
  }
}
await page.waitForTimeout(500);
/**
 * Drops the tasks of the start and the first show, which come earlier in the same list.
 */
const scrolled = (await longTasks()).slice(beforeScroll);
console.log(
  JSON.stringify({
    figure: 'scrolling the list down and up',
    longTasksOver50ms: scrolled.length,
    longestTaskMs: Math.round(Math.max(0, ...scrolled)),
  }),
);

// The browser goes first, so no page is still connected when the server closes.
await browser.close();
await server.close();
// Page errors are printed after the figures and leave the exit status as it is.
if (errors.length > 0) console.error(errors.join('\n'));
