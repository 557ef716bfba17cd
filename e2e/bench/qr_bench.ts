// The QR card and the scanner in Chromium: long tasks while the card is painted and while the
// camera is scanned, and how long a read takes from the gallery and from the camera.
// Run: npx tsx e2e/bench/qr_bench.ts   (prints JSON lines)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { appServer, newUser } from '../../test_support';
import { openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { fakeCamera } from '../fake_camera';
import { longTasksOf, recordLongTasks } from './page_metrics';

/**
 * The server below serves `dist`, so the build has to finish first. A build ended by a signal has
 * a null status, and the bench then exits with 1.
 */
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = appServer({ staticDir: resolve('dist') });
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });
// A phone camera's usual picture, upright.
const camera = fakeCamera(720, 1280);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    ...chromiumArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    camera.flag,
  ],
});
const errors: string[] = [];
const user = await openBrowserUser(browser, baseUrl, errors, ['camera']);
// Init scripts take effect from the next navigation, so this has to come before `openAppAs`.
// Called after it, the page would have no `benchLongTasks` and `longTasks()` would throw.
await recordLongTasks(user.context);
const { page } = user;
const longTasks = () => longTasksOf(page);
const over50 = (tasks: number[]) => tasks.filter((ms) => ms > 50);
const print = (figure: string, values: Record<string, unknown>) =>
  console.log(JSON.stringify({ figure, ...values }));
const onTop = (route: string) =>
  page.locator(`[data-route="${route}"]:not([aria-hidden])`).last().waitFor({ state: 'visible' });

async function openScanner(p: Page): Promise<void> {
  await p.getByRole('button', { name: '扫一扫' }).click();
  await onTop('/scan_qrcode');
}

await user.openAppAs(me);
await page.getByRole('tab', { name: '我的' }).tap();
await page.getByRole('heading', { name: '基准' }).waitFor();

/**
 * The page's list only grows, so its length here marks where this step begins. With 7 tasks now
 * and 10 later, `slice(7)` keeps the three that belong to the step.
 */
let before = (await longTasks()).length;
await page.getByRole('button', { name: '二维码名片' }).click();
await page.getByRole('img', { name: `基准 ID：${me.id}` }).waitFor();
/**
 * The wait is set up before the click that triggers it, since a download that began earlier would
 * be missed.
 */
const download = page.waitForEvent('download');
await page.getByRole('button', { name: '保存' }).click();
const card = readFileSync(await (await download).path());
let tasks = over50((await longTasks()).slice(before));
// The leading 0 gives `longestMs` a value when no task passed 50 ms; `Math.max()` of nothing is
// -Infinity, which JSON prints as null.
print('opening, painting and saving the card', {
  longTasksOver50ms: tasks.length,
  longestMs: Math.max(0, ...tasks),
});
await page.goBack();
await onTop('/home');

// A blank camera: the scanner looks at every frame and never stops.
await openScanner(page);
// One second for the scanner to get going, so that the cost of opening it falls before the mark
// and the five seconds count scanning alone.
await page.waitForTimeout(1000);
before = (await longTasks()).length;
await page.waitForTimeout(5000);
tasks = over50((await longTasks()).slice(before));
print('5 s of scanning a 720x1280 camera', {
  longTasksOver50ms: tasks.length,
  longestMs: Math.max(0, ...tasks),
});

const chooser = page.waitForEvent('filechooser');
await page.getByRole('button', { name: '相册' }).click();
/**
 * The clock is Node's and starts after the button's click, so the figure covers handing over the
 * file, reading it and showing the user page.
 */
let started = performance.now();
await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: card });
await onTop('/user');
print('gallery card to the user page', { ms: Math.round(performance.now() - started) });
await page.goBack();
await onTop('/home');

// The card is in front of the camera before the scanner opens, so this figure includes starting
// the camera as well as the read.
await camera.show(page, card);
started = performance.now();
await openScanner(page);
await onTop('/user');
print('camera opened on the card to the user page', { ms: Math.round(performance.now() - started) });

await browser.close();
await server.close();
// Thrown last, so the figures are already printed and the browser and server closed when console
// errors make the run fail.
if (errors.length > 0) throw new Error(`console errors:\n${errors.join('\n')}`);
