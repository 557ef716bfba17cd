import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type Browser, chromium, type Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createServer, type LocalServer } from '../server/app';
import { serverSettings } from '../server/settings';
import { testSmsLimits } from '../test_support';
import { artifacts, type BrowserUser, fileSafe, openBrowserUser } from './browser_user';
import { chromiumArgs, findChromium } from './chromium';
import { MovableClock, type TestClock } from './clock';

export type { BrowserUser, Preferences } from './browser_user';

export interface E2E extends BrowserUser {
  readonly server: LocalServer;
  readonly baseUrl: string;
  /** The server's clock, and the browsers' once installed. */
  readonly clock: TestClock;
  /** Another person's browser, set up as the first; closed after the test, its errors failing it too. */
  secondUser(): Promise<BrowserUser>;
  /** Console errors matching this pattern do not fail the test. */
  allowConsoleErrors(pattern: RegExp): void;
}

export interface E2EOptions {
  /**
   * Chromium's fake camera and microphone (a test pattern and a beep) stand in for the devices,
   * and every context is granted both.
   */
  readonly fakeMedia?: boolean;
  /** More Chromium flags, such as a file for the fake camera to show. */
  readonly chromiumFlags?: readonly string[];
}

const fakeMediaArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const mediaPermissions = ['microphone', 'camera'];

/**
 * One server (in-memory database, built app, harness pages, the test's clock) and one browser per
 * test file; a fresh phone-sized browser context per test.
 */
export function setupE2E({ fakeMedia = false, chromiumFlags = [] }: E2EOptions = {}): () => E2E {
  const clock = new MovableClock();
  let server: LocalServer;
  let baseUrl: string;
  let browser: Browser;
  let users: BrowserUser[] = [];
  let consoleErrors: string[] = [];
  let allowed: RegExp[] = [];

  const openUser = async () => {
    const user = await openBrowserUser(browser, baseUrl, consoleErrors, fakeMedia ? mediaPermissions : []);
    users.push(user);
    await clock.follow(user.context);
    return user;
  };

  beforeAll(async () => {
    server = createServer({
      database: ':memory:',
      ...serverSettings,
      smsLimits: testSmsLimits,
      staticDir: resolve('dist'),
      now: clock.now,
    });
    await server.app.register(fastifyStatic, {
      root: resolve('dist-harness'),
      prefix: '/harness/',
      decorateReply: false,
    });
    baseUrl = await server.listen();
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, ...(fakeMedia ? fakeMediaArgs : []), ...chromiumFlags],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    consoleErrors = [];
    allowed = [];
    users = [];
    clock.reset();
    await openUser();
  });

  afterEach(async (testContext) => {
    if (testContext.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true });
      for (const [i, user] of users.entries()) {
        const name = `${fileSafe(testContext.task.name)}${i === 0 ? '' : `.user${i + 1}`}.failed.png`;
        await user.page.screenshot({ path: resolve(artifacts, name) });
      }
    }
    for (const user of users) await user.context.close();
    const unexpected = consoleErrors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
    if (unexpected.length > 0) throw new Error(`console errors:\n${unexpected.join('\n')}`);
  });

  return () => ({
    ...users[0],
    server,
    baseUrl,
    clock,
    secondUser: openUser,
    allowConsoleErrors(pattern) {
      allowed.push(pattern);
    },
  });
}

/** Waits until the locator is visible, as a user would see it. */
export async function visible(locator: Locator): Promise<Locator> {
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/** Waits until the locator is visible and its animations (a slide-in, say) have finished; returns its box. */
export async function steadyBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await visible(locator);
  // A spinner turns for as long as it shows, and an animation that goes with its element is over.
  await locator.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box: the element is not laid out');
  return box;
}

/** Waits until nothing the locator matches is visible. */
export async function gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden' });
}
