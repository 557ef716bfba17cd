/*
 * Drives the card form through the rendered app against a test server, from the bank cards page to
 * the reloaded list. A fresh user signs in before each test; openForm then opens the form and
 * empties app.asked, so the request lists compared later start with the form's own calls. fill,
 * requestCode and confirmWith follow the order that binding needs: the code is sent for the fields
 * as filled, and the serial kept in SPUtils must exist before a card can be added.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { call, type Session, settled } from '../../../test_support';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, storeSignIn, toastText } from '../../../test_support/app_server';
import { bankCardRoute } from '../bank_card/bank_card_route';
import { writeInfoRoute } from './write_info_route';

const app = appServerPerFile();
let me: Session;
/**
 * Not reset between tests, so the user, the phone and the card number differ from one test to the
 * next.
 */
let users = 0;

beforeEach(async () => {
  // A new user and card phone each time: the server sends one code per phone a minute.
  me = await storeSignIn(app.server, ++users);
  renderApp([bankCardRoute, writeInfoRoute, Routes.webView]);
});

/**
 * The default is read at call time and follows the current test: with users at 3 this gives
 * 13700000003, 11 digits, the most the phone field takes.
 */
const cardPhone = (n = users) => `137${String(n).padStart(8, '0')}`;
const tipText = () => Get.snackbars.getSnapshot()?.message;
const input = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const type = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });
/** The clear control of the field with this hint. */
const clear = (hint: string) =>
  fireEvent.click(
    within(input(hint).closest('[class*=bar]') as HTMLElement).getByRole('button', { name: '清除' }),
  );
const agreement = () => screen.getByRole('checkbox', { name: '我已同意' });
const submit = () => screen.getByRole('button', { name: '确认添加' });
/**
 * The disabled mark sits on the wrapper around the button, so it is read from the parent.
 */
const dimmed = () => submit().parentElement?.getAttribute('aria-disabled') === 'true';

/** Opens the form from the bank cards page, as the user does, and waits for the bank list. */
async function openForm(): Promise<void> {
  act(() => void Get.toNamed(Routes.bankCard));
  fireEvent.click(await screen.findByRole('button', { name: '去添加' }));
  await screen.findByRole('heading', { name: '添加银行卡' });
  // The bank list must be in before pickBank: onSelectBank returns without opening the picker
  // while the list is empty.
  await act(settled);
  // Emptied in place, or the requests made while opening the pages would head the exact lists
  // compared later.
  app.asked.length = 0;
}

/** The first bank of the picker, 中国工商银行. */
function pickBank(): void {
  fireEvent.click(input('开户银行名'));
  fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
}

interface Card {
  holder: string;
  number: string;
  phone: string;
}
/**
 * 8 fixed digits and the phone's 11 make 19, the longest number the field takes. Number and phone
 * thus share their last four digits, which the masked list entry is checked by.
 */
const aCard = (): Card => ({ holder: '张三', number: `62220200${cardPhone()}`, phone: cardPhone() });

function fill({ holder, number, phone }: Card): void {
  type('请输入持卡人姓名', holder);
  type('请输入银行卡号', number);
  pickBank();
  type('持卡人手机', phone);
}

async function requestCode(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /获取验证码|重新发送/ }));
  await act(settled);
}

async function confirmWith(code: string): Promise<void> {
  type('输入验证码', code);
  // A tap toggles the box. On a second call for the same form, as after a wrong code, another tap
  // would untick it and onConfim would return at once.
  if (agreement().getAttribute('aria-checked') === 'false') fireEvent.click(agreement());
  fireEvent.click(submit());
  await act(settled);
}

const listedCards = async () =>
  ((await call(app.server, 'bank.list.get', {}, me)).data as { accountNo: string }[]).map((c) => c.accountNo);

describe('binding a card', () => {
  it('sends the code to the card’s phone; its code adds the card, the list reloads and the serial goes', async () => {
    await openForm();
    const logged = vi.spyOn(console, 'log');
    const card = aCard();
    fill(card);
    await requestCode();
    expect(toastText()).toBe('发送成功,请注意查收！');
    expect(screen.getByRole('button', { name: '60 s后重新发送' })).toBeTruthy();
    expect(SPUtils.getRemark()).toMatch(/^[0-9a-f]{32}$/);

    await confirmWith(app.server.sms.lastCodeFor(card.phone) ?? '');
    expect([Get.currentRoute, tipText(), SPUtils.getRemark()]).toEqual([
      Routes.bankCard,
      '添加成功',
      undefined,
    ]);
    // The last request comes from the cards page, which reloads when the form hands back
    // addSuccess.
    expect(app.asked).toEqual(['bank.sign.send', 'bank.add', 'bank.list.get']);
    const listed = screen.getByLabelText('中国工商银行');
    expect(within(listed).getByText(`**** **** **** **** ${card.phone.slice(-4)}`)).toBeTruthy();
    expect(await listedCards()).toEqual([card.number]);
    // The request log masks the number in every request and reply.
    expect(logged.mock.calls.flat().join('\n')).not.toContain(card.number);
  });

  it('sends one 确认添加 at a time: a second tap while the first is on its way sends nothing', async () => {
    await openForm();
    const card = aCard();
    fill(card);
    await requestCode();
    type('输入验证码', app.server.sms.lastCodeFor(card.phone) ?? '');
    fireEvent.click(agreement());
    fireEvent.click(submit());
    // Nothing is awaited between the taps. canSubmit is still true here, so it is the adding flag,
    // set before the first request is awaited, that stops this one.
    fireEvent.click(submit());
    await act(settled);
    expect([app.asked, tipText()]).toEqual([['bank.sign.send', 'bank.add', 'bank.list.get'], '添加成功']);
  });

  it('keeps the form after a wrong code, and the right one then binds with the same serial', async () => {
    await openForm();
    const card = aCard();
    fill(card);
    await requestCode();
    const sent = app.server.sms.lastCodeFor(card.phone) ?? '';
    // A code sure to differ from the sent one: 000000, or 000001 when 000000 was sent.
    await confirmWith(sent === '000000' ? '000001' : '000000');
    expect([tipText(), Get.currentRoute, input('请输入银行卡号').value]).toEqual([
      '验证码错误',
      Routes.writeInfo,
      card.number,
    ]);

    // The refused add returned before Get.back, so onClose has not run and the serial is still
    // there.
    await confirmWith(sent);
    expect([tipText(), await listedCards()]).toEqual(['添加成功', [card.number]]);
  });

  it('asks for the code first when none was requested, and sends nothing', async () => {
    await openForm();
    fill(aCard());
    // With every field filled and the box ticked, the tap gets past canSubmit and stops at the
    // absent serial.
    await confirmWith('123456');
    expect([tipText(), app.asked]).toEqual(['验证码有误', []]);
  });

  it('drops the serial when the form is left by its back arrow', async () => {
    await openForm();
    fill(aCard());
    await requestCode();
    expect(SPUtils.getRemark()).toBeDefined();
    // The cards page beneath can have a back arrow in the document too; the form was opened last,
    // so its arrow is the last one.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect([Get.currentRoute, SPUtils.getRemark()]).toEqual([Routes.bankCard, undefined]);
  });
});

describe('the fields the code is asked for', () => {
  // Read from the table because listedCards returns just the numbers. A number that was not bound
  // has no row, and the property read then throws.
  const holderOf = (number: string) =>
    (
      app.server.db.prepare('SELECT account_name FROM bank_cards WHERE account_no = ?').get(number) as {
        account_name: string;
      }
    ).account_name;

  it.each([
    ['the holder', '请输入持卡人姓名'],
    ['the card number', '请输入银行卡号'],
    ['the bank', '开户银行名'],
    ['the phone', '持卡人手机'],
  ])(
    'are the current ones: %s emptied is missing, not its old value; refilled, the new value is bound',
    async (_field, hint) => {
      await openForm();
      const card = aCard();
      fill(card);
      clear(hint);
      await requestCode();
      // The emptied field has no entry in params any more, so the code button finds the map
      // incomplete. Had the old value stayed, bank.sign.send would be listed here.
      expect([toastText(), app.asked]).toEqual(['请填写完整以上信息!', []]);

      // The phone can stay the same because the refused attempt sent no code and so did not start
      // that phone's minute. Holder and number change so that a stale value would show.
      const changed = { ...card, holder: '李四', number: '6222020099998888777' };
      fill(changed);
      await requestCode();
      await confirmWith(app.server.sms.lastCodeFor(card.phone) ?? '');
      expect([tipText(), await listedCards(), holderOf(changed.number)]).toEqual([
        '添加成功',
        [changed.number],
        '李四',
      ]);
    },
  );
});

describe('the bottom bar', () => {
  it('enables 确认添加 only while all five fields are filled and the agreement ticked', async () => {
    await openForm();
    const seen: [string, boolean][] = [];
    const step = (what: string, change: () => void) => {
      change();
      seen.push([what, dimmed()]);
    };
    step('ticked first', () => fireEvent.click(agreement()));
    step('four fields typed', () => {
      type('请输入持卡人姓名', '张三');
      type('请输入银行卡号', `62220200${cardPhone()}`);
      type('持卡人手机', cardPhone());
      type('输入验证码', '123456');
    });
    step('the bank chosen last', pickBank);
    step('the bank cleared', () => clear('开户银行名'));
    step('the bank chosen again', pickBank);
    // Two spaces trim to an empty text, which counts as an unfilled field.
    step('a blank code', () => type('输入验证码', '  '));
    step('the code again', () => type('输入验证码', '123456'));
    step('unticked', () => fireEvent.click(agreement()));
    expect(seen).toEqual([
      ['ticked first', true],
      ['four fields typed', true],
      ['the bank chosen last', false],
      ['the bank cleared', true],
      ['the bank chosen again', false],
      ['a blank code', true],
      ['the code again', false],
      ['unticked', true],
    ]);
    // The dimming does not block the click; onConfim's own check of canSubmit does.
    fireEvent.click(submit());
    await act(settled);
    expect(app.asked).toEqual([]);
  });

  it('makes way for the keyboard while a typed field has the focus', async () => {
    await openForm();
    act(() => input('持卡人手机').focus());
    expect(screen.queryByRole('button', { name: '确认添加' })).toBeNull();
    act(() => input('持卡人手机').blur());
    expect(screen.getByRole('button', { name: '确认添加' })).toBeTruthy();
  });

  it('opens the user agreement from its link, leaving the box as it was', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.webView,
      `${location.origin}/agreement/userAgreements`,
    ]);
    act(() => Get.back());
    expect(agreement().getAttribute('aria-checked')).toBe('false');
  });
});
