/*
 * Drives red packet and transfer bubbles against an app server started for the run: a record is
 * made through the gateway, announced as a custom IM message, and its bubble is then tapped in the
 * opened chat. The server and its three signed-in users are shared, while each case makes its own
 * record and finds the bubble by that record's id. Loads and queries are asynchronous, so the
 * helpers that open a chat or tap wait until the app has settled. The server's list of asked
 * methods shows which taps sent a query, and wrapped methods bring about replies that a case
 * needs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../../../test_support/gateway_client';
import { renderApp } from '../../../../test_support/render_app';
import { settled } from '../../../../test_support/settled';
import { credit, payDigest, pin, setPayPassword } from '../../../../test_support/wallet';
import { readCustomPayload, redPacketPayload, transferPayload } from '../../../data/model/custom_payload';
import { RedPacketModelData } from '../../../data/model/red_packet_model';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { TencentSDK } from '../../../data/providers/tencent_sdk';
import { Get } from '../../../platform/get';
import { v2TIMManager } from '../../../platform/im';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { call } from '../../../../test_support/gateway_client';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
} from '../../../../test_support/app_server';
import { until } from '../../../../test_support/wait';
import { ChatRowsPage } from '../../../../test_support/chat_rows_page';
import { conversationBinding } from '../conversation_binding';

let app: AppServer;
let me: Session;
let peer: Session;
let third: Session;
/**
 * Functions that put wrapped server methods back. The server outlives each case, so a wrapper left
 * in place would change the replies of the next one.
 */
const restores: (() => void)[] = [];

const day = 24 * 3600 * 1000;

beforeAll(async () => {
  // Read at each call, so that a faked clock moves the server with the app.
  app = await startAppServer({ now: () => Date.now() });
  peer = await storeSignIn(app.server, 2, { name: '小红' });
  third = await storeSignIn(app.server, 3, { name: '第三人' });
  me = await storeSignIn(app.server, 1, { name: '小明' });
  for (const session of [peer, me, third]) {
    // Sending needs a pay password, whose digest goes with the request, and money to send, so both
    // are set up before any case runs.
    await setPayPassword(app.server, session);
    credit(app.server, session, 100_00);
  }
  v2TIMManager.useTransport(app.imTransport());
  await TencentSDK.init();
  // The login counts as done once a lookup of my own user answers with code 0; finishing init is
  // not taken as proof of it.
  await until(
    async () => (await v2TIMManager.getUsersInfo({ userIDList: [String(me.id)] })).code === 0,
    'the IM login',
  );
});
afterAll(async () => {
  // Logging out comes first, while the server behind the transport is still running.
  await v2TIMManager.logout();
  await app.close();
});

beforeEach(() => {
  // The overlay is shared by the whole module and not part of the rendered tree, so a toast from
  // the case before could still be up and be read as this one's.
  loadingOverlay.dismiss();
  renderApp([
    { name: Routes.conversion, page: ChatRowsPage, binding: conversationBinding },
    Routes.redPacketDetails,
    Routes.transferDetails,
    Routes.user,
  ]);
});
afterEach(async () => {
  // Taking the entries out with splice empties the list in the same step, so no wrapper is undone
  // a second time after the next case.
  for (const restore of restores.splice(0)) restore();
  await settled();
});

/** A red packet of 1 yuan from `from` to `to`, made through the gateway and announced in their chat as `from`. */
async function redPacket(from: Session, to: Session, greeting = '恭喜发财') {
  const sent = await call(
    app.server,
    'lottery.add',
    {
      amount: '1.0',
      description: greeting,
      number: '1',
      payPassword: payDigest(from, pin, app.server.context.signKey),
      target: String(to.id),
      type: '2004',
    },
    from,
  );
  // Code 0 means the packet exists, and data then holds its id, which ties the message to the
  // server's record.
  expect(sent.code).toBe(0);
  const id = String(sent.data);
  // Making the packet and announcing it are two separate steps, which is why a case below can
  // announce a packet to someone it was not made for.
  app.server.context.im.sendCustom(
    String(from.id),
    { userId: String(to.id) },
    JSON.stringify(redPacketPayload(id, greeting)),
  );
  return id;
}

/** Opens the chat with `peerId` as the app does and waits for its loads. */
async function openChat(peerId: number) {
  await act(async () => SharedProviders.chatLogic.toMessagePage(String(peerId), 1));
  await settled();
}

/**
 * Not every payload has an id, and a message may carry no custom element at all; both give
 * undefined and so match no record.
 */
const idOf = (message: VeskMessage) => {
  const content = readCustomPayload(message.customElem?.data).content;
  return content && 'id' in content ? content.id : undefined;
};

/** The card of the red packet or transfer with this id, found through its message. */
function cardOf(id: string, name = '红包'): HTMLElement {
  // The IM side hands out the msgID, so the way leads from the record's id to the message and from
  // there to the row. When no message matches, the selector finds no row and the error names the
  // id.
  const held = SharedProviders.chatLogic.message.find((m) => idOf(m) === id);
  const row = document.querySelector<HTMLElement>(`[data-msg-id="${held?.msgID}"]`);
  if (!row) throw new Error(`no row for ${id}`);
  return within(row).getByRole('button', { name });
}
/** The open dialog's card. */
const dialogCard = () => within(screen.getByRole('dialog')).getByRole('button', { name: '红包' });
async function tap(element: HTMLElement) {
  await act(async () => fireEvent.click(element));
  await settled();
}
/**
 * The pattern strips the CSS wrapper, with or without quotes: url("/images/rp/chat_bg.png")
 * becomes /images/rp/chat_bg.png.
 */
const bubbleOf = (card: HTMLElement) => ({
  text: card.textContent,
  picture: card.style.backgroundImage.replace(/^url\("?|"?\)$/g, ''),
});
/**
 * Reads the arguments of the current route, so it makes sense only once a details page is open.
 */
const details = () => (Get.arguments as { data: RedPacketModelData }).data;

describe('a red packet sent to me', () => {
  it('opens from its dialog, reads 红包已领取 at once and still does when the chat opens again', async () => {
    const id = await redPacket(peer, me);
    await openChat(peer.id);
    expect(bubbleOf(cardOf(id))).toEqual({ text: '恭喜发财', picture: '/images/rp/chat_bg.png' });

    await tap(cardOf(id));
    expect(within(screen.getByRole('dialog')).getByText('小红')).toBeTruthy();
    // A packet that can still be opened offers no link to its details; the card is the way on.
    expect(screen.queryByText('查看领取详情')).toBeNull();
    await tap(dialogCard());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Get.currentRoute).toBe(Routes.redPacketDetails);
    expect(details()).toMatchObject({ id, status: '3', type: '2004', sendName: '小红' });

    // Going back reloads nothing by hand: the bubble must already have taken its new text and
    // picture from the opening.
    await act(async () => Get.back());
    expect(bubbleOf(cardOf(id))).toEqual({ text: '红包已领取', picture: '/images/rp/chat_lose_bg.png' });
    // This second step back leaves the chat, so the text seen after reopening does not depend on
    // the page that was on screen.
    await act(async () => Get.back());
    await settled();
    await openChat(peer.id);
    expect(cardOf(id).textContent).toBe('红包已领取');

    await tap(cardOf(id));
    expect([Get.currentRoute, details().status]).toEqual([Routes.redPacketDetails, '3']);
  });

  it('opens one dialog for a quick second tap, and opens the packet once from it', async () => {
    const id = await redPacket(peer, me);
    await openChat(peer.id);
    // Emptied in place, because the server keeps adding to this same array. The requests made
    // while opening the chat are dropped from the count.
    app.asked.length = 0;
    // Each second tap comes while the first one's query is out.
    for (const card of [() => cardOf(id), dialogCard]) {
      // The cards are looked up at each click, since the dialog's card does not exist until the
      // first round is over. Nothing waits between the clicks, so the second finds a query under
      // way and is dropped.
      await act(async () => fireEvent.click(card()));
      await act(async () => fireEvent.click(card()));
      await settled();
    }
    // Four clicks lead to two requests, one from the bubble and one from the dialog's card.
    expect(app.asked).toEqual(['lottery.get', 'lottery.fake']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Get.currentRoute).toBe(Routes.redPacketDetails);
  });

  it('shows 红包已过期 after its day, with the details behind the dialog’s link', async () => {
    const id = await redPacket(peer, me, '过期的');
    // The app and the server share this process's clock; it only ever moves on, as envelopes need.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // The extra minute puts the packet clearly past its 24 hours.
    vi.setSystemTime(Date.now() + day + 60_000);
    await openChat(peer.id);
    // The bubble still shows the greeting although the day is over: it learns the state from the
    // query that a tap sends.
    expect(cardOf(id).textContent).toBe('过期的');

    await tap(cardOf(id));
    // The bubble has changed while the dialog is still open, so the query's answer alone is enough
    // to update it.
    expect(bubbleOf(cardOf(id))).toEqual({ text: '红包已过期', picture: '/images/rp/chat_lose_bg.png' });
    expect(dialogCard().textContent).toContain('红包已过期');
    app.asked.length = 0;
    await tap(dialogCard());
    expect(app.asked).toEqual([]); // a packet that cannot be opened: its card does nothing
    await tap(screen.getByText('查看领取详情'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([Get.currentRoute, details().status]).toEqual([Routes.redPacketDetails, '2']);
  });

  it.each([
    ['1', '手慢了，红包派完了', '红包已抢完'],
    ['4', '恭喜', '红包已领取'],
  ])(
    'in state %s shows a dialog reading %s with the details link and a card that opens nothing',
    async (status, line, bubble) => {
      // In state 4 the line expected in the dialog is this greeting; in state 1 a fixed text takes
      // its place.
      const id = await redPacket(peer, me, '恭喜');
      // The real method still answers and only the status in its data is replaced, so the rest of
      // the record stays as the server made it.
      restores.push(
        wrapMethod(app.server, 'lottery.get', (real) => async (request, context) => {
          const reply = await real(request, context);
          return { ...reply, data: { ...(reply.data as object), status } };
        }),
      );
      await openChat(peer.id);
      await tap(cardOf(id));
      expect(within(dialogCard()).getByText(line)).toBeTruthy();
      expect(within(dialogCard()).getByText('查看领取详情')).toBeTruthy();
      app.asked.length = 0;
      await tap(dialogCard());
      expect(app.asked).toEqual([]);
      expect(cardOf(id).textContent).toBe(bubble);
    },
  );
});

describe('my own red packet', () => {
  it('goes straight to its details, whatever its state', async () => {
    const id = await redPacket(me, peer, '给你的');
    await openChat(peer.id);
    await tap(cardOf(id));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Get.currentRoute).toBe(Routes.redPacketDetails);
    // State 0 is the one tried here: the other side has not opened the packet yet.
    expect(details()).toMatchObject({ id, type: '2004', status: '0' });
  });
});

describe('a query that does not give a record', () => {
  it('toasts the server’s message for a packet not meant for me and changes nothing', async () => {
    const id = await redPacket(peer, third);
    // The packet was made for the third user, yet the message reaches me, so my query is refused
    // and the server's own text becomes the toast.
    app.server.context.im.sendCustom(
      String(peer.id),
      { userId: String(me.id) },
      JSON.stringify(redPacketPayload(id, '别人的')),
    );
    await openChat(peer.id);
    await tap(cardOf(id));
    expect(toastText()).toBe('红包不存在');
    expect([Get.currentRoute, cardOf(id).textContent]).toEqual([Routes.conversion, '别人的']);
  });

  it('toasts 获取数据失败，请稍后重试！ for a reply without a body', async () => {
    const id = await redPacket(peer, me, '空的');
    // A bare string is no reply object, so the client gets no body from an exchange that otherwise
    // worked. That gives the fixed toast and not the failed kind, which shows none of its own
    // here.
    restores.push(wrapMethod(app.server, 'lottery.get', () => () => 'busy' as never));
    await openChat(peer.id);
    await tap(cardOf(id));
    expect(toastText()).toBe('获取数据失败，请稍后重试！');
    expect([Get.currentRoute, cardOf(id).textContent]).toEqual([Routes.conversion, '空的']);
  });
});

describe('a transfer', () => {
  it('shows its amount as written and opens its details with the record', async () => {
    const sent = await call(
      app.server,
      'transfer.add',
      {
        amount: '10.0',
        description: '房租',
        payPassword: payDigest(peer, pin, app.server.context.signKey),
        target: String(me.id),
      },
      peer,
    );
    expect(sent.code).toBe(0);
    const id = String(sent.data);
    // The amount goes into the message as the number 10, and the bubble is expected to write it as
    // 10.0.
    app.server.context.im.sendCustom(
      String(peer.id),
      { userId: String(me.id) },
      JSON.stringify(transferPayload(id, '房租', 10)),
    );
    await openChat(peer.id);
    // The card's accessible name differs from a red packet's, so the default name would not find
    // it.
    const transfer = cardOf(id, '转账');
    // Text content runs the amount, the state and the label together without a space.
    expect(transfer.textContent).toBe('￥10.0已收款转账');
    await tap(transfer);
    expect(Get.currentRoute).toBe(Routes.transferDetails);
    // The type tells the two records apart: 2005 for a transfer, 2004 for a red packet.
    expect(details()).toMatchObject({ id, type: '2005' });
  });
});
