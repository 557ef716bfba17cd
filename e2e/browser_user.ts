import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SignedInUser } from '../test_support';

export const artifacts = resolve('e2e/artifacts');

/** Preference keys and values as the app's preference store holds them (texts and booleans). */
export type Preferences = Readonly<Record<string, string | boolean>>;

/** One person's browser: a phone-sized context with its page. */
export interface BrowserUser {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app at its first page. */
  openApp(): Promise<void>;
  /** Opens the app signed in as `user`, with these preferences stored as well. */
  openAppAs(user: SignedInUser, preferences?: Preferences): Promise<void>;
  /**
   * Stores the sign-in of `user` (and these preferences) as the app's own sign-in leaves it,
   * before the first script of the next page this browser opens; the app may change it from then on.
   */
  presetSignIn(user: SignedInUser, preferences?: Preferences): Promise<void>;
  /** Opens a test-only harness page, e.g. "overlays", with this query. */
  openHarness(name: string, query?: Record<string, string>): Promise<void>;
  /** Keeps a screenshot of what the user sees, for review. */
  screenshot(name: string): Promise<void>;
}

// @capacitor/preferences keeps each key in localStorage under this prefix on the web, and
// PreferencesStore writes every value as JSON; the stored sign-in harness page reads them back.
const preferencePrefix = 'CapacitorStorage.';
let presets = 0;

function storedEntries(user: SignedInUser, preferences: Preferences): [string, string][] {
  const values = { ...preferences, loginId: String(user.id), token: user.token, phone: user.phone };
  return Object.entries(values).map(([key, value]) => [preferencePrefix + key, JSON.stringify(value)]);
}

/**
 * A fresh context of `browser` whose pages' console errors and page errors land in `errors`, with
 * these permissions granted.
 */
export async function openBrowserUser(
  browser: Browser,
  baseUrl: string,
  errors: string[],
  permissions: string[] = [],
): Promise<BrowserUser> {
  const context = await browser.newContext({
    permissions,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  context.on('page', (opened) => {
    opened.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    opened.on('pageerror', (error) => errors.push(String(error)));
  });
  const page = await context.newPage();

  const presetSignIn = async (user: SignedInUser, preferences: Preferences = {}) => {
    // Written once, by the first page of the app's origin: a later reload finds what the app left.
    const marker = `e2e.presetSignIn.${++presets}`;
    await context.addInitScript(
      ({ origin, entries, marker }) => {
        if (location.origin !== origin || localStorage.getItem(marker) !== null) return;
        for (const [key, text] of entries) localStorage.setItem(key, text);
        localStorage.setItem(marker, 'written');
      },
      { origin: new URL(baseUrl).origin, entries: storedEntries(user, preferences), marker },
    );
  };
  const openApp = async () => {
    await page.goto(baseUrl);
  };

  return {
    page,
    context,
    openApp,
    presetSignIn,
    async openAppAs(user, preferences) {
      await presetSignIn(user, preferences);
      await openApp();
    },
    async openHarness(name, query = {}) {
      const search = new URLSearchParams(query).toString();
      await page.goto(`${baseUrl}/harness/${name}.html${search ? `?${search}` : ''}`);
    },
    async screenshot(name) {
      mkdirSync(resolve(artifacts, 'screens'), { recursive: true });
      await page.screenshot({ path: resolve(artifacts, 'screens', `${fileSafe(name)}.png`) });
    },
  };
}

export const fileSafe = (name: string) => name.replace(/[^\p{L}\p{N}_-]+/gu, '_');
