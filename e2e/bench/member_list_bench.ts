// The whole member list ("/member_list", all members) of a group of 2,000: how many rows its page
// holds, what a scroll through it costs, and whether the current section header stays pinned, in Chromium.
// Run: npx tsx e2e/bench/member_list_bench.ts   (prints JSON lines)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createGroupAs } from '../../server/gateway/seed/demo_world';
import { appServer, newUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { longTasksOf, recordLongTasks } from './page_metrics';

/**
 * A value that is no number gives NaN, and the loop below then adds no members.
 */
const members = Number(process.env.BENCH_MEMBERS ?? 2000);

/**
 * The build runs to its end first because the server below serves dist. A build killed by a signal
 * has a null status, which exits as 1.
 */
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = appServer({ staticDir: resolve('dist') });
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });
const memberIds: string[] = [];
for (let i = 0; i < members; i++) {
  // Ids run from 300000, so 2,000 members end at 301999. The nickname's first letter cycles
  // through A to Z: member 27 gets 27 % 26 = 1, a B, which spreads the members over 26 initials.
  const id = String(300_000 + i);
  server.context.im.importAccount(id, {
    nickname: `${String.fromCharCode(65 + (i % 26))}成员${i}`,
    faceUrl: '',
  });
  memberIds.push(id);
}
const groupId = createGroupAs(server.context, server.imService, String(me.id), {
  name: '大群',
  faceUrl: '',
  memberIds,
});
server.context.im.sendText(String(me.id), { groupId }, '大家好');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const errors: string[] = [];
const user = await openBrowserUser(browser, baseUrl, errors);
// Comes before the app opens, so that the tasks of its start are counted too and can be cut off by
// position later.
await recordLongTasks(user.context);
await user.openAppAs(me);
const { page } = user;
await page.getByRole('tab', { name: '消息' }).tap();
await page.locator(`[data-testid=conversation-row][data-conversation-id="group_${groupId}"]`).tap();
await page.getByRole('button', { name: '聊天详情' }).tap();
await page.getByRole('heading', { name: '群详情' }).waitFor();
await page.getByText('群成员', { exact: true }).first().tap();
await page.getByRole('heading', { name: '群成员' }).waitFor();
await page.getByTestId('member-row').nth(5).waitFor();
const longTasks = () => longTasksOf(page, 50);
// Wheel events go to whatever lies under the pointer, so it must rest on a row before the scroll
// starts.
await page.getByTestId('member-row').nth(3).hover();
const beforeScroll = (await longTasks()).length;
let pinnedAtTop = true;
// 60 steps of 400 px ask for 24,000 px in all, however many members there are.
for (let step = 0; step < 60; step++) {
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(20);
  // The header counts as pinned when its top is within 1 px of the scroller's, which allows for
  // fractional positions. A missing header or scroller counts as not pinned.
  const pinned: boolean = await page.evaluate(() => {
    const header = document.querySelector('[data-pinned] [data-testid=section-header]');
    const scroller = document.querySelector('[data-testid=member-scroller]');
    if (!header || !scroller) return false;
    return Math.abs(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 1;
  });
  // One step with the header out of place keeps this false for the rest of the scroll.
  pinnedAtTop &&= pinned;
}
// Long tasks reach an observer only after they end, so the last ones get time to be recorded
// before the list is read.
await page.waitForTimeout(500);
const scrolled = (await longTasks()).slice(beforeScroll);
console.log(
  JSON.stringify({
    figure: 'scrolling the whole member list',
    members,
    rowsInPage: await page.getByTestId('member-row').count(),
    currentHeaderPinned: pinnedAtTop,
    longTasksOver50ms: scrolled.length,
    longestTaskMs: Math.round(Math.max(0, ...scrolled)),
  }),
);

await browser.close();
await server.close();
if (errors.length > 0) console.error(errors.join('\n'));
