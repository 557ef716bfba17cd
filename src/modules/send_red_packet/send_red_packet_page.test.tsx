/*
 * Tests the red packet page from the form to the server's books and the other side's chat. A payer
 * signs in with a given balance, the page opens with a chat type and a target, and the form and
 * the PIN dialog are worked as a user would. Results are read in several places: the toast and
 * dialog on screen, the recorded `lottery.add` parameters, the stored packet and the messages the
 * peer's own chat connection received.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { balance, newUser, type Session, settled, until } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { LoadingHost } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, toastText } from '../../../test_support/app_server';
import {
  closePin,
  imPeer,
  paramsOf,
  pinDialog,
  pinDigits,
  signInPayer,
  typePin,
} from '../../../test_support/money_pages';
import { sendRedPacketRoute } from './send_red_packet_route';
import { SendRedPacketLogic } from './send_red_packet_logic';

const app = appServerPerFile();
/**
 * Raised for every payer and peer, so users of different tests do not share a balance or packets
 * on the common server.
 */
let users = 0;
// The chat manager is one object for the whole file, so its login is ended only after the last
// test.
afterAll(() => v2TIMManager.logout());

beforeEach(() => {
  // The host is rendered along with the app so that toasts and the loading overlay have a place to
  // appear.
  renderApp([sendRedPacketRoute], { inside: <LoadingHost /> });
  app.asked.length = 0;
});

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });

async function tapSend(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '塞进红包' }));
  await act(settled);
}

/**
 * Type 0 opens the form for one user, whose id is the target; type 1 opens the one for a group.
 */
async function openPage(argument: { type: number; id: string }): Promise<void> {
  act(() => void Get.toNamed(Routes.sendRedPacket, { arguments: argument }));
  await screen.findByRole('button', { name: '塞进红包' });
  await act(settled);
}

const packetsOf = (me: Session) =>
  app.server.db
    .prepare('SELECT id, type, target_id, amount, number, description FROM red_packets WHERE sender_id = ?')
    .all(me.id) as { id: number; type: string; target_id: string; amount: number; number: number }[];

describe('before the PIN', () => {
  it.each([
    ['nothing typed', 0, {}, '金额不能为空'],
    ['0', 0, { 金额: '0' }, '金额不能为空'],
    ['"0."', 0, { 金额: '0.' }, '金额不能为空'],
    ['0.00', 0, { 金额: '0.00' }, '金额不能为空'],
    ['an amount typed and cleared', 0, { 金额: '5' }, '金额不能为空'],
    ['no count in a group', 1, { 金额: '5' }, '数量不能为空'],
    ['a count of 0', 1, { 金额: '5', 数量: '0' }, '数量不能为空'],
    ['a count typed and cleared', 1, { 数量: '3', 金额: '5' }, '数量不能为空'],
    ['neither, the amount first', 1, { 数量: '0' }, '金额不能为空'],
  ] as const)('%s', async (typedCase, kind, typed, toast) => {
    await signInPayer(app, ++users, 1000);
    await openPage({ type: kind, id: '1' });
    // Fields are filled in the order the row lists them.
    for (const [hint, text] of Object.entries(typed)) type(hint, text);
    // Only the first field listed is emptied again. That is why the count comes first in "a count
    // typed and cleared": 3 is removed, the amount 5 stays, and the count is what is missing.
    if (typedCase.endsWith('cleared')) type(Object.keys(typed)[0], '');
    await tapSend();
    expect([toastText(), pinDialog()]).toEqual([toast, null]);
    expect(app.asked).not.toContain('lottery.add');
  });

  it('the amount field takes digits and one point, two decimals at most', async () => {
    await signInPayer(app, ++users, 1000);
    await openPage({ type: 0, id: '1' });
    // The rows build on each other in one field: "12.345" has too many decimals, so the "12"
    // before it stays; "." becomes "0."; "1.5." is refused, so "0." stays.
    for (const [typed, shown] of [
      ['1a2', '12'],
      ['12.345', '12'],
      ['.', '0.'],
      ['1.5.', '0.'],
    ]) {
      type('金额', typed);
      expect(field('金额').value).toBe(shown);
    }
  });
});

describe('a red packet to one user', () => {
  it('sends 10 as "10.0" and the default greeting after a refused PIN, then tells the peer in the chat', async () => {
    const me = await signInPayer(app, ++users, 10_000);
    const peer = await newUser(app.server, ++users);
    const peerIm = await imPeer(app, peer);
    await openPage({ type: 0, id: String(peer.id) });
    expect([screen.getByText('普通红包'), screen.queryByPlaceholderText('数量')]).toEqual([
      expect.anything(),
      null,
    ]);
    const sent = paramsOf(app, 'lottery.add');
    type('金额', '10');
    // Blanks alone are trimmed to nothing, which brings in the default greeting expected below.
    type('恭喜发财，大吉大利', '   ');
    await tapSend();

    await typePin('654321');
    // A refused PIN leaves the dialog open with its six digits, so the next attempt has to delete
    // six before it types.
    expect([toastText(), pinDialog() !== null, pinDigits()]).toEqual(['支付密码错误', true, 6]);
    await typePin('123456', { deleting: 6 });
    expect([toastText(), pinDialog(), Get.currentRoute]).toEqual(['发送成功', null, '/']);
    sent.restore();

    // `calls[0]` is the attempt with the wrong PIN, `calls[1]` the accepted one. The digest is
    // copied from the call itself, so the comparison below says nothing about it; its form, 32
    // upper-case hex digits, is checked separately.
    const digest = sent.calls[1].payPassword;
    expect(sent.calls[1]).toEqual({
      amount: '10.0',
      description: '恭喜发财，大吉大利',
      number: '1',
      payPassword: digest,
      target: String(peer.id),
      type: '2004',
    });
    expect(digest).toMatch(/^[0-9A-F]{32}$/);
    const [packet] = packetsOf(me);
    // The server counts in hundredths: the typed 10 is stored as 1000, and the balance falls from
    // 10000 to 9000.
    expect(packet).toMatchObject({ type: '2004', amount: 1000, number: 1 });
    expect(await balance(app.server, me)).toBe(9000);
    // The page closes without waiting for the chat message, so the test has to wait for its
    // arrival.
    await until(() => peerIm.received.length === 1, 'the chat message');
    expect(peerIm.received[0]).toBe(
      `{"id":"${packet.id}","type":"2004","description":"恭喜发财，大吉大利","status":0}`,
    );
    expect(Get.isRegistered(SendRedPacketLogic)).toBe(false);
    await peerIm.logout();
  });

  it('the close mark says "支付取消", empties the boxes and keeps the form; the server decides the rest', async () => {
    // A balance of 500 against a packet of 6, which is 600 in the same unit: the form accepts it
    // and only the server refuses.
    await signInPayer(app, ++users, 500);
    const peer = await newUser(app.server, ++users);
    await openPage({ type: 0, id: String(peer.id) });
    type('金额', '6');
    await tapSend();
    await typePin('12');
    await closePin();
    expect([toastText(), pinDialog(), field('金额').value]).toEqual(['支付取消', null, '6']);
    expect(app.asked).not.toContain('lottery.add');

    await tapSend();
    // The form survived the cancelled dialog, but the two digits typed into it did not.
    expect(pinDigits()).toBe(0);
    await typePin('123456');
    expect([toastText(), pinDialog() !== null, Get.currentRoute]).toEqual([
      '余额不足',
      true,
      Routes.sendRedPacket,
    ]);
  });
});

it('a group red packet sends its count and no chat message: the server announces it', async () => {
  const me = await signInPayer(app, ++users, 1000);
  const member = await newUser(app.server, ++users);
  const groupId = app.server.context.im.reserveGroupId(String(me.id));
  await v2TIMManager
    .getGroupManager()
    .createGroup({ groupID: groupId, groupType: 'Public', groupName: '群' });
  // The member joins before the packet is sent, since the announcement goes to the group.
  app.server.context.im.addMembers(groupId, [String(member.id)], String(me.id));
  const memberIm = await imPeer(app, member);
  await openPage({ type: 1, id: groupId });
  expect(screen.getByText('群红包')).toBeTruthy();
  const sent = paramsOf(app, 'lottery.add');
  type('数量', '3');
  type('金额', '0.3');
  // The blanks around the greeting are trimmed, so both the request and the announcement carry the
  // bare word.
  type('恭喜发财，大吉大利', ' 抢 ');
  await tapSend();
  await typePin('123456');
  sent.restore();
  expect([toastText(), pinDialog(), Get.currentRoute]).toEqual(['发送成功', null, '/']);
  expect(sent.calls[0]).toMatchObject({
    amount: '0.3',
    number: '3',
    description: '抢',
    target: groupId,
    type: '2003',
  });
  const [packet] = packetsOf(me);
  await until(() => memberIm.received.length === 1, 'the announcement');
  expect(memberIm.received).toEqual([`{"id":"${packet.id}","type":"2003","description":"抢","status":0}`]);
  // Gives a second message time to arrive; without this wait the count below could pass too early.
  await settled();
  // Only the server's announcement went into the group.
  expect(memberIm.received).toHaveLength(1);
  await memberIm.logout();
});
