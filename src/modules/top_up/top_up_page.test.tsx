/*
 * Drives the top-up page through its rendered screen and checks both what the user sees and what
 * reaches the server. The first three groups run against a real app server, whose database and SMS
 * outbox the tests read directly; the last group points the page at a stub gateway with scripted
 * answers and points it back when done. The counter "users" grows across tests, so each sign-in is
 * a new user with no orders from earlier tests. The server's method lookup and the shared wallet
 * model outlive a test and are reset before the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../server/gateway/registry';
import {
  bindCard,
  pointPageAt,
  type Session,
  settled,
  startStubGateway,
  type StubBehaviour,
  type StubGateway,
} from '../../../test_support';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { LoadingHost, loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { type AppServer, appServerPerFile, storeSignIn, toastText } from '../../../test_support/app_server';
import { topUpRoute } from './top_up_route';

/**
 * The arrow reads "clockOffset" at each call, so raising it in the middle of a test moves the
 * server's clock at once. The server must not ask for the time before the "let" below has run.
 */
const app = appServerPerFile({ now: () => Date.now() + clockOffset });
/**
 * The registry's own lookup, which serveAmounts replaces and falls back to.
 */
let realMethods: AppServer['server']['registry']['get'];
let clockOffset = 0;
let users = 0;

beforeAll(() => {
  realMethods = app.server.registry.get;
});

beforeEach(() => {
  // Takes back what serveAmounts put in place; otherwise one test's amounts would show up in the
  // next.
  app.server.registry.get = realMethods;
  // The wallet model is shared by the whole app, so a balance loaded by an earlier test would
  // still be shown here.
  SharedProviders.walletModelLogic.clear();
  renderApp([topUpRoute, Routes.writeInfo], { inside: <LoadingHost /> });
});

/** A new user (the server sends one code per phone a minute) with a card whose codes go to its phone. */
async function userWithCard(): Promise<{ me: Session; mobile: string }> {
  const me = await storeSignIn(app.server, ++users);
  // The counter is padded to four digits, so user 7 gets a number ending in 0007. The length stays
  // the same up to 9999 users.
  const mobile = `1370000${String(users).padStart(4, '0')}`;
  await bindCard(app.server, me, mobile);
  return { me, mobile };
}

const tipText = () => Get.snackbars.getSnapshot()?.message;
const sheets = () => screen.queryAllByRole('dialog');
/**
 * Sheets stack, and the one opened last comes last in the document. It is looked up anew at each
 * call because a tap may open or close one.
 */
const topSheet = () => sheets().at(-1)!;
const customField = () => screen.getByPlaceholderText<HTMLInputElement>('自定义数量');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('填写验证码');
/**
 * Replaces the whole text of the field in one change; nothing is appended to what was there.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const rechargeButton = () => screen.getByRole('button', { name: '充值' });
const shownRows = () => screen.getAllByRole('option');
/**
 * Joins coins and price without a gap, so a preset of 6 reads "6¥6.00". The custom row gives only
 * its price, since the text of an input is no part of textContent.
 */
const rowTexts = () => shownRows().map((row) => row.textContent);
/**
 * Reads the table itself, by user, so orders of other tests never count.
 */
const ordersOf = (me: Session) =>
  app.server.db.prepare('SELECT trade_no, coins FROM trades WHERE user_id = ?').all(me.id) as {
    trade_no: string;
    coins: number;
  }[];

/**
 * Waits inside act, so that requests started by the click and the redraws they cause are over
 * before the next assertion.
 */
async function tap(element: Element): Promise<void> {
  fireEvent.click(element);
  await act(settled);
}

/**
 * The heading appears once the page's chunk has loaded; the second wait lets the amounts, and then
 * the cards, arrive.
 */
async function openTopUp(): Promise<void> {
  act(() => void Get.toNamed(Routes.topUp));
  await screen.findByText('金币充值');
  await act(settled);
}

/** "充值", then a tap on the card of the payment sheet. */
async function payWithCard(): Promise<void> {
  await tap(rechargeButton());
  await tap(within(topSheet()).getByText('中国工商银行'));
}

/** The "recharge_amt" rows the server answers while the test runs. */
function serveAmounts(rows: readonly Record<string, unknown>[]): void {
  // Answers one method and passes the others on. The saved lookup was taken off its object, so it
  // needs the registry handed back as "this".
  app.server.registry.get = (method) =>
    method === 'key.list.get' ? () => ok(rows) : realMethods.call(app.server.registry, method);
}

describe('the amount rows', () => {
  it('puts the custom row before the presets by coins, and orders the row the server marks as chosen', async () => {
    const { me } = await userWithCard();
    await openTopUp();
    expect(rowTexts()).toEqual([
      '¥0.00',
      '6¥6.00',
      '30¥30.00',
      '68¥68.00',
      '128¥128.00',
      '328¥328.00',
      '648¥648.00',
    ]);
    // The custom row sorts first with 0 coins, so the server's chosen row of 6 is second, followed
    // by the five other presets.
    expect(shownRows().map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      ...Array(5).fill('false'),
    ]);
    // No row is tapped before, so the 6 can only come from the server's mark.
    await payWithCard();
    expect(ordersOf(me).map((order) => order.coins)).toEqual([6]);
  });

  it.each([
    ['id 0', 0, true],
    ['id 5', 5, false],
  ])('a promotion row of %s shows "+5000" and the corner picture: %s', async (_case, id, shown) => {
    await storeSignIn(app.server, ++users);
    // The rows are out of order and mix text and number keys: they must be compared as 100, 300
    // and 600. Only the middle row carries the promotion flag, which presetRow keeps for id 0 and
    // drops for id 5.
    serveAmounts([
      { id: 9, key: '600', value: '600.00' },
      { id, key: '100', value: '90.00', discounts: true },
      { id: 8, key: 300, value: '300.00' },
    ]);
    await openTopUp();
    expect(rowTexts()).toEqual(['¥0.00', shown ? '100+5000¥90.00' : '100¥90.00', '300¥300.00', '600¥600.00']);
    expect(screen.queryAllByAltText('优惠')).toHaveLength(shown ? 1 : 0);
  });

  it('asks for a row when none is chosen', async () => {
    await storeSignIn(app.server, ++users);
    // The mark is there, but an id other than 0 loses it, so no row is chosen and no sheet may
    // open.
    serveAmounts([{ id: 1, key: '30', value: '30.00', isSelect: true }]);
    await openTopUp();
    await tap(rechargeButton());
    expect([toastText(), sheets()]).toEqual(['请选择充值数量!', []]);
  });
});

describe('the custom row', () => {
  it('prices the typed number and orders it; emptied, it asks for an amount', async () => {
    const { me } = await userWithCard();
    await openTopUp();
    // The click bubbles to the row and chooses it. Without that, saveGoldNum would not take the
    // number over.
    fireEvent.click(customField());
    // The leading zero must vanish from both the price and the order: "025" is 25 coins.
    type(customField(), '025');
    expect(shownRows()[0].textContent).toBe('¥25');
    await payWithCard();
    expect(ordersOf(me).map((order) => order.coins)).toEqual([25]);

    // Two sheets are open after the order, the code sheet over the payment sheet, and each call
    // closes one.
    act(() => Get.back());
    act(() => Get.back());
    type(customField(), '2');
    // An emptied field counts as 0 and not as NaN, which is what lets onConfim recognise it and
    // ask for an amount.
    type(customField(), '');
    expect(shownRows()[0].textContent).toBe('¥0.00');
    await tap(rechargeButton());
    expect([toastText(), sheets()]).toEqual(['请填写充值数量!', []]);
  });

  it('typing while a preset is chosen changes only the custom price; "充值" orders the preset', async () => {
    const { me } = await userWithCard();
    await openTopUp();
    // The price follows the field itself, while the order follows the chosen row, here still the
    // preset of 6.
    type(customField(), '77');
    expect(rowTexts().slice(0, 2)).toEqual(['¥77', '6¥6.00']);
    await payWithCard();
    expect(ordersOf(me).map((order) => order.coins)).toEqual([6]);
  });

  it('its clear button resets the custom row, even when a row with 0 coins sorts before it', async () => {
    await storeSignIn(app.server, ++users);
    // Both this preset and the custom row have 0 coins. The sort is stable and the custom row is
    // appended last, so it lands second and cannot be found by position.
    serveAmounts([
      { id: 1, key: '0', value: '0.00' },
      { id: 2, key: '30', value: '30.00' },
    ]);
    await openTopUp();
    const custom = () => shownRows().find((row) => within(row).queryByPlaceholderText('自定义数量'))!;
    fireEvent.click(customField());
    type(customField(), '25');
    // Chooses the preset of 30 while the custom row still holds 25. The clear must therefore reach
    // the custom row although another one is chosen; a leftover 25 would open the payment sheet
    // below.
    fireEvent.click(shownRows().at(-1)!);
    fireEvent.click(within(custom()).getByRole('button', { name: '清除' }));
    fireEvent.click(custom());
    await tap(rechargeButton());
    expect([toastText(), sheets()]).toEqual(['请填写充值数量!', []]);
  });
});

describe('paying with a card', () => {
  it('takes the code the card phone got; an empty or wrong code keeps the sheet and its text', async () => {
    const { me, mobile } = await userWithCard();
    await openTopUp();
    fireEvent.click(customField());
    type(customField(), '100');
    await payWithCard();
    expect(sheets()).toHaveLength(2);

    // The code field is still empty, so confirmCode stops with a toast before it asks the server.
    await tap(within(topSheet()).getByText('确定'));
    expect(toastText()).toBe('验证码不能为空！');
    const code = app.server.sms.lastCodeFor(mobile)!;
    // Picks a code that is certain to differ from the real one, even if that happens to be all
    // zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    type(codeField(), wrong);
    await tap(within(topSheet()).getByText('确定'));
    expect([tipText(), sheets().length, codeField().value]).toEqual(['验证码错误', 2, wrong]);

    type(codeField(), code);
    await tap(within(topSheet()).getByText('确定'));
    expect([toastText(), sheets()]).toEqual(['充值成功!', []]);
    // The success toast comes before the new balance, which confirmCode requests without waiting
    // for it.
    await act(settled);
    expect(screen.getByLabelText('金币余额').textContent).toBe('100.00');
    expect(SharedProviders.walletModelLogic.gold).toBe('100.00');
    // Both code attempts carried the same trade number, so the wrong one created no second order.
    expect(ordersOf(me)).toHaveLength(1);
  });

  it('a closed code sheet leaves the payment sheet; the same card again is a new order, the code kept', async () => {
    const { me } = await userWithCard();
    await openTopUp();
    await payWithCard();
    type(codeField(), '12');
    await tap(within(topSheet()).getByRole('button', { name: '关闭' }));
    expect(within(topSheet()).getByText('添加新卡')).toBeTruthy();

    // Passes the server's limit of one code per phone a minute. The offset is never taken back, so
    // later tests run with the clock still ahead.
    clockOffset += 61_000;
    await tap(within(topSheet()).getByText('中国工商银行'));
    // The text survives because the code controller belongs to the page's state and not to the
    // sheet.
    expect([sheets().length, codeField().value]).toEqual([2, '12']);
    const orders = ordersOf(me);
    expect(orders.map((order) => order.coins)).toEqual([6, 6]);
    expect(orders[0].trade_no).not.toBe(orders[1].trade_no);
  });

  it('"添加新卡" opens the add-card form and reloads the cards when one was added', async () => {
    await storeSignIn(app.server, ++users);
    await openTopUp();
    await tap(rechargeButton());
    await tap(within(topSheet()).getByText('添加新卡'));
    expect([Get.currentRoute, sheets()]).toEqual([Routes.writeInfo, []]);
    // Forgets the requests made while the page opened, so that only those after the return are
    // compared.
    app.asked.length = 0;
    // The result must be exactly this text: addCard reloads the cards for no other.
    await act(async () => Get.back('add_success'));
    await act(settled);
    expect(app.asked).toEqual(['bank.list.get']);
  });
});

describe('against a gateway that answers as each case says', () => {
  let stub: StubGateway;
  // The stub holds these two objects for the whole group, so tests change their entries and never
  // replace the objects. A behaviour writes the response itself; an answer is only the body to
  // send.
  const behaviours: Record<string, StubBehaviour> = {};
  const answers: Record<string, unknown> = {};
  const json = (body: unknown) => (_req: unknown, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const failing: StubBehaviour = (_req, res) => (res.writeHead(502), res.end());
  // The payment answer that opens the code sheet; a plain success with code 0 does not.
  const sendsCode = json({ code: 20002, message: '验证码已发送' });

  beforeAll(async () => {
    // A method without an entry gets a successful empty list, so requests that a case does not
    // care about cause no error.
    stub = await startStubGateway(behaviours, (query) => answers[query.method] ?? { code: 0, data: [] });
  });
  afterAll(async () => {
    pointPageAt(app.origin);
    await stub.close();
  });
  beforeEach(async () => {
    pointPageAt(stub.origin);
    await Promise.all([SPUtils.saveToken('stub-token'), SPUtils.saveLoginId('1')]);
    // Entries are deleted one by one because the stub keeps reading this same object.
    for (const key of Object.keys(behaviours)) delete behaviours[key];
    Object.assign(answers, {
      'key.list.get': { code: 0, data: [{ id: 0, key: '6', value: '6.00', isSelect: true }] },
      'bank.list.get': {
        code: 0,
        data: [{ id: '7', bankCode: 'ICBC', bankName: '中国工商银行', accountNo: '6222' }],
      },
      'trade.add': { code: 0, data: 'T1' },
    });
  });

  /** The first "trade.pay" asks for a code; the one with a code answers as given. */
  const payAnswers =
    (withCode: StubBehaviour): StubBehaviour =>
    (req, res, query) =>
      (query.has('code') ? withCode : sendsCode)(req, res, query);

  // Each case gives its name, the scripted methods, the expected tip and the sheets left. One
  // sheet means that no code sheet opened, two that the code was not accepted, none that the
  // payment went through. A tip of undefined is not checked.
  it.each<[string, Record<string, StubBehaviour>, string | undefined, number]>([
    ['trade.add fails', { 'trade.add': failing }, '创建订单失败!', 1],
    ['trade.add is refused', { 'trade.add': json({ code: 10001, message: '下单太频繁' }) }, '下单太频繁', 1],
    ['the first trade.pay fails', { 'trade.pay': failing }, '创建订单失败!', 1],
    [
      'the first trade.pay is refused',
      { 'trade.pay': json({ code: 10001, message: '银行卡不可用' }) },
      '银行卡不可用',
      1,
    ],
    ['the first trade.pay answers 0', { 'trade.pay': json({ code: 0, message: '支付成功' }) }, '支付成功', 1],
    ['the code is taken', { 'trade.pay': payAnswers(json({ code: 0, message: '充值成功' })) }, undefined, 0],
    [
      'the code is refused',
      { 'trade.pay': payAnswers(json({ code: 10001, message: '验证码错误' })) },
      '验证码错误',
      2,
    ],
    ['the code call fails', { 'trade.pay': payAnswers(failing) }, undefined, 2],
  ])('when %s no spinner stays up', async (_case, cases, tip, sheetsLeft) => {
    Object.assign(behaviours, cases);
    await openTopUp();
    await payWithCard();
    // Only cases whose first payment asks for a code get this far; the others end with the payment
    // sheet alone.
    if (sheets().length === 2) {
      type(codeField(), '123456');
      await tap(within(topSheet()).getByText('确定'));
    }
    expect(loadingOverlay.getSnapshot().kind).not.toBe('loading');
    if (tip !== undefined) expect(tipText()).toBe(tip);
    expect(sheets()).toHaveLength(sheetsLeft);
  });

  it('a first trade.pay answering 0 refreshes no balance and opens no code sheet', async () => {
    behaviours['trade.pay'] = json({ code: 0, message: '支付成功' });
    await openTopUp();
    // Drops the requests of the page load, so the list below holds just the order and its payment,
    // with no balance request after them.
    stub.received.length = 0;
    await payWithCard();
    expect(stub.received.map((request) => request.query.method)).toEqual(['trade.add', 'trade.pay']);
    expect(screen.queryByPlaceholderText('填写验证码')).toBeNull();
  });
});
