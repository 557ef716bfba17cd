/*
 * Tests the wallet page end to end against an app server shared by the file: first the dialog for
 * a first pay password, then the balances and the ways out of the page. The shared setup leaves
 * the pay password flag false, so opening the wallet brings the dialog up; the second group turns
 * the flag on to get past it. Wrapped server methods refuse, delay or record calls, and are
 * restored before the test ends so that later tests meet the real ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { refuse } from '../../../server/gateway/registry';
import { call, credit, payDigest, type Session, settled } from '../../../test_support';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, storeSignIn, wrapMethod } from '../../../test_support/app_server';
import { WalletLogic } from './wallet_logic';
import { walletRoute } from './wallet_route';

const app = appServerPerFile();
let me: Session;
let users = 0;

/**
 * The pages the wallet leads to, registered so that a tap has a route to land on.
 */
const shownRoutes = [
  Routes.topUp,
  Routes.takeMoney,
  Routes.bankCard,
  Routes.changeDetailsList,
  Routes.pwdOption,
] as const;

beforeEach(async () => {
  // Each test signs a new user in: the server sends one code per phone a minute.
  me = await storeSignIn(app.server, ++users);
  // The flag and the wallet holder live outside the page, so values left by an earlier test would
  // otherwise show up in the next one.
  await SPUtils.saveIsPaypass(false);
  SharedProviders.walletModelLogic.clear();
  renderApp([walletRoute, ...shownRoutes]);
  app.asked.length = 0;
});

const tipText = () => Get.snackbars.getSnapshot()?.message;
const dialogTitle = '设置支付密码';

/** Opens the wallet and waits for its replies and its first frame. */
async function openWallet(): Promise<void> {
  // The order matters: the title shows the page has loaded, settling lets the balance replies in,
  // and the extra frame gives the dialog time to appear.
  act(() => void Get.toNamed(Routes.wallet));
  await screen.findByText('我的钱包');
  await act(settled);
  await act(() => new Promise(requestAnimationFrame));
}

const typePins = (first: string, second: string) => {
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: first } });
  fireEvent.change(screen.getByPlaceholderText('再次输入密码'), { target: { value: second } });
};
/**
 * The search for the button is kept inside the dialog, so nothing on the wallet page behind it can
 * match.
 */
const confirm = async () => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
  await act(settled);
};

describe('the first pay password', () => {
  // Each row passes the checks before its own: the first row's fields also differ, yet the
  // empty-field tip wins, and 12345 typed twice matches but has five characters, not six.
  it.each([
    ['an empty first field, the second filled', '', '123456', '支付密码不能为空!'],
    ['an empty second field', '123456', '', '请再次输入支付密码!'],
    ['two different PINs', '123456', '654321', '两次输入的支付密码不一致!'],
    ['the same five digits twice', '12345', '12345', '支付密码为6位!'],
  ])('refuses %s with its tip, sends nothing and keeps the dialog', async (_case, first, second, tip) => {
    await openWallet();
    typePins(first, second);
    await confirm();
    expect(tipText()).toBe(tip);
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    // The typed text survives the refusal, so the user can correct it instead of starting over.
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入密码').value).toBe(first);
    expect(app.asked).not.toContain('password.update');
  });

  it('sets the PIN as its digest, closes the dialog, and a later visit asks no more', async () => {
    await openWallet();
    typePins('135790', '135790');
    await confirm();
    expect([tipText(), screen.queryByText(dialogTitle), SPUtils.isPaypass()]).toEqual([
      '设置支付密码成功!',
      null,
      true,
    ]);
    // The server is asked directly whether it accepts the digest of 135790, which proves the
    // stored password and not just the tip.
    const check = { pType: '1', oldPwd: payDigest(me, '135790', app.server.context.signKey) };
    expect(await call(app.server, 'password.check', check, me)).toMatchObject({ code: 0 });

    // The second visit finds the flag saved as true, so the dialog is not opened.
    act(() => Get.back());
    await openWallet();
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('keeps the dialog and its fields when the server refuses, without the server’s message', async () => {
    const restore = wrapMethod(
      app.server,
      'password.update',
      () => () => refuse(EnvelopeCode.refused, '密码已存在'),
    );
    // The finally block restores the method even when a step throws; otherwise the refusal would
    // leak into later tests.
    try {
      await openWallet();
      typePins('135790', '135790');
      await confirm();
    } finally {
      restore();
    }
    // The tip is the wallet's own text, not the refusal's, and the flag stays false, so the next
    // visit will ask again.
    expect([tipText(), SPUtils.isPaypass()]).toEqual(['设置失败，请稍后重试!', false]);
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    expect(screen.getByPlaceholderText<HTMLInputElement>('再次输入密码').value).toBe('135790');
  });

  it('sends one first set at a time: a second 确定 while the first is on its way sends nothing', async () => {
    await openWallet();
    // Emptied again because opening the wallet has already logged the balance calls.
    app.asked.length = 0;
    typePins('135790', '135790');
    const ok = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // The controller raises its flag before awaiting the server, so this click, coming straight
    // after the first, returns without a call.
    fireEvent.click(ok);
    await act(settled);
    expect([app.asked, tipText()]).toEqual([['password.update'], '设置支付密码成功!']);
  });

  it('leaves the wallet by the close mark, the PIN unset', async () => {
    await openWallet();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    // Closing goes back twice, from the dialog and then from the wallet, which ends on the root
    // route with the controller gone.
    expect([Get.currentRoute, Get.isRegistered(WalletLogic), SPUtils.isPaypass()]).toEqual([
      '/',
      false,
      false,
    ]);
  });
});

describe('the wallet home', () => {
  // Runs after the file-wide setup, which saved false, so true is what the page reads.
  beforeEach(() => SPUtils.saveIsPaypass(true));

  it('shows 0.00 until the replies, then both balances, coins asked first', async () => {
    // Amounts are credited in hundredths: 12345 shows as 123.45 and 7 as 0.07.
    credit(app.server, me, 12345, 'GOLD');
    credit(app.server, me, 7, 'TTP');
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before any request is
    // made.
    const replies = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    const restore = wrapMethod(app.server, 'account.list.get', (real) => async (request, context) => {
      asked.push(request.params.accountType);
      await replies;
      return real(request, context);
    });
    try {
      act(() => void Get.toNamed(Routes.wallet));
      const [coins, diamonds] = [await screen.findByLabelText('金币'), screen.getByLabelText('钻石')];
      // The text of a card runs together as label, amount and buttons, so this also checks which
      // buttons it has and their order.
      expect([coins.textContent, diamonds.textContent]).toEqual(['金币0.00提现充值', '钻石0.00提现']);
      release();
      await act(settled);
      expect([coins.textContent, diamonds.textContent]).toEqual(['金币123.45提现充值', '钻石0.07提现']);
    } finally {
      restore();
    }
    // The second balance is asked for only after the first has been answered.
    expect(asked).toEqual(['GOLD', 'TTP']);
  });

  it.each([
    ['the coin card’s 提现', Routes.takeMoney, '金币', '提现', 1],
    ['the coin card’s 充值', Routes.topUp, '金币', '充值', undefined],
    ['the diamond card’s 提现', Routes.takeMoney, '钻石', '提现', 2],
    ['我的银行卡', Routes.bankCard, undefined, '我的银行卡', undefined],
    ['零钱明细', Routes.changeDetailsList, undefined, '零钱明细', undefined],
    ['修改支付密码', Routes.pwdOption, undefined, '修改支付密码', AccountSecurityTag.EDIT_PAY_PWD],
    ['忘记支付密码', Routes.pwdOption, undefined, '忘记支付密码', AccountSecurityTag.FORGET_PAY_PWD],
  ])('%s opens %s', async (_control, route, card, text, argument) => {
    await openWallet();
    // Both cards have a 提现 button, so a card's control is looked up inside that card; the rows
    // below are found in the whole page.
    const area = card === undefined ? document.body : screen.getByLabelText(card);
    fireEvent.click(within(area).getByText(text, { exact: true }));
    expect([Get.currentRoute, Get.previousRoute, Get.arguments]).toEqual([route, Routes.wallet, argument]);
  });

  it('has no top-up on the diamond card', async () => {
    await openWallet();
    expect(within(screen.getByLabelText('钻石')).queryByText('充值')).toBeNull();
  });
});
