import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createServer, type LocalServer } from '../server/app';
import { serverSettings } from '../server/settings';
import { chromiumArgs, findChromium } from './chromium';

const artifacts = resolve('e2e/artifacts');

export interface E2E {
  readonly server: LocalServer;
  readonly baseUrl: string;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app at its first page. */
  openApp(): Promise<void>;
  /** Opens a test-only harness page, e.g. "overlays". */
  openHarness(name: string): Promise<void>;
  /** Console errors matching this pattern do not fail the test. */
  allowConsoleErrors(pattern: RegExp): void;
  /** Keeps a screenshot of what the user sees, for review. */
  screenshot(name: string): Promise<void>;
}

/**
 * One server (in-memory database, built app, harness pages) and one browser per test file;
 * a fresh phone-sized browser context per test.
 */
export function setupE2E(): () => E2E {
  let server: LocalServer;
  let baseUrl: string;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let consoleErrors: string[] = [];
  let allowed: RegExp[] = [];

  beforeAll(async () => {
    server = createServer({ database: ':memory:', ...serverSettings, staticDir: resolve('dist') });
    await server.app.register(fastifyStatic, {
      root: resolve('dist-harness'),
      prefix: '/harness/',
      decorateReply: false,
    });
    baseUrl = await server.listen();
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    consoleErrors = [];
    allowed = [];
    context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    // Every page of the context counts, a second user's page as much as the first.
    context.on('page', (opened) => {
      opened.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      opened.on('pageerror', (error) => consoleErrors.push(String(error)));
    });
    page = await context.newPage();
  });

  afterEach(async (testContext) => {
    if (testContext.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: resolve(artifacts, `${fileSafe(testContext.task.name)}.failed.png`) });
    }
    await context.close();
    const unexpected = consoleErrors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
    if (unexpected.length > 0) throw new Error(`console errors:\n${unexpected.join('\n')}`);
  });

  return () => ({
    server,
    baseUrl,
    page,
    context,
    async openApp() {
      await page.goto(baseUrl);
    },
    async openHarness(name) {
      await page.goto(`${baseUrl}/harness/${name}.html`);
    },
    allowConsoleErrors(pattern) {
      allowed.push(pattern);
    },
    async screenshot(name) {
      mkdirSync(resolve(artifacts, 'screens'), { recursive: true });
      await page.screenshot({ path: resolve(artifacts, 'screens', `${fileSafe(name)}.png`) });
    },
  });
}

const fileSafe = (name: string) => name.replace(/[^\p{L}\p{N}_-]+/gu, '_');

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
  await locator.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box: the element is not laid out');
  return box;
}

/** Waits until nothing the locator matches is visible. */
export async function gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden' });
}
