/*
 * Drives the transfer page from typed amount to chat message, against a test server and a second
 * IM user who plays the receiver. Each case signs in a payer with a set balance, opens the page
 * for a new receiver, types, taps send and enters the PIN. The checks then cover the toast, the
 * request's parameters, both balances and the text the receiver got.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { balance, newUser, settled, until } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { readCustomPayload } from '../../data/model/custom_payload';
import { UserInfoModelData } from '../../data/model/user_info_model';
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
  signInPayer,
  typePin,
} from '../../../test_support/money_pages';
import { TransferMessage } from '../conversation/widgets/transfer_message';
import { sendTransferRoute } from './send_transfer_route';

const app = appServerPerFile();
/**
 * Raised before each sign-in, so every payer and receiver in the file is a different user and no
 * balance carries over from one case to the next.
 */
let users = 0;
afterAll(() => v2TIMManager.logout());

beforeEach(() => {
  renderApp([sendTransferRoute], { inside: <LoadingHost /> });
  app.asked.length = 0;
});

/**
 * The amount field has an empty hint, so it is found through the labelled group around it; the
 * remark field is found by its placeholder.
 */
const amountField = () =>
  within(screen.getByRole('group', { name: '转账金额' })).getByRole<HTMLInputElement>('textbox');
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const typeRemark = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('添加备注'), { target: { value: text } });

/**
 * The click starts an async send that the button does not await, so pending work is given time to
 * finish inside act before anything is checked.
 */
async function tapSend(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '转账' }));
  await act(settled);
}

/** A receiver as the chat loads the peer's profile. */
async function receiver(n: number) {
  const session = await newUser(app.server, n, { name: `收款人${n}` });
  return {
    session,
    data: UserInfoModelData.fromJson({ id: session.id, name: `收款人${n}`, head: 'images/xx_head.png' }),
  };
}

/**
 * The receiver's name in the heading shows that the page's code has loaded and its controller has
 * the argument.
 */
async function openPage(data: UserInfoModelData): Promise<void> {
  act(() => void Get.toNamed(Routes.sendTransfer, { arguments: { data } }));
  await screen.findByText(`向${data.name}转账`);
  await act(settled);
}

describe('before the PIN', () => {
  // undefined leaves the field untouched, while an empty string stands for a field that was filled
  // and then cleared.
  it.each([
    ['nothing typed', undefined],
    ['0', '0'],
    ['0.00', '0.00'],
    ['an amount typed and cleared', ''],
  ])('%s: "金额不能为空"', async (_case, typed) => {
    await signInPayer(app, ++users, 1000);
    await openPage((await receiver(++users)).data);
    // The 8 comes first so that clearing is a real change: React reports no change event when a
    // field is set to the value it already has.
    if (typed !== undefined) {
      typeAmount('8');
      typeAmount(typed);
    }
    await tapSend();
    // The null matters as much as the toast: the PIN dialog must not open without an amount.
    expect([toastText(), pinDialog()]).toEqual(['金额不能为空', null]);
  });
});

describe('a transfer', () => {
  it('sends 10 as "10.0" without a remark, and the chat payload carries 10.0 and a null remark', async () => {
    const me = await signInPayer(app, ++users, 10_000);
    const { session: peer, data } = await receiver(++users);
    const peerIm = await imPeer(app, peer);
    await openPage(data);
    // Recording has to start before the send, or the request would be missed.
    const sent = paramsOf(app, 'transfer.add');
    typeAmount('10');
    await tapSend();
    await typePin('123456');
    sent.restore();
    expect([toastText(), pinDialog(), Get.currentRoute]).toEqual(['发送成功', null, '/']);
    // toEqual also proves that no description key with a value is sent. The PIN leaves as 32
    // upper-case hex digits, not as typed.
    expect(sent.calls).toEqual([
      { amount: '10.0', payPassword: expect.stringMatching(/^[0-9A-F]{32}$/), target: String(peer.id) },
    ]);
    // Balances count hundredths of the typed unit: 10 typed moves 1000, so 10000 becomes 9000 and
    // the receiver goes from 0 to 1000.
    expect([await balance(app.server, me), await balance(app.server, peer)]).toEqual([9000, 1000]);
    await until(() => peerIm.received.length === 1, 'the chat message');
    const { id } = JSON.parse(peerIm.received[0]) as { id: string };
    // Compared as text, because parsing would turn 10.0 into 10 and hide the difference. The id is
    // read from the message itself, as it is not known beforehand.
    expect(peerIm.received[0]).toBe(
      `{"id":"${id}","type":"2005","description":null,"status":0,"amount":10.0}`,
    );
    // Goes on to the receiver's side: the same text must be readable as a transfer and show its
    // amount in the bubble.
    const content = readCustomPayload(peerIm.received[0]).content;
    if (content?.kind !== 'transfer') throw new Error('the peer cannot read the transfer');
    const bubble = render(<TransferMessage transfer={content} />);
    expect(within(bubble.container).getByText('￥10.0')).toBeTruthy();
    await peerIm.logout();
  });

  it('sends a remark of spaces as typed, in the request and the payload', async () => {
    await signInPayer(app, ++users, 1000);
    const { session: peer, data } = await receiver(++users);
    const peerIm = await imPeer(app, peer);
    await openPage(data);
    const sent = paramsOf(app, 'transfer.add');
    typeAmount('0.5');
    typeRemark('  ');
    await tapSend();
    await typePin('123456');
    sent.restore();
    expect(sent.calls[0]).toMatchObject({ amount: '0.5', description: '  ' });
    await until(() => peerIm.received.length === 1, 'the chat message');
    expect(JSON.parse(peerIm.received[0])).toMatchObject({ description: '  ', amount: 0.5 });
    await peerIm.logout();
  });

  it('keeps the dialog and its digits on a refusal, says "支付取消" on the close mark', async () => {
    // A balance of 100 is 1.00 in the typed unit, so 1.01 is the smallest amount that exceeds it.
    await signInPayer(app, ++users, 100);
    await openPage((await receiver(++users)).data);
    typeAmount('1.01');
    await tapSend();
    await typePin('123456');
    expect([toastText(), pinDialog() !== null]).toEqual(['余额不足', true]);
    await closePin();
    // Closing the dialog leaves the page open with its amount, so the user can correct it and send
    // again.
    expect([toastText(), pinDialog(), amountField().value]).toEqual(['支付取消', null, '1.01']);
  });
});
