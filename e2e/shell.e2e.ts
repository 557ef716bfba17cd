/*
 * Drives the app's start in a browser: a first run past splash and consent to sign-in, a refused
 * consent, and starts with a sign-in already stored. Tests take the page and its openers from
 * `e2e()` and tell pages apart by their `data-route` attribute. The reloads check what survives a
 * restart: an accepted consent is not asked for again, a refused one is.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newUser } from '../test_support';
import { gone, setupE2E, steadyBox, visible } from './fixtures';

const e2e = setupE2E();

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const routesShown = (page: Page) =>
  page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/** Waits until a picture has arrived and is drawn. */
const drawn = (page: Page, src: string) =>
  expect
    .poll(() => page.locator(`img[src="${src}"]`).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

describe('a first run', () => {
  it('shows the splash, asks for consent, frames the privacy policy and lands on sign-in', async () => {
    const { page, openApp, screenshot } = e2e();
    const webViewChunks: string[] = [];
    // Listens from before the app opens, so that a request during the start is caught too. The
    // list must stay empty until the policy is tapped and then hold one entry: the page's chunk
    // loads on demand, once.
    page.on('request', (request) => {
      if (/\/assets\/web_view_page-[^/]*\.js$/.test(request.url())) webViewChunks.push(request.url());
    });
    await openApp();
    await visible(pageNamed(page, '/'));
    await drawn(page, '/images/splash.png');
    await drawn(page, '/images/splash_text.png');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Poppins/);
    await screenshot('splash');

    const consent = page.getByRole('dialog');
    await steadyBox(consent.getByText('欢迎来到VESK'));
    await drawn(page, '/images/hello_vesk.png');
    await screenshot('privacy-consent');
    expect(webViewChunks).toEqual([]);

    await consent.getByText('《隐私条款》').click();
    await visible(pageNamed(page, '/web_view').getByRole('heading', { name: '隐私协议' }));
    const framed = page.frameLocator('iframe[title="隐私协议"]');
    await visible(framed.getByRole('heading', { name: '隐私政策' }));
    await gone(page.getByText('加载中...'));
    expect(webViewChunks).toHaveLength(1);
    await screenshot('web-view-privacy');

    // Reading the policy does not answer the question: the consent dialog has to be there again on
    // the way back.
    await page.getByRole('button', { name: '返回' }).click();
    await visible(consent.getByText('欢迎来到VESK'));
    await consent.getByRole('button', { name: '同意' }).click();
    await visible(pageNamed(page, '/login'));
    // Compares the whole list, so a splash or policy page left mounted beneath sign-in fails here
    // as well.
    expect(await routesShown(page)).toEqual(['/login']);

    await page.reload();
    await visible(pageNamed(page, '/login'));
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('refused, opens sign-in and asks again at the next start', async () => {
    const { page, openApp } = e2e();
    await openApp();
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await visible(pageNamed(page, '/login'));
    await page.reload();
    await visible(page.getByRole('dialog').getByText('欢迎来到VESK'));
  });
});

describe('a stored sign-in', () => {
  it.each([
    ['goes to the tabs', false, '/home'],
    ['with its profile still to complete, goes to profile completion', true, '/perfect_info'],
  ])('%s', async (_what, unfinished, route) => {
    const { page, server, openAppAs } = e2e();
    const user = await newUser(server, unfinished ? 42 : 41);
    // Only the unfinished case stores a `false` flag under the user's own id; the other row adds
    // nothing and has to reach the tabs without it.
    await openAppAs(user, unfinished ? { [`${user.id}_per_user_info`]: false } : {});
    await visible(pageNamed(page, route));
    expect(await routesShown(page)).toEqual([route]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
