/*
 * Tests the browser fixtures themselves: the preset sign-in, the second user's browser and the
 * movable clock. The harness pages make the state visible, printing the stored login or the result
 * of a gateway call, and the tests compare that text with what the fixtures were told to set up.
 * The tests on the second user depend on their order, as one looks at a browser the one before it
 * opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newUser } from '../test_support';
import { type BrowserUser, setupE2E, visible } from './fixtures';

const e2e = setupE2E();
// Users from 11 on: the foundation page sends its codes to the first user's phone.

describe('a stored sign-in', () => {
  it('is what the app start-up reads, with the other preferences given', async () => {
    const { page, server, openAppAs, openHarness } = e2e();
    const user = await newUser(server, 11);
    await openAppAs(user, { key_agree_privacy: true });
    await visible(page.locator('[data-route="/"]'));

    await openHarness('stored_sign_in');
    await visible(page.getByText(`loginId=${user.id}`));
    await visible(page.getByText(`token=${user.token}`));
    await visible(page.getByText(`phone=${user.phone}`));
    await visible(page.getByText('agreePrivacy=true'));
  });

  it('is not stored again over what the app changed: a reload after a logout stays signed out', async () => {
    const { page, server, presetSignIn, openHarness } = e2e();
    await presetSignIn(await newUser(server, 12));
    await openHarness('stored_sign_in');
    await page.getByRole('button', { name: '退出登录' }).click();
    await visible(page.getByText('loginId=无'));
    // A preset that wrote the sign-in at every page load would bring the login back here.
    await page.reload();
    await visible(page.getByText('loginId=无'));
    await visible(page.getByText('token=无'));
  });
});

const pageView = (page: Page) =>
  page.evaluate(() => ({ width: innerWidth, height: innerHeight, language: navigator.language }));

describe('a second user', () => {
  // Carries the second user over to the next test. If that test runs alone this stays undefined,
  // and its expectation fails.
  let earlier: BrowserUser | undefined;

  it('has a phone-sized browser of its own, signed in apart from the first', async () => {
    const first = e2e();
    const second = await first.secondUser();
    earlier = second;
    const [one, two] = [await newUser(first.server, 13), await newUser(first.server, 14)];
    await first.presetSignIn(one);
    // Both sign-ins are stored before either page opens, so browsers sharing their storage would
    // show the same id twice.
    await second.presetSignIn(two);
    await first.openHarness('stored_sign_in');
    await second.openHarness('stored_sign_in');
    await visible(first.page.getByText(`loginId=${one.id}`));
    await visible(second.page.getByText(`loginId=${two.id}`));
    expect(await pageView(second.page)).toEqual(await pageView(first.page));
    // Equality with the first page would also hold if both had the wrong size or language, so the
    // actual values are checked too.
    expect(await pageView(second.page)).toEqual({ width: 375, height: 812, language: 'zh-CN' });
  });

  it('is closed once its test is over', () => {
    expect(earlier?.page.isClosed()).toBe(true);
  });

  // Its failure is the point.
  it.fails('fails the test with a console error of its page', async () => {
    // The test body itself passes. The second page's error lands in the list shared by all users
    // of the test, `afterEach` throws over it, and `it.fails` turns that failure into a pass.
    const second = await e2e().secondUser();
    await second.openHarness('stored_sign_in');
    await second.page.evaluate(() => console.error('the second user saw an error'));
  });
});

describe('the clock', () => {
  const pageNow = (page: Page) => page.evaluate(() => Date.now());

  it('moves the server and every browser together, past the SMS minute', async () => {
    const { page, clock, openHarness, secondUser } = e2e();
    await clock.install();
    await openHarness('foundation');
    // Opened after the install, so this browser gets the clock on joining, while the first got it
    // from `install` itself.
    const other = await secondUser();
    await other.openHarness('stored_sign_in');
    const sent = page.getByText('code.send: 200 0');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await visible(sent);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await visible(page.getByText('code.send: 200 10001'));
    // Set after the install, so the timer belongs to the faked clock and needs no real minute.
    await page.evaluate(() => setTimeout(() => (document.title = 'a minute later'), 60_000));

    // One second past the 60 that both the page's timer and the next code need.
    await clock.forward(61_000);
    await page.waitForFunction(() => document.title === 'a minute later');
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The first success is still on the page, so the new one makes two.
    await expect.poll(() => sent.count()).toBe(2);
    for (const browser of [page, other.page]) {
      // The clocks keep running between the two readings, hence the tolerance.
      expect(Math.abs((await pageNow(browser)) - clock.now())).toBeLessThan(2000);
    }
    expect(clock.now() - Date.now()).toBeGreaterThanOrEqual(61_000);
  });

  it('starts every test at real time, and moves only once installed', async () => {
    const { page, clock, openHarness } = e2e();
    await openHarness('stored_sign_in');
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
    expect(Math.abs((await pageNow(page)) - Date.now())).toBeLessThan(1000);
    await expect(clock.forward(1000)).rejects.toThrow(/install the clock/);
    // The refused move throws before it touches the offset, so the server's time has not shifted.
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });
});
