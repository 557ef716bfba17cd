/*
 * Runs the record page against a test server: red packets are seeded straight into its database,
 * the page is opened by its route, and the checks read the screen, the controller's state and the
 * requests made. The server's list method is wrapped, so a test can see each ask and replace or
 * delay the reply. Users, `asked` and `reply` are set anew before each test. Seeding has to come
 * before opening, because the controller loads its first page as soon as it starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { createRedPacket, grabShare, type PacketType } from '../../../server/gateway/money/red_packets';
import { type GatewayReply, ok, refuse } from '../../../server/gateway/registry';
import { credit, newUser, type Session, settled } from '../../../test_support';
import { stubRefreshListGlobals } from '../../../test_support/refresh_list_globals';
import { renderApp } from '../../../test_support/render_app';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { RedPacketRecordLogic } from './red_packet_record_logic';
import { redPacketRecordRoute } from './red_packet_record_route';

const app = appServerPerFile();
stubRefreshListGlobals();
let me: Session;
let peer: Session;
/**
 * Not reset between tests: `app` is created once for the file, so each test takes new user numbers
 * to keep earlier packets out of its totals. The peer's numbers start above 1000 to stay clear of
 * the user's own.
 */
let users = 0;
/** Every "lottery.list.get" as "inType:requestId". */
let asked: string[];
/** Stands in for the server's reply to one ask, when it answers one; it may hold the ask first. */
let reply: ((inType: string, requestId: string) => Promise<GatewayReply | undefined> | undefined) | undefined;
let restore: () => void;

beforeEach(async () => {
  me = await storeSignIn(app.server, ++users, { name: '小明' });
  peer = await newUser(app.server, 1000 + users);
  credit(app.server, me, 1_000_00);
  credit(app.server, peer, 1_000_00);
  renderApp([redPacketRecordRoute]);
  // Sign-in leaves the user's own record in the app-wide holder.
  await SharedProviders.veskUserInfo.setInfo(String(me.id));
  asked = [];
  reply = undefined;
  // The ask is noted before `reply` is awaited, so a test can see a request that is still being
  // held. When `reply` is unset or answers undefined, the real handler runs.
  restore = wrapMethod(app.server, 'lottery.list.get', (real) => async (request, context) => {
    const { inType = '', requestId = '' } = request.params;
    asked.push(`${inType}:${requestId}`);
    return (await reply?.(inType, requestId)) ?? real(request, context);
  });
});
// Takes the wrapper off again; otherwise each test would wrap the one before it on the shared
// server.
afterEach(() => restore());

/** Red packets of `cents` each, sent by `from` to `to`; taken by `to` unless `taken` is false. */
function seed(from: Session, to: Session, count: number, cents: number, type: PacketType = '2004'): void {
  for (let i = 0; i < count; i++) {
    // One reading of the clock serves both creation and taking, so a packet is taken at the very
    // time it was sent.
    const at = app.server.context.now();
    const id = createRedPacket(app.server.db, {
      type,
      senderId: from.id,
      targetId: String(type === '2004' ? to.id : 1),
      amount: cents,
      number: 1,
      description: '恭喜发财',
      at,
    });
    // With `number` 1 the single share holds the whole amount, so each packet adds exactly `cents`
    // to the taker's total: 20 packets of 10 make 2.00.
    grabShare(app.server.db, id, to.id, at);
  }
}

/**
 * The promise of `toNamed` is not awaited, as it settles only when the page closes. The title
 * shows that the page is up, and `settled` then lets the first load finish before the controller
 * is handed out.
 */
async function openRecord(): Promise<RedPacketRecordLogic> {
  act(() => void Get.toNamed(Routes.redPacketRecord));
  await screen.findByText('红包记录');
  await act(settled);
  return Get.find(RedPacketRecordLogic);
}

/**
 * Runs the work inside `act`, so its renders are done before the next check, and passes on its
 * result, which the refusal test needs.
 */
const settle = <T,>(work: Promise<T>) => act(() => work);
const total = () => screen.getByLabelText('红包总额').textContent;
const count = () => screen.getByLabelText('红包个数').textContent;
const lotteryIds = (logic: RedPacketRecordLogic) => logic.state.data?.body?.map((row) => row.lotteryId) ?? [];

describe('paging', () => {
  it('takes a full first page as more to come, asks after its last lotteryId, and an empty page ends it', async () => {
    // Exactly one full page: 20 rows leave `noMore` false although nothing follows, and only the
    // empty second page can end the list.
    seed(peer, me, 20, 10);
    const logic = await openRecord();
    expect([asked, lotteryIds(logic).length, logic.state.noMore]).toEqual([['0:0'], 20, false]);
    expect([total(), count()]).toEqual(['2.00', '收到红包20个']);

    asked = [];
    await settle(logic.onLoading());
    expect([asked, logic.state.noMore, lotteryIds(logic).length]).toEqual([
      [`0:${lotteryIds(logic)[19]}`],
      true,
      20,
    ]);
    // With `noMore` set, `onLoading` returns before it asks, so the count of requests stays at
    // one.
    await settle(logic.onLoading());
    expect(asked).toHaveLength(1);

    // A refresh resets the page to 0, and the first page is asked for with "0" in place of a
    // lotteryId.
    await settle(logic.onRefresh());
    expect([asked.at(-1), logic.state.noMore, logic.state.page]).toEqual(['0:0', false, 0]);
  });

  it('appends a later page’s rows and keeps the first page’s totals', async () => {
    seed(peer, me, 21, 10);
    const logic = await openRecord();
    // The made-up second page carries totals of its own, 99 and 1, so that the check would fail if
    // they replaced the first page's 21 and 2.10. Its single row joins the 20 already held.
    reply = (_inType, requestId) =>
      requestId === '0'
        ? undefined
        : Promise.resolve(ok({ number: '99', countMoney: '1', body: [{ lotteryId: '5', amount: '10' }] }));
    await settle(logic.onLoading());
    expect([lotteryIds(logic).length, lotteryIds(logic).at(-1), logic.state.noMore]).toEqual([21, '5', true]);
    expect([logic.state.data?.number, total(), count()]).toEqual(['21', '2.10', '收到红包21个']);
  });

  it('reads a reply without rows as an empty list that asks for no more', async () => {
    // The reply has no `body` at all. It must be stored as an empty array, and since 0 rows is not
    // a full page, `noMore` becomes true.
    reply = () => Promise.resolve(ok({ number: '0', countMoney: '0' }));
    const logic = await openRecord();
    expect([logic.state.data?.body, logic.state.noMore]).toEqual([[], true]);
    expect(screen.getByTestId('record-list')).toBeTruthy();
    expect(screen.queryByTestId('record-row')).toBeNull();
  });
});

describe('the two sides', () => {
  it('switches to the sent red packets from their first page, with the sent side’s totals', async () => {
    // 21 packets need two pages, so the switch happens with `page` at 1 and proves that choosing a
    // side starts the paging over.
    seed(peer, me, 21, 10);
    seed(me, peer, 1, 300, '2003');
    seed(me, peer, 1, 50);
    const logic = await openRecord();
    await settle(logic.onLoading());
    expect(lotteryIds(logic)).toHaveLength(21);
    asked = [];

    fireEvent.click(screen.getByRole('button', { name: '切换红包记录' }));
    fireEvent.click(await screen.findByText('发出的红包'));
    await act(settled);
    expect([asked, logic.state.type, logic.state.page]).toEqual([['1:0'], 1, 0]);
    expect(screen.getByText('小明共发出')).toBeTruthy();
    expect([total(), count()]).toEqual(['3.50', '发出红包2个']);
    // The newest packet comes first: the 0.50 one was seeded after the 3.00 one. Together they
    // make the 3.50 above.
    const rows = screen.getAllByTestId('record-row').map((row) => within(row));
    expect(
      rows.map((row) => [row.queryByText(/红包$/)?.textContent, row.queryByText(/^\d+\.\d\d$/)?.textContent]),
    ).toEqual([
      ['普通红包', '0.50'],
      ['拼手气红包', '3.00'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: '切换红包记录' }));
    fireEvent.click(await screen.findByText('收到的红包'));
    await act(settled);
    expect([asked.at(-1), screen.getByText('小明共收到'), count()]).toEqual([
      '0:0',
      expect.anything(),
      '收到红包21个',
    ]);
  });

  it('shows the side chosen last when the other side’s reply comes after it', async () => {
    seed(peer, me, 2, 10);
    seed(me, peer, 1, 50);
    // Holds back the received side's reply until `release` is called. It then resolves to
    // undefined, so the late answer is the server's real one.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    reply = (inType) => (inType === '0' ? held.then(() => undefined) : undefined);
    // Opened by hand rather than through `openRecord`, because the first load must still be
    // pending for the checks that follow.
    act(() => void Get.toNamed(Routes.redPacketRecord));
    await vi.waitFor(() => expect(asked).toEqual(['0:0']));
    // Before the first reply: the user, but neither amount nor count, and no list.
    expect([screen.getByText('小明共收到'), total(), count(), screen.queryByTestId('record-list')]).toEqual([
      expect.anything(),
      '',
      '收到红包个',
      null,
    ]);
    expect(loadingOverlay.getSnapshot()).toEqual({ kind: 'loading', status: '加载中' });

    fireEvent.click(screen.getByRole('button', { name: '切换红包记录' }));
    fireEvent.click(await screen.findByText('发出的红包'));
    // Waiting for the sent side before releasing the other fixes the order of the replies. The
    // received side's load belongs to an older generation by then and is dropped; if it were kept,
    // the count would read 收到红包2个.
    await vi.waitFor(() => expect(count()).toBe('发出红包1个'));
    release();
    await act(settled);
    expect([count(), screen.getByText('小明共发出')]).toEqual(['发出红包1个', expect.anything()]);
  });
});

describe('a load that does not come', () => {
  it('toasts a refusal and keeps the rows held', async () => {
    // A full page is needed here: with fewer rows `noMore` would be true, and `onLoading` would
    // answer true without asking.
    seed(peer, me, 20, 10);
    const logic = await openRecord();
    reply = () => Promise.resolve(refuse(EnvelopeCode.refused, '记录暂时不可用'));
    expect(await settle(logic.onLoading())).toBe(false);
    expect([toastText(), lotteryIds(logic).length, total()]).toEqual(['记录暂时不可用', 20, '2.00']);
    // The toast is what remains because `getRecord` dismisses the loading overlay before it reads
    // the reply.
    expect(loadingOverlay.getSnapshot().kind).toBe('toast');
  });
});

describe('leaving', () => {
  it('closes with true from its back icon', async () => {
    // Kept rather than awaited, since it settles only after the click below, with the value that
    // `back` passes on closing.
    const closed = Get.toNamed(Routes.redPacketRecord);
    await screen.findByText('红包记录');
    await act(settled);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBe(true);
  });
});
