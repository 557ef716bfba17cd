/*
 * Checks the wallet's ledger list against a server whose "trade.list.get" method is wrapped. The
 * wrapper logs each ask together with the overlay's state, then passes it on to the real method or
 * answers with the test's own reply. Paging tests credit real rows and call the controller's
 * methods directly, while the row tests feed one crafted row and read the page. A table at the end
 * covers the words for the trade types.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../server/gateway/registry';
import { credit, type Session, settled } from '../../../test_support';
import { styledColor } from '../../../test_support/css_color';
import { stubRefreshListGlobals } from '../../../test_support/refresh_list_globals';
import { renderApp } from '../../../test_support/render_app';
import type { AccountWaterData } from '../../data/model/account_water_model';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, wrapMethod } from '../../../test_support/app_server';
import { ChangeDetailsListLogic } from './change_details_list_logic';
import { changeDetailsListRoute } from './change_details_list_route';
import { WalletConStans } from './wallet_con_stans';

const app = appServerPerFile();
stubRefreshListGlobals();
let me: Session;
/**
 * Counts up before each test, so each one signs in as a new user whose ledger starts without rows
 * from earlier tests.
 */
let users = 0;
/** Every "trade.list.get" as "accountType:requestId", with "+overlay" while the loading overlay showed. */
let asked: string[];
/** Stands in for the server's reply to one ask, when set. */
let reply: ((accountType: string, requestId: string) => unknown) | undefined;
let restore: () => void;

// The sign-in comes before the render, so the app starts with a user. The log and the reply are
// reset before the wrapper goes in, so nothing from the previous test is counted or answered.
beforeEach(async () => {
  me = await storeSignIn(app.server, ++users);
  renderApp([changeDetailsListRoute, Routes.changeDetail]);
  asked = [];
  reply = undefined;
  restore = wrapMethod(app.server, 'trade.list.get', (real) => async (request, context) => {
    const { accountType = '', requestId = '' } = request.params;
    // Read at the moment the request is handled, so it tells whether the overlay was up during the
    // load and not merely before or after it.
    const overlay = loadingOverlay.getSnapshot().kind === 'loading' ? '+overlay' : '';
    asked.push(`${accountType}:${requestId}${overlay}`);
    // With no reply set, the request goes through to the real method and its rows come from the
    // credits made by the test.
    return reply ? ok(reply(accountType, requestId)) : real(request, context);
  });
});
// Takes the wrapper off again; otherwise the next test would wrap this one's wrapper.
afterEach(() => restore());

/** Opens the ledger and waits until both first pages have come. */
async function openLedger(): Promise<ChangeDetailsListLogic> {
  act(() => void Get.toNamed(Routes.changeDetailsList));
  await screen.findByRole('tab', { name: '金币' });
  // The tabs can appear before the rows, since the controller loads the two accounts one after the
  // other and updates only once both are in.
  await act(settled);
  return Get.find(ChangeDetailsListLogic);
}

const page = (title: '金币' | '钻石') => within(screen.getByLabelText(`${title}明细`));
/**
 * Ids become numbers so that they sort by value; as text, "9" would come after "10".
 */
const ids = (rows: readonly AccountWaterData[]) => rows.map((row) => Number(row.id));
/**
 * Runs a controller call inside act, so the redraw it causes is done before the next check.
 */
const settle = <T,>(work: Promise<T>) => act(() => work);

/** A ledger row as the server writes it. */
const row = (fields: Record<string, unknown>) => ({
  id: '1',
  createTime: '2024/05/03 10:06:10',
  inType: 'CR',
  tradeNo: 'T1',
  tradeType: 'RECHARGE',
  amount: 100,
  end: 100,
  ...fields,
});

describe('paging', () => {
  it('loads the coins under the overlay, then the diamonds without it, and pages the coins until one comes back empty', async () => {
    // Twenty-five credits with the amounts 1 to 25 make more than one page. The newest comes
    // first, so the first page holds 20 rows and starts with the amount 25.
    for (let i = 1; i <= 25; i++) credit(app.server, me, i);
    credit(app.server, me, 7, 'TTP');
    const logic = await openLedger();
    expect(asked).toEqual(['GOLD:0+overlay', 'TTP:0']);
    // Keeps the first page's array. The controller puts a new array in the state instead of
    // appending to the old one, so goldList[19] remains the row that the first pull-up asked from.
    const { goldList, ttpList } = logic.state;
    expect([goldList.length, goldList[0].amount, ttpList.map((r) => r.amount)]).toEqual([20, 25, [7]]);

    asked = [];
    await settle(logic.onLoading(0));
    // The first pull-up brings the remaining 5 rows. This second one asks from row 25, gets
    // nothing, and that empty page is what ends the paging.
    await settle(logic.onLoading(0));
    const lastIds = [goldList[19].id, logic.state.goldList[24].id];
    expect(asked).toEqual(lastIds.map((id) => `GOLD:${id}+overlay`));
    // Descending ids show that the second page was added after the first, in the server's order.
    expect(ids(logic.state.goldList)).toEqual([...ids(logic.state.goldList)].sort((a, b) => b - a));
    expect(logic.state.goldList).toHaveLength(25);
    expect(logic.state.goldRefreshController.noMore).toBe(true);
    // A pull acts on its own page only.
    expect([logic.state.ttpList.length, logic.state.ttpRefreshController.noMore]).toEqual([1, false]);

    asked = [];
    await settle(logic.onRefresh(0));
    // A refresh replaces the rows instead of merging them, so 25 fall back to the first 20, and it
    // lifts the end-of-list mark so that paging can start again.
    expect([asked, logic.state.goldList.length, logic.state.goldRefreshController.noMore]).toEqual([
      ['GOLD:0+overlay'],
      20,
      false,
    ]);
  });

  it('refreshes and pages the diamonds by their own rules: pull-down without the overlay, pull-up with it', async () => {
    credit(app.server, me, 1, 'TTP');
    const logic = await openLedger();
    asked = [];
    await settle(logic.onRefresh(1));
    await settle(logic.onLoading(1));
    // The single diamond row is also the last one, so the pull-up asks from its id; the empty
    // answer then ends the diamonds' paging and leaves the coins' mark alone.
    expect(asked).toEqual(['TTP:0', `TTP:${logic.state.ttpList[0].id}+overlay`]);
    expect([logic.state.ttpRefreshController.noMore, logic.state.goldRefreshController.noMore]).toEqual([
      true,
      false,
    ]);
  });

  it('moves the pager to a tapped tab and remembers it', async () => {
    const logic = await openLedger();
    fireEvent.click(screen.getByRole('tab', { name: '钻石' }));
    expect(logic.state.currentIndex).toBe(1);
  });
});

describe('a reply without a list', () => {
  it('reads as no rows: a pull-down leaves the empty view, a pull-up appends nothing and ends the paging', async () => {
    credit(app.server, me, 300);
    const logic = await openLedger();
    // The balance is in hundredths too: a credit of 300 on a new account reads 3.00.
    expect(page('金币').getByText('余额：3.00')).toBeTruthy();

    // Set only after the ledger has opened, so the row from the real server is already held when
    // the malformed replies begin.
    reply = () => ({ nothing: 'here' });
    await settle(logic.onLoading(0));
    // The held row survives, since the pull-up adds zero rows to it, and zero rows count as the
    // end.
    expect([logic.state.goldList.length, logic.state.goldRefreshController.noMore]).toEqual([1, true]);

    await settle(logic.onRefresh(0));
    expect(logic.state.goldList).toEqual([]);
    expect(page('金币').getByText('暂无金币明细')).toBeTruthy();
    expect(page('金币').queryByTestId('ledger-row')).toBeNull();
  });

  it('shows each account without rows as its empty view, which cannot be pulled', async () => {
    await openLedger();
    expect(page('金币').getByText('暂无金币明细')).toBeTruthy();
    expect(page('钻石').getByText('暂无钻石明细')).toBeTruthy();
    const diamonds = screen.getByLabelText('钻石明细');
    expect(diamonds.querySelector('img')?.getAttribute('src')).toBe('/images/message/not_data_pic.png');
    // The class belongs to antd-mobile's pull-to-refresh wrapper; its absence shows that the empty
    // view isn't placed inside one.
    expect(diamonds.querySelector('.adm-pull-to-refresh')).toBeNull();
  });
});

describe('a row', () => {
  // The columns are the case's name, the fields laid over the default row, the expected kind text,
  // the amount and its colour. Only CR counts as money in, so the made-up XX gets the minus sign
  // and the spending colour. An empty remark adds no dash to the kind.
  it.each([
    ['money in', { inType: 'CR', amount: 105, remark: '' }, '充值金币', '+1.05', palette.text],
    ['money out', { inType: 'DR', amount: 5, tradeType: 'WITHDRAW' }, '提现', '-0.05', palette.spending],
    [
      'any other inType',
      { inType: 'XX', amount: 12345, tradeType: 'LOTTERY' },
      '红包',
      '-123.45',
      palette.spending,
    ],
    ['with a remark', { remark: '恭喜发财', tradeType: 'LOTTERY' }, '红包-恭喜发财', '+1.00', palette.text],
    ['of a kind outside the table', { tradeType: 'NEWKIND', remark: '新' }, '-新', '+1.00', palette.text],
  ])('%s', async (_case, fields, kind, amount, colour) => {
    // Only the coins get a row, so the lookup by test id finds exactly one.
    reply = (accountType) => (accountType === 'GOLD' ? [row({ end: 9876, ...fields })] : []);
    await openLedger();
    const shown = within(page('金币').getByTestId('ledger-row'));
    expect(shown.getByText(amount).style.color).toBe(styledColor(colour));
    // Relies on the layout: the kind text is the element directly before the amount.
    expect(shown.getByText(amount).previousElementSibling?.textContent).toBe(kind);
    expect(shown.getByText('2024-05-03 10:06:10')).toBeTruthy();
    expect(shown.getByText('余额：98.76')).toBeTruthy();
  });

  it('opens the detail with the row itself', async () => {
    // This time the row belongs to the diamonds, so the tap is tested on the second page.
    reply = (accountType) => (accountType === 'TTP' ? [row({ id: '42', tradeNo: 'W9' })] : []);
    await openLedger();
    fireEvent.click(page('钻石').getByText('充值金币'));
    await act(settled);
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.changeDetail,
      expect.objectContaining({ id: '42', tradeNo: 'W9', amount: 100 }),
    ]);
  });
});

describe('the trade-type table', () => {
  // The lookup is case-sensitive, hence the empty text for recharge. The constructor case makes
  // sure that a name inherited by ordinary objects isn't taken for an entry, and a missing code
  // reads as empty text too.
  it.each([
    ['RECHARGE', '充值金币'],
    ['GIFT', '送礼物'],
    ['CPGIFT', 'CP礼物'],
    ['CHAT', '文字聊天'],
    ['TALK', '语音聊天'],
    ['VIDEO', '视频聊天'],
    ['VIP', '购买VIP'],
    ['LOTTERY', '红包'],
    ['TIMEOUT', '红包过期'],
    ['TRANSFER', '转账'],
    ['EXCHANGE', '兑换'],
    ['WITHDRAW', '提现'],
    ['RELEASE', '发布'],
    ['MEMBER', '购买会员'],
    ['PRODUCT', '购买商品'],
    ['TASKING', '任务奖励'],
    ['SIGNED', '签到奖励'],
    ['recharge', ''],
    ['constructor', ''],
    ['', ''],
    [undefined, ''],
  ])('%s reads %j', (code, text) => {
    expect(WalletConStans.getTradeType(code)).toBe(text);
  });
});
