/*
 * Drives the wallet screens in a browser against a test server, once with a bound card and once
 * without. Each test prepares its own user on the server before opening the page. The first test
 * is one long sequence in which every balance depends on the steps before it: a top-up of 100
 * gives 100.00, a refused withdrawal leaves that alone, and an accepted one of 10 gives 90.00.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { bindCard, newUser, setPayPassword } from '../test_support';
import { gone, setupE2E, shownBy, tip, toast, visible } from './fixtures';

const e2e = setupE2E();

const text = (page: Page, label: string) => page.getByLabel(label, { exact: true }).textContent();
/**
 * Dialogs can stack; the last one in the document is taken as the one in front.
 */
const top = (page: Page) => page.getByRole('dialog').last();

async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: '支付密码' }).click();
  // Names match by substring unless exact is set, so a digit could otherwise hit another button
  // whose name contains it.
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

it('tops up 100 coins by card with the code the bank sent, then withdraws them in part', async () => {
  const { page, server, presetSignIn, openHarness, screenshot } = e2e();
  const user = await newUser(server, 31);
  // Kept in a variable because the bank's code is looked up by this number later.
  const mobile = '13700003131';
  await bindCard(server, user, mobile);
  await setPayPassword(server, user);
  await presetSignIn(user, { key_paypass: true });
  await openHarness('wallet_money');

  await page.getByRole('button', { name: '去充值' }).click();
  await visible(page.getByText('金币充值'));
  await screenshot('top-up');
  const custom = page.getByPlaceholder('自定义数量');
  await custom.click();
  // Here exact keeps 充值 from also matching a longer name such as 去充值.
  await shownBy(toast(page, '请填写充值数量!'), () =>
    page.getByRole('button', { name: '充值', exact: true }).click(),
  );
  await custom.pressSequentially('100');
  await visible(page.getByText('¥100', { exact: true }));
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await visible(top(page).getByText('添加新卡'));
  await screenshot('top-up-cards');
  await top(page).getByText('中国工商银行').click();
  await visible(page.getByPlaceholder('填写验证码'));
  await screenshot('top-up-code');

  await shownBy(toast(page, '验证码不能为空！'), () =>
    top(page).getByRole('button', { name: '确定' }).click(),
  );
  const code = server.sms.lastCodeFor(mobile) ?? '';
  // Always differs from the real code: if that is 000000 the guess is 111111, otherwise 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('填写验证码').fill(wrong);
  await shownBy(tip(page, '验证码错误'), () => top(page).getByRole('button', { name: '确定' }).click());
  // A refused code stays in the field; the next fill replaces it whole.
  expect(await page.getByPlaceholder('填写验证码').inputValue()).toBe(wrong);
  await page.getByPlaceholder('填写验证码').fill(code);
  await shownBy(toast(page, '充值成功!'), () => top(page).getByRole('button', { name: '确定' }).click());
  await gone(page.getByRole('dialog'));
  // Polled, since the new balance may arrive after the dialog has closed.
  await expect.poll(() => text(page, '金币余额')).toBe('100.00');
  await screenshot('top-up-done');
  await page.goBack();
  await expect.poll(() => text(page, '钱包金币')).toBe('100.00');

  await page.getByRole('button', { name: '提现金币' }).click();
  await visible(page.getByText('提现到'));
  await expect.poll(() => text(page, '金币余额')).toBe('100.00');
  await screenshot('take-money');
  const amount = page.getByPlaceholder('提现数量');
  await shownBy(toast(page, '提现数量不能为空！'), () => page.getByRole('button', { name: '确认' }).click());
  // 5 is under the minimum of 10, yet the PIN dialog still opens: the refusal comes only once the
  // PIN is entered.
  await amount.fill('5');
  await page.getByRole('button', { name: '确认' }).click();
  await visible(page.getByText('请输入支付密码'));
  // The refusal's tip, not the page's own note of the same rule.
  await shownBy(tip(page, '每笔提现需满10元或10元以上'), () => typePin(page, '123456'));
  await screenshot('take-money-pin');
  // The refusal must empty the PIN cells, or the next attempt would start with old digits.
  expect(await page.locator('[aria-label="支付密码"] [data-filled="true"]').count()).toBe(0);
  await shownBy(toast(page, '取消提现'), () => top(page).getByRole('button', { name: '关闭' }).click());

  await amount.fill('10');
  await page.getByRole('button', { name: '确认' }).click();
  await shownBy(toast(page, '提现申请已提交'), () => typePin(page, '123456'));
  await gone(page.getByText('请输入支付密码'));
  // 100 - 10 = 90.00, which also shows that the refused 5 was never deducted.
  await expect.poll(() => text(page, '金币余额')).toBe('90.00');
  expect(await amount.inputValue()).toBe('');
  await page.goBack();
  await expect.poll(() => text(page, '钱包金币')).toBe('90.00');

  await page.getByRole('button', { name: '提现钻石' }).click();
  await visible(page.getByLabel('钻石余额'));
  await screenshot('take-money-diamonds');
  await page.getByPlaceholder('提现数量').fill('10');
  await page.getByRole('button', { name: '确认' }).click();
  // Diamonds are a separate balance: 90 coins remain, but none of them cover this withdrawal.
  await shownBy(tip(page, '余额不足'), () => typePin(page, '123456'));
});

it('asks for a card before the PIN when none is bound', async () => {
  const { page, server, presetSignIn, openHarness } = e2e();
  const user = await newUser(server, 32);
  // With a payment password set and a valid amount of 10, the card is the one thing lacking.
  await setPayPassword(server, user);
  await presetSignIn(user, { key_paypass: true });
  await openHarness('wallet_money');
  await page.getByRole('button', { name: '提现金币' }).click();
  await visible(page.getByText('暂无银行卡'));
  await page.getByPlaceholder('提现数量').fill('10');
  await shownBy(toast(page, '当前账户没有银行卡，请先添加银行卡！'), () =>
    page.getByRole('button', { name: '确认' }).click(),
  );
  // count() does not wait, so it is read only after the toast has shown that the click was
  // handled.
  expect(await page.getByText('请输入支付密码').count()).toBe(0);
});
