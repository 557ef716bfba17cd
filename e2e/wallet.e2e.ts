/*
 * Takes the wallet from a missing pay password to a bound and unbound bank card, then checks input
 * that must be turned down. Both tests open the wallet through the harness with a stored sign-in
 * and read the texted code from the test server's `sms` record. `fillCard` and `confirmWith` are
 * the two halves of the add-card form, and between them a code has to be requested. The first test
 * also gathers the console output from start to end, to see that the card number never lands in
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newUser, setPayPassword } from '../test_support';
import { gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';

const e2e = setupE2E();

// Each test has its own users and card phones: the server sends one code per phone a minute.
/** Waits until the top tip has gone, so that a screenshot shows the page. */
const tipGone = (page: Page) => gone(page.getByRole('status'));
/**
 * Resolves in the second animation frame: the first callback runs before a paint, so only the next
 * one shows that a frame has passed in between.
 */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Accepts the bank the picker offers first. The picker must be gone before the phone is filled in,
 * as it lies over the form.
 */
async function fillCard(page: Page, card: { number: string; phone: string }): Promise<void> {
  await page.getByPlaceholder('请输入持卡人姓名').fill('张三');
  await page.getByPlaceholder('请输入银行卡号').fill(card.number);
  await page.getByPlaceholder('开户银行名').click();
  const picker = page.getByRole('dialog');
  await steadyBox(picker.getByText('开户银行名'));
  await picker.getByRole('button', { name: '确定' }).click();
  await gone(picker);
  await page.getByPlaceholder('持卡人手机').fill(card.phone);
}

/** Types the code, lets go of the keyboard, ticks the agreement and confirms. */
async function confirmWith(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByText('请绑定持卡人本人的银行卡').click();
  const agreement = page.getByRole('checkbox', { name: '我已同意' });
  // A click toggles the box, so it is made only when the box is unticked; an agreement already
  // given stays given.
  if ((await agreement.getAttribute('aria-checked')) === 'false') await agreement.click();
  await page.getByRole('button', { name: '确认添加' }).click();
}

describe('the wallet', () => {
  it('a newcomer sets a pay password, binds a card by its code and unbinds it; the wallet asks no more', async () => {
    const { page, server, presetSignIn, openHarness, screenshot } = e2e();
    // The developer log prints only when switched on: this test reads its lines.
    await presetSignIn(await newUser(server, 41), { dev_log: true });
    const logged: string[] = [];
    // Attached before the harness opens, so that lines logged during loading are gathered too.
    page.on('console', (message) => logged.push(message.text()));
    await openHarness('wallet');

    const dialog = page.getByRole('dialog');
    await steadyBox(dialog.getByText('设置支付密码', { exact: true }));
    await screenshot('wallet-pay-password-dialog');
    await page.getByPlaceholder('请输入密码').fill('246810');
    await page.getByPlaceholder('再次输入密码').fill('246811');
    await shownBy(tip(page, '两次输入的支付密码不一致!'), () =>
      dialog.getByRole('button', { name: '确定' }).click(),
    );
    await page.getByPlaceholder('再次输入密码').fill('246810');
    await shownBy(tip(page, '设置支付密码成功!'), () => dialog.getByRole('button', { name: '确定' }).click());
    await gone(dialog);
    await expect.poll(() => page.getByLabel('金币').textContent()).toContain('0.00');
    await tipGone(page);
    await screenshot('wallet-home');

    await page.getByText('我的银行卡').click();
    await visible(page.getByText('暂无银行卡'));
    await screenshot('bank-cards-empty');
    await page.getByRole('button', { name: '去添加' }).click();
    await visible(page.getByRole('heading', { name: '添加银行卡' }));
    await screenshot('write-info');

    const card = { number: '6222020013700000041', phone: '13700000041' };
    await fillCard(page, card);
    await shownBy(toast(page, '发送成功,请注意查收！'), () =>
      page.getByRole('button', { name: '获取验证码' }).click(),
    );
    // The countdown label shows that the request was accepted, so the server has a code to read.
    await visible(page.getByRole('button', { name: /s后重新发送$/ }));
    await page.getByPlaceholder('输入验证码').fill(server.sms.lastCodeFor(card.phone) ?? '');
    await page.getByText('请绑定持卡人本人的银行卡').click();
    await page.getByRole('checkbox', { name: '我已同意' }).click();
    await steadyBox(page.getByRole('button', { name: '确认添加' }));
    await screenshot('write-info-filled');
    await shownBy(tip(page, '添加成功'), () => page.getByRole('button', { name: '确认添加' }).click());

    const listed = await visible(page.getByLabel('中国工商银行'));
    expect(await listed.locator('img').getAttribute('src')).toBe('/images/my/wallet/bank_gongshang.png');
    // Only the last four digits may be shown: 6222020013700000041 ends in 0041.
    expect(await listed.textContent()).toContain('**** **** **** **** 0041');
    await visible(page.getByRole('button', { name: '添加银行卡' }));
    await tipGone(page);
    await screenshot('bank-cards');

    await listed.getByRole('button', { name: '解绑' }).click();
    await steadyBox(page.getByRole('dialog').getByText('是否解除绑定:'));
    await screenshot('bank-card-unbind');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await visible(page.getByText('暂无银行卡'));
    // This button belongs to a list with cards in it; the empty list offers 去添加 in its place.
    await gone(page.getByRole('button', { name: '添加银行卡' }));

    // Goes back twice, from the cards to the wallet and from the wallet to the launcher, so that
    // the wallet is then opened afresh.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我的钱包' }).click();
    await visible(page.getByText('账户余额'));
    // `count` does not wait. The two frames give a password dialog time to appear, so that finding
    // none means something.
    await nextFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Looks for the full number in what was logged with the developer log on; one matching line is
    // enough to fail.
    expect(logged.filter((line) => line.includes(card.number))).toEqual([]);
  }, 40_000);

  it('keeps bad input from the bank: a field missing, a short card number, a wrong code', async () => {
    const { page, server, presetSignIn, openHarness, screenshot } = e2e();
    const user = await newUser(server, 42);
    await setPayPassword(server, user);
    // The password is set on the server and the stored flag says so too, so the wallet opens
    // without the dialog that would cover it.
    await presetSignIn(user, { key_paypass: true });
    await openHarness('wallet');
    await page.getByText('我的银行卡').click();
    await page.getByRole('button', { name: '去添加' }).click();

    const phone = '13700000042';
    await page.getByPlaceholder('请输入持卡人姓名').fill('张三');
    await shownBy(toast(page, '请填写完整以上信息!'), () =>
      page.getByRole('button', { name: '获取验证码' }).click(),
    );

    // Eleven digits, too few for a card, while the other fields are valid: the refusal can only
    // come from the number.
    await fillCard(page, { number: '62220200137', phone });
    await shownBy(tip(page, '请输入正确的银行卡号'), () =>
      page.getByRole('button', { name: '获取验证码' }).click(),
    );
    // No code for this phone means the page stopped the request before a message went out. The
    // button must also keep its first label, without a countdown.
    expect(server.sms.lastCodeFor(phone)).toBeUndefined();
    await visible(page.getByRole('button', { name: '获取验证码' }));

    const number = '6222020013700000042';
    // Only the number is corrected; name, bank and phone have to be still in place from the
    // attempt before.
    await page.getByPlaceholder('请输入银行卡号').fill(number);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await visible(page.getByRole('button', { name: /s后重新发送$/ }));
    const sent = server.sms.lastCodeFor(phone);
    // Picks a code sure to differ from the one sent: `000000`, or `000001` if that was the real
    // one.
    await shownBy(tip(page, '验证码错误'), () => confirmWith(page, sent === '000000' ? '000001' : '000000'));
    await screenshot('write-info-wrong-code');
    // After the refusal the form stays open with its entries, so the user can retype the code
    // alone.
    expect(await page.getByPlaceholder('请输入银行卡号').inputValue()).toBe(number);
    await visible(page.getByRole('heading', { name: '添加银行卡' }));
  });
});
