import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get';
import { moduleLoads } from '../../platform/in_flight/loaded_on_call';
import { TextEditingController } from '../input/text_editing_controller';
import { payPwdSettingDialog, showPayPwd, showSettingPwdDialog } from './vesk_dialogs';
import { renderApp } from '../../../test_support/render_app';

beforeEach(() => {
  renderApp([], { strict: true });
});
afterEach(() => vi.restoreAllMocks());

const track = (promise: Promise<void>) => {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
};
// A dialog's module loads with its first opening: `open` waits until it has and the dialog shows.
const open = async (show: () => Promise<void>) => {
  let result!: Promise<void>;
  await act(async () => {
    result = show();
    await moduleLoads.whenIdle();
  });
  return track(result);
};
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const tapKeys = (digits: string) => {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
};
const closeIcon = () => within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' });
const isOpen = (title: string) => screen.queryByText(title) !== null;

const dialogs = [
  ['the set-login-password dialog', '设置登录密码', () => showSettingPwdDialog(() => {})],
  [
    'the set-pay-password dialog',
    '设置支付密码',
    () => payPwdSettingDialog({ onClose: () => {}, onConfirm: () => {} }),
  ],
  [
    'the pay-password dialog',
    '请输入支付密码',
    () => showPayPwd({ onClose: () => {}, onDone: () => {}, controller: new TextEditingController() }),
  ],
] as const;

describe('closing', () => {
  it.each(dialogs)('%s stays open on a barrier tap and on the back key', async (_name, title, show) => {
    const result = await open(show);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(() => Get.navigator.systemBack());
    expect(isOpen(title)).toBe(true);
    expect(result.done).toBe(false);
  });

  it('the set-pay-password close icon only runs onClose: one that closes nothing leaves the dialog open', async () => {
    const onClose = vi.fn();
    const result = await open(() => payPwdSettingDialog({ onClose, onConfirm: () => {} }));
    fireEvent.click(closeIcon());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isOpen('设置支付密码')).toBe(true);

    onClose.mockImplementation(() => Get.back());
    await act(async () => fireEvent.click(closeIcon()));
    expect([isOpen('设置支付密码'), result.done]).toEqual([false, true]);
  });

  it('the pay-password close icon closes the dialog, then runs onClose; the PIN stays with the caller', async () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    const result = await open(() =>
      showPayPwd({
        controller,
        onDone: () => {},
        onClose: () => seen.push(`closed, dialog open: ${Get.isOverlayOpen}`),
      }),
    );
    tapKeys('12');
    await act(async () => fireEvent.click(closeIcon()));
    expect(seen).toEqual(['closed, dialog open: false']);
    expect(result.done).toBe(true);
    expect(controller.text).toBe('12');
  });
});

describe('the set-password dialogs', () => {
  const setPwd = [
    [
      'login',
      '请输入密码(不少于6位)',
      (onConfirm: (a: string, b: string) => void) => showSettingPwdDialog(onConfirm),
    ],
    [
      'pay',
      '请输入密码',
      (onConfirm: (a: string, b: string) => void) => payPwdSettingDialog({ onClose: () => {}, onConfirm }),
    ],
  ] as const;

  it.each(setPwd)(
    '%s: 确定 hands over both texts trimmed and unchecked, and stays open',
    async (_kind, hint, show) => {
      const onConfirm = vi.fn();
      await open(() => show(onConfirm));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenLastCalledWith('', '');
      type(hint, ' 12 34 ');
      type('再次输入密码', '1234 ');
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenLastCalledWith(hint === '请输入密码' ? '1234' : '12 34', '1234');
      expect(screen.getByRole('dialog')).toBeTruthy();
    },
  );

  it.each([
    [
      'login',
      '请输入密码(不少于6位)',
      () => showSettingPwdDialog(() => {}),
      'a😀'.padEnd(23, 'b'),
      'a'.padEnd(20, 'b'),
    ],
    [
      'pay',
      '请输入密码',
      () => payPwdSettingDialog({ onClose: () => {}, onConfirm: () => {} }),
      'x1y2345678',
      '123456',
    ],
  ])('%s fields are masked and refuse what they do not take', async (_kind, hint, show, typed, kept) => {
    await open(show);
    type(hint, typed);
    expect(field(hint).value).toBe(kept);
    expect(field(hint).type).toBe('password');
  });

  it.each(setPwd)(
    "%s: the first field's action key moves the focus to the second",
    async (_kind, hint, show) => {
      await open(() => show(() => {}));
      act(() => field(hint).focus());
      fireEvent.keyDown(field(hint), { key: 'Enter' });
      expect(document.activeElement).toBe(field('再次输入密码'));
    },
  );

  it('the set-pay-password dialog opens with the focus in its first field', async () => {
    await open(() => payPwdSettingDialog({ onClose: () => {}, onConfirm: () => {} }));
    expect(document.activeElement).toBe(field('请输入密码'));
  });

  it('drops what was typed when it closes', async () => {
    await open(() => showSettingPwdDialog(() => {}));
    type('请输入密码(不少于6位)', 'secret1');
    await act(async () => Get.back());
    await open(() => showSettingPwdDialog(() => {}));
    expect(field('请输入密码(不少于6位)').value).toBe('');
  });
});

describe('the pay-password dialog', () => {
  it('calls onDone once from each edit that makes six digits, never for six already there', async () => {
    const controller = new TextEditingController('999999');
    const onDone = vi.fn();
    await open(() => showPayPwd({ controller, onDone, onClose: () => {} }));
    expect(onDone).not.toHaveBeenCalled();
    tapKeys('1');
    expect(controller.text).toBe('999999');

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    tapKeys('1');
    expect(onDone.mock.calls).toEqual([['999991']]);

    act(() => controller.clear());
    tapKeys('12345');
    expect(onDone).toHaveBeenCalledTimes(1);
    tapKeys('6');
    expect(onDone.mock.calls).toEqual([['999991'], ['123456']]);
  });

  it('shows each digit as a * in an underlined box', async () => {
    const controller = new TextEditingController();
    await open(() => showPayPwd({ controller, onDone: () => {}, onClose: () => {} }));
    tapKeys('123');
    const boxes = [...screen.getByRole('textbox', { name: '支付密码' }).children] as HTMLElement[];
    expect(boxes.map((box) => box.textContent)).toEqual(['*', '*', '*', '', '', '']);
    expect(boxes.map((box) => box.style.borderBottom)).toEqual([
      ...Array(3).fill('1px solid rgb(0, 219, 240)'),
      ...Array(3).fill('1px solid rgb(238, 238, 238)'),
    ]);
  });
});

describe('the developer log', () => {
  it('notes each opening under its name and shows nothing typed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(() => showSettingPwdDialog(() => {}));
    type('请输入密码(不少于6位)', 'hunter42');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    act(() => Get.back());
    await open(() =>
      showPayPwd({ controller: new TextEditingController(), onDone: () => {}, onClose: () => {} }),
    );
    tapKeys('582913');
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toEqual(['[设置密码弹窗] 打开弹窗', '[支付密码弹窗] 打开弹窗']);
  });
});
