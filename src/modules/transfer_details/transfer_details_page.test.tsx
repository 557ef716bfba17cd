/*
 * Opens the transfer page in both ways it allows, by id and with a record in hand, and checks what
 * it shows and asks for. The first test makes a real transfer on the app server; the record tests
 * need no server data, and the last one uses an id the server does not know.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { call, credit, newUser, payDigest, setPayPassword, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { RedPacketModelData } from '../../data/model/red_packet_model';
import { Get } from '../../platform/get';
import { LoadingHost } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText } from '../../../test_support/app_server';
import { signInAs } from '../../../test_support/money_pages';
import { transferDetailsRoute } from './transfer_details_route';

const app = appServerPerFile();
let users = 0;

beforeEach(() => {
  renderApp([transferDetailsRoute, Routes.wallet], { inside: <LoadingHost /> });
  // Starts each test with an empty request log, which the record cases compare as a whole.
  app.asked.length = 0;
});

async function open(argument: string | { data: RedPacketModelData }): Promise<void> {
  act(() => void Get.toNamed(Routes.transferDetails, { arguments: argument }));
  // The back button shows up once the page's chunk has loaded; the wait after it covers the
  // request for the record.
  await screen.findByRole('button', { name: '返回' });
  await act(settled);
}

const amount = () => screen.queryByLabelText('转账金额')?.textContent;
/**
 * Fills in what the cases don't care about; the given fields come last and win.
 */
const record = (fields: Record<string, unknown>) =>
  RedPacketModelData.fromJson({ type: '2005', openName: '小红', description: '', createTime: '', ...fields });

it('loads a transfer by its id and shows it as received, both times the same; "查看余额" opens the wallet', async () => {
  const [from, to] = [
    await newUser(app.server, ++users),
    await newUser(app.server, ++users, { name: '小红' }),
  ];
  await setPayPassword(app.server, from);
  credit(app.server, from, 1000);
  const payPassword = payDigest(from, undefined, app.server.context.signKey);
  // The amount is sent in yuan, and 10.0 must come back as ￥10.00.
  const params = { amount: '10.0', description: '饭钱', payPassword, target: String(to.id) };
  const id = String((await call(app.server, 'transfer.add', params, from)).data);
  await signInAs(from);

  await open(id);
  expect([screen.getByText('小红已收款'), amount(), screen.getByText('转账说明：饭钱')]).toEqual([
    expect.anything(),
    '￥10.00',
    expect.anything(),
  ]);
  const sentAt = screen.getByText(/^转账时间：/).textContent?.slice('转账时间：'.length);
  expect(sentAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The page has one timestamp for both lines, so they must match to the second.
  expect(screen.getByText(/^领取时间：/).textContent).toBe(`领取时间：${sentAt}`);

  fireEvent.click(screen.getByRole('button', { name: '查看余额' }));
  await act(settled);
  expect(Get.currentRoute).toBe(Routes.wallet);
});

it.each([
  ['5', '￥0.05'],
  ['1000', '￥10.00'],
])('shows a record of %s fen at once as %s, asking nothing', async (fen, shown) => {
  // The amount is in fen: 5 becomes ￥0.05, which also checks the zero after the point.
  await open({ data: record({ amount: fen }) });
  expect([amount(), app.asked]).toEqual([shown, []]);
});

it('refused stays empty under its app bar after the server’s message', async () => {
  await signInAs(await newUser(app.server, ++users));
  // No record arrives, so the amount is absent while the app bar still offers the way back.
  await open('404');
  expect([toastText(), amount(), screen.getByRole('button', { name: '返回' })]).toEqual([
    '红包不存在',
    undefined,
    expect.anything(),
  ]);
});
