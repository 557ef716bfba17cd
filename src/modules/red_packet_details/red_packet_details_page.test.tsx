/*
 * Tests the red packet details page against the app's test server. The helpers create users, send
 * packets and grab shares through server calls, then sign a viewer in and open the page by route.
 * The cases cover group and one-to-one packets, opening with a record or an id, a refused id, and
 * the top bar. Server and user counter are shared by the tests, while the app is rendered anew
 * before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  credit,
  newUser,
  payDigest,
  type Session,
  setPayPassword,
  settled,
} from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { RedPacketModelData } from '../../data/model/red_packet_model';
import { Get } from '../../platform/get';
import { LoadingHost } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText, wrapMethod } from '../../../test_support/app_server';
import { imPeer, signInAs } from '../../../test_support/money_pages';
import { redPacketDetailsRoute } from './red_packet_details_route';

const app = appServerPerFile();
/**
 * Counts up through the whole file and is not reset, so each user is made with a number of its
 * own.
 */
let users = 0;

beforeEach(() => {
  renderApp([redPacketDetailsRoute, Routes.redPacketRecord], { inside: <LoadingHost /> });
  // Emptied after rendering, so that a test expecting no requests sees only those made by its own
  // steps.
  app.asked.length = 0;
});

const user = (name: string) => newUser(app.server, ++users, { name });

async function sender(name = '发红包的人'): Promise<Session> {
  const me = await user(name);
  await setPayPassword(app.server, me);
  credit(app.server, me, 10_000);
  return me;
}

/**
 * Sends a packet as `from` and returns its id. Amounts go in as decimals but come back in records
 * as hundredths: "300" there is shown as 3.00. Here type "2003" goes with a group as target and
 * "2004" with a single user.
 */
async function sendPacket(from: Session, params: Record<string, string>): Promise<string> {
  const payPassword = payDigest(from, undefined, app.server.context.signKey);
  const sent = await call(
    app.server,
    'lottery.add',
    { description: '新年快乐', payPassword, ...params },
    from,
  );
  // Stops the test at a refused send, before a meaningless id reaches the page.
  if (sent.code !== 0) throw new Error(sent.message);
  return String(sent.data);
}

const grab = (id: string, session: Session) => call(app.server, 'lottery.fake', { lotteryId: id }, session);

/** Opens the page; `closed` is its result once it closes. */
async function open(argument: string | { data: RedPacketModelData }): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  // The navigation promise is kept and not awaited here, since it settles only when the page
  // closes.
  act(() => {
    closed = Get.toNamed(Routes.redPacketDetails, { arguments: argument });
  });
  await screen.findByTestId('red-packet-details');
  await act(settled);
  // Wrapped in an object because an async function returning the bare promise would itself wait
  // for the page to close.
  return { closed };
}

/**
 * The query forms below give null or an empty list where get forms would throw, so tests can
 * assert that something is absent.
 */
const list = () => screen.getByTestId('details-list');
const rows = () => screen.queryAllByTestId('share-row');
const mine = () => screen.queryByLabelText('我的红包')?.textContent;
const shown = (text: string) => screen.queryByText(text) !== null;

/** A group of `owner` and `members` in the IM service, created as the app creates one. */
async function groupOf(owner: Session, members: readonly Session[]): Promise<string> {
  const ownerIm = await imPeer(app, owner);
  const groupID = app.server.context.im.reserveGroupId(String(owner.id));
  // The id is reserved for the owner first, then used both to create the group and to add its
  // members.
  await ownerIm.manager.getGroupManager().createGroup({ groupID, groupType: 'Public', groupName: '群' });
  app.server.context.im.addMembers(
    groupID,
    members.map((m) => String(m.id)),
    String(owner.id),
  );
  await ownerIm.logout();
  return groupID;
}

describe('a group red packet grabbed by three members', () => {
  it('shows each taker its own share and everyone the summary and the one best share', async () => {
    const owner = await sender('群主');
    const members = [await user('甲'), await user('乙'), await user('丙')];
    const id = await sendPacket(owner, {
      amount: '0.6',
      number: '3',
      target: await groupOf(owner, members),
      type: '2003',
    });
    // Grabs run one after another because shares are matched to members by position below: row i
    // must belong to the i-th grab.
    for (const member of members) await grab(id, member);
    const record = RedPacketModelData.fromJson(
      (await call(app.server, 'lottery.get', { lotteryId: id }, owner)).data,
    );
    const amounts = (record.detailList ?? []).map((row) => Number(row.amount));
    // On a tie indexOf finds the first row with the top amount, so exactly one name is expected to
    // carry the badge.
    const best = record.detailList?.[amounts.indexOf(Math.max(...amounts))].name;

    for (const [viewer, share] of [
      ...members.map((m, i) => [m, record.detailList?.[i].amount] as const),
      [owner, undefined] as const,
    ]) {
      await signInAs(viewer);
      // Leaves the last viewer's page, so that the next opening builds a new controller, which
      // reads the login id again to find the viewer's own share.
      act(() => Get.back());
      await open(id);
      expect(screen.getByText('群主发出的红包')).toBeTruthy();
      expect(screen.getByText('新年快乐')).toBeTruthy();
      // A share of "25" must read 0.25; the owner took none, so no share element may exist.
      expect(mine()).toBe(share === undefined ? undefined : (Number(share) / 100).toFixed(2));
      expect(shown('已存入零钱，可用于发红包或提现')).toBe(share !== undefined);
      // The seconds depend on how fast the grabs ran, so only their form is checked.
      expect(screen.getByText(/^3个红包共0\.60元，\d+秒钟被抢光$/)).toBeTruthy();
      const badges = rows().map((row) => within(row).queryByText('手气最佳') !== null);
      expect(badges).toEqual((record.detailList ?? []).map((row) => row.name === best));
    }
  });
});

describe('a one-to-one red packet', () => {
  it('shows its taker the share and no summary, its sender the summary and no share', async () => {
    const from = await sender();
    const to = await user('收红包的人');
    const id = await sendPacket(from, { amount: '10.0', number: '1', target: String(to.id), type: '2004' });
    await signInAs(from);
    await open(id);
    // getByText throws when the summary is missing, so expect.anything() merely fills its place in
    // the comparison.
    expect([mine(), screen.getByText('1个红包共10.00元，等待对方领取')]).toEqual([
      undefined,
      expect.anything(),
    ]);

    await grab(id, to);
    await signInAs(to);
    act(() => Get.back());
    await open(id);
    expect([mine(), shown('1个红包共10.00元'), rows().length]).toEqual(['10.00', false, 1]);
    expect(shown('手气最佳')).toBe(false);
  });
});

describe('opening the page', () => {
  it('with a record shows it at once and asks nothing', async () => {
    const data = RedPacketModelData.fromJson({
      number: '2',
      amount: '300',
      sendName: '小明',
      sendHead: '',
      description: '拿去',
      type: '2003',
      speed: '0',
      status: '0',
      detailList: [{ id: '99', name: '小红', head: '', createTime: '2024-05-03 10:00:00', amount: '120' }],
    });
    await open({ data });
    // One of two shares is taken, 120 of 300 hundredths, hence 1/2 and 1.20/3.00.
    expect([
      shown('小明发出的红包'),
      shown('已领取1/2个红包，共1.20/3.00元'),
      shown('小红'),
      shown('1.20'),
    ]).toEqual([true, true, true, true]);
    expect(app.asked).toEqual([]);
  });

  it('with an id stays empty until "lottery.get" answers', async () => {
    const from = await sender();
    const id = await sendPacket(from, {
      amount: '1.0',
      number: '1',
      target: String((await user('对方')).id),
      type: '2004',
    });
    await signInAs(from);
    // Replaced at once by the promise's resolver; calling it lets the held "lottery.get" go on to
    // the real handler.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const restore = wrapMethod(app.server, 'lottery.get', (real) => async (request, context) => {
      await held;
      return real(request, context);
    });
    // Pushed directly, without open(), to look at the page while the answer is still held back.
    act(() => void Get.toNamed(Routes.redPacketDetails, { arguments: id }));
    await screen.findByText('加载中');
    expect([shown('红包记录'), shown('发红包的人发出的红包')]).toEqual([false, false]);
    answer();
    await act(settled);
    restore();
    expect([shown('红包记录'), shown('发红包的人发出的红包'), shown('加载中')]).toEqual([true, true, false]);
  });

  it("refused stays empty, without its top bar, after the server's message", async () => {
    const from = await sender();
    const id = await sendPacket(from, {
      amount: '1.0',
      number: '1',
      target: String((await user('对方')).id),
      type: '2004',
    });
    await signInAs(await user('旁人'));
    await open(id);
    // loadPacket toasts the refusal and returns nothing, so the state gets no record and the page
    // has no bar to draw.
    expect([toastText(), shown('红包记录'), screen.queryByRole('button', { name: '返回' })]).toEqual([
      '红包不存在',
      false,
      null,
    ]);
  });
});

describe('the top bar', () => {
  const record = RedPacketModelData.fromJson({
    number: '1',
    amount: '100',
    type: '2004',
    speed: '0',
    status: '0',
  });

  it('turns dark once the list has scrolled past 120, and white again', async () => {
    await open({ data: record });
    const bar = () => screen.getByRole('button', { name: '红包记录' }).parentElement?.dataset.dark;
    // The limit is strict: 120 is still white, 121 is dark, and 40 turns it back.
    for (const [offset, dark] of [
      [120, 'false'],
      [121, 'true'],
      [40, 'false'],
    ] as const) {
      fireEvent.scroll(list(), { target: { scrollTop: offset } });
      expect(bar()).toBe(dark);
    }
  });

  it('closes the page with true from its back icon, and opens the record from "红包记录"', async () => {
    const { closed } = await open({ data: record });
    fireEvent.click(screen.getByRole('button', { name: '红包记录' }));
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.redPacketRecord);
    // Closing the record page uncovers the same details page, whose promise is still pending; only
    // its own back icon settles it with true.
    act(() => Get.back());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBe(true);
  });
});
