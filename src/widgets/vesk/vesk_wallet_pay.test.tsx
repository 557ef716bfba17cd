/*
 * Drives the wallet payment sheet through `showWalletPay` in a rendered app and checks what it
 * shows, what it hands to its callbacks and when it closes. `openSheet` returns a record whose
 * `done` turns true once the sheet's promise resolves, so a test can tell an open sheet from a
 * closed one. The first group covers the choice of a bank card, the second the entry of a payment
 * code with its text controller. Tests act on the sheet, wait with `settle` for pending work, then
 * read the record and the mocks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankCard } from '../../data/model/bank_card';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { moduleLoads } from '../../platform/in_flight/loaded_on_call';
import { TextEditingController } from '../input/text_editing_controller';
import { showWalletPay } from './vesk_dialogs';
import type { WalletPayOptions } from './vesk_wallet_pay';
import { renderApp } from '../../../test_support/render_app';

// The code entry reads the stored phone number while it renders, so the store has to be
// initialised and filled first.
beforeAll(async () => {
  await SPUtils.init();
  await SPUtils.savePhone('13900000001');
});

// The sheet opens through the app's navigation, so each test needs a rendered app before
// `openSheet` is called.
beforeEach(() => {
  renderApp();
});

const icbc: BankCard = {
  logo: 'images/my/wallet/bank_gongshang.png',
  id: 7,
  bankName: '中国工商银行',
  accountNo: '6222020012345678',
};
/**
 * This card has no `accountNo`, so its label is the bank's name without parentheses.
 */
const boc: BankCard = { logo: 'images/my/wallet/bank_china.png', id: 8, bankName: '中国银行' };

// The sheet's module loads with its first opening: `openSheet` waits until it has and the sheet shows.
async function openSheet(options?: WalletPayOptions) {
  // An object and not a bare boolean: the test holds the same reference and sees the later change,
  // where a returned boolean would stay false.
  const state = { done: false };
  await act(async () => {
    // Not awaited, because the promise resolves only when the sheet has closed; waiting for it
    // here would hang the test.
    void showWalletPay('支付方式', options).then(() => (state.done = true));
    await moduleLoads.whenIdle();
  });
  return state;
}
/**
 * Looked up anew on each call, and throws once no sheet is open.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * An empty async act lets resolved promises and the state updates they cause run through before
 * the next check.
 */
const settle = () => act(async () => {});

describe('the card choice', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s and neither flag shows only the heading and the close icon', async (_case, bankList) => {
    await openSheet({ bankList });
    const content = sheet().firstElementChild!;
    // Two children remain, the heading and the close icon; the second text is empty because the
    // icon is a picture named by its label alone.
    expect([...content.children].map((child) => child.textContent)).toEqual(['支付方式', '']);
    expect(within(sheet()).getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('labels each card with its bank and the last four digits in grey, or the bank alone', async () => {
    await openSheet({ bankList: [icbc, boc] });
    // The text query compares an element's own text nodes, so it finds the label by the bank's
    // name although the digits sit in a child span. `textContent` then includes both:
    // "6222020012345678" ends in 5678.
    const label = within(sheet()).getByText('中国工商银行');
    expect(label.textContent).toBe('中国工商银行（5678）');
    expect((label.lastElementChild as HTMLElement).style.color).toBe('rgb(170, 170, 170)');
    expect(within(sheet()).getByText('中国银行').textContent).toBe('中国银行');
  });

  it.each([
    ['hands the tapped card back unchanged', vi.fn()],
    ['without a callback does nothing', undefined],
  ])('a card row %s; the sheet stays open', async (_case, onBankItem) => {
    const state = await openSheet({ bankList: [icbc, boc], onBankItem });
    fireEvent.click(within(sheet()).getByText('中国银行'));
    await settle();
    // Compared by identity, so a copy of the card with equal fields would fail.
    if (onBankItem) expect(onBankItem.mock.calls.map(([card]) => card === boc)).toEqual([true]);
    expect(state.done).toBe(false);
  });

  it('添加新卡 closes the sheet, then runs its callback', async () => {
    // Records whether an overlay was open at the moment the callback ran. The single false proves
    // that the sheet was closed first and that the callback ran once.
    const seen: boolean[] = [];
    const state = await openSheet({ showAddCard: true, onAddBankCard: () => seen.push(Get.isOverlayOpen) });
    fireEvent.click(within(sheet()).getByText('添加新卡'));
    await settle();
    expect([seen, state.done]).toEqual([[false], true]);
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => act(() => Get.navigator.systemBack())],
    ['the close icon', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
  ])('%s closes it without running a callback', async (_what, close) => {
    // Both callbacks are supplied so that a stray call would be counted; a sheet without them
    // could not show the difference.
    const callbacks = { onBankItem: vi.fn(), onAddBankCard: vi.fn() };
    const state = await openSheet({ bankList: [icbc], showAddCard: true, ...callbacks });
    // The table holds functions, so the elements are looked up only now, after the sheet has
    // opened.
    await close();
    await settle();
    expect(state.done).toBe(true);
    expect([callbacks.onBankItem, callbacks.onAddBankCard].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the code entry', () => {
  // Opens the sheet in its code-entry form with a fresh controller, so no text carries over
  // between tests. `Extract` picks the variant of the options where `showPay` is true, and a test
  // passes only the fields it cares about.
  const codeEntry = async (options: Partial<Extract<WalletPayOptions, { showPay: true }>> = {}) => {
    const codeController = new TextEditingController();
    return { codeController, state: await openSheet({ showPay: true, codeController, ...options }) };
  };

  it('without a card reads 暂无银行卡; the row closes the sheet, then runs onSelectPay', async () => {
    const seen: boolean[] = [];
    const { state } = await codeEntry({ onSelectPay: () => seen.push(Get.isOverlayOpen) });
    const row = within(sheet()).getByText('暂无银行卡').parentElement!;
    // The parent is the whole pay-method row; its gaps and arrow add no text, so label and
    // placeholder follow each other directly.
    expect(row.textContent).toBe('支付方式暂无银行卡');
    fireEvent.click(row);
    await settle();
    expect([seen, state.done]).toEqual([[false], true]);
  });

  it('shows the chosen card and counts down from the moment it shows', async () => {
    await codeEntry({ selectBanck: icbc });
    expect(within(sheet()).getByText('中国工商银行').textContent).toBe('中国工商银行（5678）');
    // The label already reads 60 s with no tap on it, so the countdown begins with the sheet.
    expect(within(sheet()).getByRole('button', { name: '60 s后重新发送' })).toBeTruthy();
  });

  it('确定 hands over the trimmed code, an empty one too, and stays open', async () => {
    const onConfim = vi.fn();
    const { codeController, state } = await codeEntry({ onConfim });
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    // The spaces are put into the controller directly, and the trim happens when the button is
    // tapped. The first tap, on an untouched field, gives an empty string.
    act(() => codeController.setText(' 123456 '));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    expect(onConfim.mock.calls).toEqual([[''], ['123456']]);
    expect(state.done).toBe(false);
  });

  it('确定 without a callback does nothing', async () => {
    const { state } = await codeEntry();
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    expect(state.done).toBe(false);
  });

  it('the code field takes six digits only', async () => {
    const { codeController } = await codeEntry();
    // The letter is dropped before the length is cut: "12a345678" becomes "12345678" and then
    // "123456". Cutting first would leave "12a345" and only five digits.
    fireEvent.change(within(sheet()).getByPlaceholderText('填写验证码'), { target: { value: '12a345678' } });
    expect(codeController.text).toBe('123456');
  });
});
