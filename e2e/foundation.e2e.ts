/*
 * Exercises the gateway client and the confirmation dialog on the foundation harness page, with
 * nobody signed in. The page prints each call's outcome and the closing of the dialog as text,
 * which the tests wait for.
 */
import { describe, expect, it } from 'vitest';
import { gone, setupE2E, shownBy, visible } from './fixtures';

const e2e = setupE2E();

describe('the gateway client and the confirmation dialog in a real browser', () => {
  it('sends a signed call the server accepts, and the login guard stops one without a login', async () => {
    const { page, openHarness } = e2e();
    await openHarness('foundation');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await visible(page.getByText('code.send: 200 0'));

    // The notice shows only briefly, so the wait starts before the tap.
    await shownBy(page.getByText('会话过期，请重新登录'), () =>
      page.getByRole('button', { name: '关注' }).click(),
    );
    await visible(page.getByText('follow.update: 666'));
  });

  it('keeps the dialog through barrier taps and the back key until its own action closes it', async () => {
    const { page, openHarness, screenshot } = e2e();
    await openHarness('foundation');
    await page.getByRole('button', { name: '退出登录' }).click();
    await visible(page.getByText('是否退出当前账号'));
    await screenshot('confirmation dialog');
    // A point in the page's top left corner, meant for the barrier and not the dialog.
    await page.mouse.click(10, 10);
    await page.goBack();
    await visible(page.getByText('是否退出当前账号'));
    // This text appears once the dialog has closed, so its absence shows that neither attempt got
    // through.
    expect(await page.getByText('dialog closed').count()).toBe(0);

    await page.getByRole('button', { name: '确定' }).click();
    await gone(page.getByText('是否退出当前账号'));
    await visible(page.getByText('dialog closed'));
  });
});
