/*
 * Runs the withdrawal page against a test server and checks both what the page shows and what the
 * ledger holds. Each test signs in a new user, opens the page through the navigator and works it
 * by clicks and field changes, waiting for pending work to settle before it looks. The main flow
 * runs once for coins and once for diamonds; the remaining tests cover the checks before the PIN,
 * a cancelled dialog, a refused withdrawal and the choice of card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindCard, credit, setPayPassword, type Session, settled } from '../../../test_support';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { LoadingHost } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, storeSignIn, toastText } from '../../../test_support/app_server';
import { takeMoneyRoute } from './take_money_route';

const app = appServerPerFile();
/**
 * Grows across the whole file and is never reset, so no two tests share a user or that user's card
 * number.
 */
let users = 0;

beforeEach(() => {
  // The wallet model is shared by the tests, so a balance left by the previous one has to go
  // first.
  SharedProviders.walletModelLogic.clear();
  renderApp([takeMoneyRoute, Routes.writeInfo], { inside: <LoadingHost /> });
  // Empties the request log after rendering, so a test sees only the requests made from here on.
  app.asked.length = 0;
});

/** A new user with a pay password, and a card unless told otherwise. */
async function newUser({ card = true } = {}): Promise<Session> {
  const me = await storeSignIn(app.server, ++users);
  await setPayPassword(app.server, me);
  // The last four digits come from the user's number: user 7 binds 13600000007, and the page shows
  // a card ending in 0007.
  if (card) await bindCard(app.server, me, `1360000${String(users).padStart(4, '0')}`);
  return me;
}

/**
 * Reads the snackbar, where the server's refusals appear; the page's own hints are read with
 * toastText.
 */
const tipText = () => Get.snackbars.getSnapshot()?.message;
const amountField = () => screen.getByPlaceholderText<HTMLInputElement>('提现数量');
const pinDialog = () => screen.queryByText('请输入支付密码');
/**
 * Read from the database itself, so a test can tell a booked withdrawal from one the page merely
 * reports.
 */
const withdrawals = (me: Session) =>
  app.server.db
    .prepare("SELECT account_type, amount FROM ledger WHERE user_id = ? AND trade_type = 'WITHDRAW'")
    .all(me.id);

/**
 * Waits after the click, so the requests it starts and the redraws that follow are done before the
 * next assertion.
 */
async function tap(element: Element): Promise<void> {
  fireEvent.click(element);
  await act(settled);
}

async function openTakeMoney(type: number): Promise<void> {
  act(() => void Get.toNamed(Routes.takeMoney, { arguments: type }));
  await screen.findByText('提现到');
  await act(settled);
}

/** Shows the number pad again (it hides after the sixth digit) and types the PIN. */
async function typePin(pin: string): Promise<void> {
  fireEvent.click(screen.getByRole('textbox', { name: '支付密码' }));
  for (const digit of pin) fireEvent.click(screen.getByRole('button', { name: digit }));
  await act(settled);
}

/**
 * The text of all boxes joined, so an empty string means that every box is empty.
 */
const pinBoxes = () =>
  [...screen.getByRole('textbox', { name: '支付密码' }).children].map((box) => box.textContent).join('');

describe.each([
  [1, '金币', 'GOLD'],
  [2, '钻石', 'TTP'],
] as const)('a withdrawal of kind %i (%s)', (type, name, accountType) => {
  it('refuses a wrong PIN with the boxes emptied, then books the right one and refreshes the balance', async () => {
    const me = await newUser();
    // Credited in hundredths: 12_345 is shown as 123.45.
    credit(app.server, me, 12_345, accountType);
    await openTakeMoney(type);
    expect(screen.getByText(`提现${name}`)).toBeTruthy();
    expect(screen.getByLabelText(`${name}余额`).textContent).toBe('123.45');
    expect(screen.getByText('中国工商银行')).toBeTruthy();

    fireEvent.change(amountField(), { target: { value: '100' } });
    expect(screen.getByText('账单金额：¥100')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确认' }));
    await typePin('654321');
    // After the refusal the dialog is still open, which lets the second PIN below be typed without
    // confirming again.
    expect([tipText(), pinBoxes(), pinDialog() !== null]).toEqual(['密码错误', '', true]);
    expect(withdrawals(me)).toEqual([]);

    await typePin('123456');
    expect([toastText(), pinDialog(), amountField().value]).toEqual(['提现申请已提交', null, '']);
    // The 100 yuan typed are booked as 10_000 hundredths.
    expect(withdrawals(me)).toEqual([{ account_type: accountType, amount: 10_000 }]);
    await act(settled);
    // 12_345 less 10_000 leaves 2_345, shown as 23.45.
    expect(screen.getByLabelText(`${name}余额`).textContent).toBe('23.45');

    // A second one in the same visit starts with empty boxes.
    fireEvent.change(amountField(), { target: { value: '10' } });
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(pinBoxes()).toBe('');
  });

  it('"全部提现" takes the whole part of the balance shown', async () => {
    const me = await newUser({ card: false });
    // 5_870 is shown as 58.70, whose whole part is the 58 expected below.
    credit(app.server, me, 5_870, accountType);
    await openTakeMoney(type);
    await tap(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('58');
  });
});

describe('before the PIN', () => {
  // Without a card and without an amount, the amount is asked for first; the card is missed only
  // once the amount is filled in.
  it('asks for an amount, then for a card', async () => {
    await newUser({ card: false });
    await openTakeMoney(1);
    expect(screen.getByText('暂无银行卡')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确认' }));
    expect([toastText(), pinDialog()]).toEqual(['提现数量不能为空！', null]);
    fireEvent.change(amountField(), { target: { value: '10' } });
    await tap(screen.getByRole('button', { name: '确认' }));
    expect([toastText(), pinDialog()]).toEqual(['当前账户没有银行卡，请先添加银行卡！', null]);
  });

  it('the close mark keeps the amount and says "取消提现"', async () => {
    await newUser();
    await openTakeMoney(1);
    fireEvent.change(amountField(), { target: { value: '50' } });
    await tap(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('textbox', { name: '支付密码' }));
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect([toastText(), pinDialog(), amountField().value]).toEqual(['取消提现', null, '50']);
    // One digit was typed before closing, and an unfinished PIN must not reach the server.
    expect(app.asked).not.toContain('password.check');
  });
});

it('a refused withdrawal keeps the PIN dialog with its boxes emptied', async () => {
  await newUser();
  await openTakeMoney(1);
  // Below the minimum of 10 yuan. The PIN typed is the right one, so the refusal comes from the
  // withdrawal and not from the password check.
  fireEvent.change(amountField(), { target: { value: '5' } });
  await tap(screen.getByRole('button', { name: '确认' }));
  await typePin('123456');
  expect([tipText(), pinBoxes(), pinDialog() !== null]).toEqual(['每笔提现需满10元或10元以上', '', true]);
});

it('the card sheet picks the card the money goes to', async () => {
  const me = await newUser();
  await bindCard(app.server, me, '13611112222');
  await openTakeMoney(1);
  // The card bound by newUser is listed first and therefore starts selected; the one ending in
  // 2222 has to be picked.
  const firstCard = `**** **** **** **** ${String(users).padStart(4, '0')}`;
  expect(screen.getByText(firstCard)).toBeTruthy();
  await tap(screen.getByRole('button', { name: '选择银行卡' }));
  await tap(within(screen.getByRole('dialog')).getByText('（2222）'));
  expect([screen.queryByRole('dialog'), screen.queryByText(firstCard)]).toEqual([null, null]);
  expect(screen.getByText('**** **** **** **** 2222')).toBeTruthy();
});
