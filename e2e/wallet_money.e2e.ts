import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { bindCard, newUser, setPayPassword } from '../test_support';
import { gone, setupE2E, visible } from './fixtures';

const e2e = setupE2E();

const text = (page: Page, label: string) => page.getByLabel(label, { exact: true }).textContent();
const top = (page: Page) => page.getByRole('dialog').last();

async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: '支付密码' }).click();
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

it('tops up 100 coins by card with the code the bank sent, then withdraws them in part', async () => {
  const { page, server, presetSignIn, openHarness, screenshot } = e2e();
  const user = await newUser(server, 31);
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
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await visible(page.getByText('请填写充值数量!'));
  await custom.pressSequentially('100');
  await visible(page.getByText('¥100', { exact: true }));
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await visible(top(page).getByText('添加新卡'));
  await screenshot('top-up-cards');
  await top(page).getByText('中国工商银行').click();
  await visible(page.getByPlaceholder('填写验证码'));
  await screenshot('top-up-code');

  await top(page).getByRole('button', { name: '确定' }).click();
  await visible(page.getByText('验证码不能为空！'));
  const code = server.sms.lastCodeFor(mobile) ?? '';
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('填写验证码').fill(wrong);
  await top(page).getByRole('button', { name: '确定' }).click();
  await visible(page.getByText('验证码错误'));
  expect(await page.getByPlaceholder('填写验证码').inputValue()).toBe(wrong);
  await page.getByPlaceholder('填写验证码').fill(code);
  await top(page).getByRole('button', { name: '确定' }).click();
  await visible(page.getByText('充值成功!'));
  await gone(page.getByRole('dialog'));
  await expect.poll(() => text(page, '金币余额')).toBe('100.00');
  await screenshot('top-up-done');
  await page.goBack();
  await expect.poll(() => text(page, '钱包金币')).toBe('100.00');

  await page.getByRole('button', { name: '提现金币' }).click();
  await visible(page.getByText('提现到'));
  await expect.poll(() => text(page, '金币余额')).toBe('100.00');
  await screenshot('take-money');
  const amount = page.getByPlaceholder('提现数量');
  await page.getByRole('button', { name: '确认' }).click();
  await visible(page.getByText('提现数量不能为空！'));
  await amount.fill('5');
  await page.getByRole('button', { name: '确认' }).click();
  await visible(page.getByText('请输入支付密码'));
  await typePin(page, '123456');
  await visible(page.getByText('每笔提现需满10元或10元以上'));
  await screenshot('take-money-pin');
  expect(await page.locator('[aria-label="支付密码"] [data-filled="true"]').count()).toBe(0);
  await top(page).getByRole('button', { name: '关闭' }).click();
  await visible(page.getByText('取消提现'));

  await amount.fill('10');
  await page.getByRole('button', { name: '确认' }).click();
  await typePin(page, '123456');
  await visible(page.getByText('提现申请已提交'));
  await gone(page.getByText('请输入支付密码'));
  await expect.poll(() => text(page, '金币余额')).toBe('90.00');
  expect(await amount.inputValue()).toBe('');
  await page.goBack();
  await expect.poll(() => text(page, '钱包金币')).toBe('90.00');

  await page.getByRole('button', { name: '提现钻石' }).click();
  await visible(page.getByLabel('钻石余额'));
  await screenshot('take-money-diamonds');
  await page.getByPlaceholder('提现数量').fill('10');
  await page.getByRole('button', { name: '确认' }).click();
  await typePin(page, '123456');
  await visible(page.getByText('余额不足'));
});

it('asks for a card before the PIN when none is bound', async () => {
  const { page, server, presetSignIn, openHarness } = e2e();
  const user = await newUser(server, 32);
  await setPayPassword(server, user);
  await presetSignIn(user, { key_paypass: true });
  await openHarness('wallet_money');
  await page.getByRole('button', { name: '提现金币' }).click();
  await visible(page.getByText('暂无银行卡'));
  await page.getByPlaceholder('提现数量').fill('10');
  await page.getByRole('button', { name: '确认' }).click();
  await visible(page.getByText('当前账户没有银行卡，请先添加银行卡！'));
  expect(await page.getByText('请输入支付密码').count()).toBe(0);
});
