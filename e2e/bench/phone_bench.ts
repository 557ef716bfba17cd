// The app as a mid-range phone on a slow 4G link runs it: Chromium at 375x812 with touch, the CPU
// slowed 4x, 150 ms latency, 1.6 Mbit/s down and 750 kbit/s up, every start on a cold cache.
// Medians of 5 starts of each kind: a new visitor up to the sign-in field taking a digit, and a
// signed-in user up to the message tab's rows, then a walk of taps (a chat, a text, each tab, the
// wallet), each timed by Event Timing and up to what it shows.
// Run: npx tsx e2e/bench/phone_bench.ts   (prints JSON lines; BENCH_RUNS to change 5)
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { createServer } from '../../server/app';
import { serverSettings } from '../../server/settings';
import { newUser, type SignedInUser } from '../../test_support';
import { type BrowserUser, openBrowserUser } from '../browser_user';
import { chromiumArgs, findChromium } from '../chromium';
import { median, storeConversations } from './page_metrics';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const conversations = 100;
const chatMessages = 30;
const phone = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

/** What the page itself records from its first script on, read back by the bench. */
interface PageRecord {
  lcp: number;
  /** The start times of every largest-contentful-paint candidate, in order. */
  lcpCandidates: number[];
  /** Event Timing entries over 16 ms. */
  events: { name: string; start: number; duration: number; interactionId: number }[];
  /** The time stamp of the first pointerdown since the last `benchArm`. */
  tap: number | undefined;
  /** When the splash page left the screen. */
  splashEnd: number | undefined;
  /** When the phone field first took a character. */
  firstDigit: number | undefined;
}

function recordInPage(): void {
  const record: PageRecord = {
    lcp: 0,
    lcpCandidates: [],
    events: [],
    tap: undefined,
    splashEnd: undefined,
    firstDigit: undefined,
  };
  Object.assign(window, { benchRecord: record });
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.lcp = entry.startTime;
      record.lcpCandidates.push(entry.startTime);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      record.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener('pointerdown', (event) => (record.tap ??= event.timeStamp), { capture: true });
  addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.placeholder === '请输入手机号' && field.value)
        record.firstDigit ??= event.timeStamp;
    },
    { capture: true },
  );
  const splashWatch = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstChild) return;
    if (document.querySelector('[data-route="/"]')) return;
    record.splashEnd = performance.now();
    splashWatch.disconnect();
  });
  splashWatch.observe(document, { childList: true, subtree: true });
}

/** What a tap is waited for with: an element shown (with this text, when given) and another gone. */
interface Shown {
  selector: string;
  text?: string;
  gone?: string;
}

/** Forgets the last tap and starts watching, frame by frame, for `shown`; `benchShown` holds the time it showed. */
function armInPage(shown: Shown): void {
  const w = window as unknown as { benchRecord: PageRecord; benchShown: Promise<number> };
  w.benchRecord.tap = undefined;
  const isShown = () => {
    if (shown.gone && document.querySelector(shown.gone)) return false;
    // Measured last: a measure inside a tab out of sight would lay that tab out.
    return [...document.querySelectorAll(shown.selector)].some(
      (element) =>
        element.closest('[aria-hidden=true]') === null &&
        (shown.text === undefined || (element.textContent ?? '').includes(shown.text)) &&
        element.getBoundingClientRect().height > 0,
    );
  };
  w.benchShown = new Promise((done) => {
    const look = () => (isShown() ? done(performance.now()) : requestAnimationFrame(look));
    look();
  });
}

// tsx keeps function names through a helper the page lacks: the page gets a stand-in for it, for
// its init script and for what the bench evaluates there later.
const inPage = (script: () => void) => ({
  content: `globalThis.__name = (f) => f; (${script.toString()})();`,
});

const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchRecord: PageRecord }).benchRecord);

/** Bytes the page has been sent so far (headers included, as transferred), and the JS and CSS files that came uncompressed. */
const sentSoFar = (page: Page) =>
  page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const uncompressed = entries.filter(
      (entry) =>
        /\.(js|css)$/.test(new URL(entry.name).pathname) &&
        entry.decodedBodySize > 1024 &&
        entry.encodedBodySize >= entry.decodedBodySize,
    );
    return {
      kib: entries.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024,
      uncompressedJsCss: uncompressed.length,
    };
  });

/** The Event Timing duration of the interaction that began at `tap`: its longest event. */
async function eventDuration(page: Page, tap: number): Promise<number> {
  // Entries come with the frame after the events; two more frames let them in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
  const events = (await record(page)).events.filter((event) => event.start >= tap - 1);
  // Under the observer's 16 ms threshold no entry comes: 16 is then the bound.
  return Math.max(16, ...events.map((event) => event.duration));
}

interface Timed {
  eventMs: number;
  shownMs: number;
}

/** Taps `target` and times it: its Event Timing duration and the time from the touch to `shown`. */
async function timedTap(page: Page, target: Locator, shown: Shown): Promise<Timed> {
  await target.waitFor();
  await page.evaluate(armInPage, shown);
  await target.tap();
  const shownAt = await page.evaluate(
    () => (window as unknown as { benchShown: Promise<number> }).benchShown,
  );
  const { tap } = await record(page);
  if (tap === undefined) throw new Error('the tap was not seen');
  return { eventMs: await eventDuration(page, tap), shownMs: shownAt - tap };
}

/** A fresh context (cold cache) of `browser` whose page runs as the phone does. */
async function phoneUser(browser: Browser, baseUrl: string, errors: string[]): Promise<BrowserUser> {
  const user = await openBrowserUser(browser, baseUrl, errors);
  await user.context.addInitScript(inPage(recordInPage));
  const session = await user.context.newCDPSession(user.page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downBytesPerSecond,
    uploadThroughput: phone.upBytesPerSecond,
  });
  return user;
}

const round = (value: number) => Math.round(value);

/** A new visitor: the splash, the consent tap, the sign-in field taking a digit. */
async function newVisitor(browser: Browser, baseUrl: string, errors: string[]) {
  const user = await phoneUser(browser, baseUrl, errors);
  const { page } = user;
  await user.openApp();
  const agree = page.locator('[role=dialog] [role=button]', { hasText: '同意' });
  await agree.waitFor();
  const consent = await timedTap(page, agree, { selector: '[data-route="/login"] input' });
  const consentAt = (await record(page)).tap ?? 0;
  const field = page.getByPlaceholder('请输入手机号');
  await field.tap();
  await field.pressSequentially('1');
  await page.waitForFunction(
    () => (window as unknown as { benchRecord: PageRecord }).benchRecord.firstDigit !== undefined,
  );
  const { firstDigit, lcp } = await record(page);
  const sent = await sentSoFar(page);
  await user.context.close();
  return {
    digitMs: round(firstDigit ?? 0),
    digitAfterConsentTapMs: round((firstDigit ?? 0) - consentAt),
    consentTapEventMs: round(consent.eventMs),
    lcpMs: round(lcp),
    sentKib: round(sent.kib),
    uncompressedJsCss: sent.uncompressedJsCss,
  };
}

const home = '[data-route="/home"]';
const chat = '[data-route="/conversion"]';

/** A signed-in user: the tabs, then 消息's rows, then the walk of taps. */
async function signedIn(
  browser: Browser,
  baseUrl: string,
  errors: string[],
  me: SignedInUser,
  peer: SignedInUser,
  run: number,
) {
  const user = await phoneUser(browser, baseUrl, errors);
  const { page } = user;
  await user.presetSignIn(me, { key_paypass: true });
  await user.openApp();
  // Found by text, not by role: the role engine's name checks cost the slowed page as much as a
  // screen's build, and the bench measures the app, not its driver. (The bar's tabs carry their place.)
  const tab = (name: string) => page.locator('[role=tab][aria-posinset]', { hasText: name });
  const messageTab = await timedTap(page, tab('消息'), {
    selector: `${home} [data-testid=conversation-row]`,
  });
  const started = await record(page);
  const rowsAt = (started.tap ?? 0) + messageTab.shownMs;
  const sent = await sentSoFar(page);
  const start = {
    rowsMs: round(rowsAt),
    rowsAfterSplashEndMs: round(rowsAt - (started.splashEnd ?? 0)),
    splashEndMs: round(started.splashEnd ?? 0),
    lcpMs: round(started.lcp),
    // The splash's own: the shell, shown as the splash ends, paints the larger content.
    splashLcpMs: round(started.lcpCandidates.findLast((at) => at <= (started.splashEnd ?? 0)) ?? 0),
    sentKib: round(sent.kib),
    uncompressedJsCss: sent.uncompressedJsCss,
  };

  const walk: Record<string, Timed> = { 'tab 消息 (first)': messageTab };
  const row = page.locator(`${home} [data-testid=conversation-row][data-conversation-id="c2c_${peer.id}"]`);
  walk['open a chat'] = await timedTap(page, row, {
    selector: `${chat} [data-testid=chat-list]`,
    text: `第${chatMessages}条消息`,
  });
  const text = `手机${run}`;
  await page.locator(chat).getByRole('textbox').fill(text);
  walk['send a text'] = await timedTap(page, page.locator(`${chat} button[aria-label="发送"]`), {
    selector: `${chat} [data-testid=chat-list]`,
    text,
  });
  walk['back to the tab'] = await timedTap(page, page.locator(`${chat} button[aria-label="返回"]`), {
    selector: `${home} [data-testid=conversation-row]`,
    gone: chat,
  });
  walk['tab 动态'] = await timedTap(page, tab('动态'), { selector: `${home} [data-testid^=feed-]` });
  walk['tab 我的'] = await timedTap(page, tab('我的'), { selector: `${home} button[aria-label="钱包"]` });
  walk['open the wallet'] = await timedTap(page, page.locator(`${home} button[aria-label="钱包"]`), {
    selector: '[data-route="/wallet"] h2',
    text: '账户余额',
  });
  walk['back from the wallet'] = await timedTap(
    page,
    page.locator('[data-route="/wallet"] button[aria-label="返回"]'),
    { selector: `${home} button[aria-label="钱包"]`, gone: '[data-route="/wallet"]' },
  );
  walk['tab 首页'] = await timedTap(page, tab('首页'), { selector: `${home} [data-testid=home-grid]` });
  walk['tab 消息'] = await timedTap(page, tab('消息'), {
    selector: `${home} [data-testid=conversation-row]`,
  });
  await user.context.close();
  return { start, walk };
}

const server = createServer({ database: ':memory:', ...serverSettings, staticDir: resolve('dist') });
const baseUrl = await server.listen();
const me = await newUser(server, 1, { name: '基准' });
storeConversations(server, me, conversations);
// The newest conversation, at the top of the tab.
const peer = await newUser(server, 2, { name: '对方' });
for (let i = 1; i <= chatMessages; i++) {
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, `第${i}条消息`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const errors: string[] = [];
const loadBefore = loadavg()[0];
const visitors: Awaited<ReturnType<typeof newVisitor>>[] = [];
const starts: Awaited<ReturnType<typeof signedIn>>[] = [];
for (let run = 0; run < runs; run++) {
  visitors.push(await newVisitor(browser, baseUrl, errors));
  starts.push(await signedIn(browser, baseUrl, errors, me, peer, run));
}
const load = { loadBefore: Number(loadBefore.toFixed(1)), loadAfter: Number(loadavg()[0].toFixed(1)) };

/** Each figure's median over the runs, with every run's value beside it. */
function medians<T extends Record<string, number>>(samples: T[]): Record<string, number | number[]> {
  const keys = Object.keys(samples[0]);
  return Object.fromEntries(
    keys.flatMap((key) => {
      const values = samples.map((sample) => sample[key]);
      return [
        [key, median(values)],
        [`${key}Runs`, values],
      ];
    }),
  );
}

console.log(
  JSON.stringify({ figure: 'new visitor to the sign-in field', runs, ...medians(visitors), ...load }),
);
console.log(
  JSON.stringify({
    figure: "signed-in start to the message tab's rows",
    runs,
    ...medians(starts.map((s) => s.start)),
    ...load,
  }),
);
for (const name of Object.keys(starts[0].walk)) {
  console.log(
    JSON.stringify({
      figure: `tap: ${name}`,
      runs,
      ...medians(
        starts.map((s) => ({ eventMs: round(s.walk[name].eventMs), shownMs: round(s.walk[name].shownMs) })),
      ),
      ...load,
    }),
  );
}

await browser.close();
await server.close();
if (errors.length > 0) console.error(errors.join('\n'));
