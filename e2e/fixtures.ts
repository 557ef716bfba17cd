import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { LocalServer } from '../server/app';
import { appServer } from '../test_support';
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
 * One browser per test file; for every test a fresh server (in-memory database, test build of the
 * app, harness pages, the test's clock) and a fresh phone-sized browser context, so no test sees
 * what another left behind.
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
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, ...(fakeMedia ? fakeMediaArgs : []), ...chromiumFlags],
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    consoleErrors = [];
    allowed = [];
    users = [];
    clock.reset();
    server = appServer({ staticDir: resolve('dist-e2e'), now: clock.now });
    await server.app.register(fastifyStatic, {
      root: resolve('dist-harness'),
      prefix: '/harness/',
      decorateReply: false,
    });
    baseUrl = await server.listen();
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
    await server.close();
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

/**
 * Does `action` (a tap, say) while already waiting for `locator` to show: a toast or tip stays for
 * 1.5-2 s only, and may be gone again by the time a wait started after a slow action looks for it.
 */
export async function shownBy(locator: Locator, action: () => Promise<unknown>): Promise<Locator> {
  await Promise.all([visible(locator), action()]);
  return locator;
}

/** The overlay's toast (2 s) with this text. */
export const toast = (page: Page, text: string, { exact = false } = {}): Locator =>
  page.getByRole('alert').getByText(text, { exact });

/** The "提示" notice at the top (1.5 s), or the platform's own toast (2 s), with this text. */
export const tip = (page: Page, text: string, { exact = false } = {}): Locator =>
  page.getByRole('status').getByText(text, { exact });
