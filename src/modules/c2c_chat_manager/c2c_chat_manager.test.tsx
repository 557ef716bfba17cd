/*
 * Drives the settings page of a one-to-one chat through the rendered app, with an IM client logged
 * in to a server started for this file. One signed-in user serves the whole file, while each test
 * makes its own peer, so blocks and conversations from one test don't reach another. The tests
 * open the page as a chat would, act on its rows, and then compare what the page shows with what
 * the server's IM store holds. Refusals are made by replacing a single IM call with a failing
 * result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUser } from '../../../test_support/gateway_client';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { Get } from '../../platform/get';
import { ImCode, v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../test_support/app_server';
import { until } from '../../../test_support/wait';
import { c2cChatManagerRoute } from './c2c_chat_manager_route';

let app: AppServer;
let me: string;
/**
 * The signed-in user takes number 1 and the counter rises before use, so the first peer gets 11
 * and no number repeats.
 */
let users = 10;

// The order matters: the sign-in needs the running server, and the IM login needs the id that the
// sign-in returns.
beforeAll(async () => {
  app = await startAppServer();
  me = String((await storeSignIn(app.server, 1, { name: '我' })).id);
  await startAppIm(me, app.imTransport());
});
// Logs out while the server that the client is connected to still runs.
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
// The overlay object outlives a single test, so a toast left by the previous one is dismissed
// before anything is read from it.
beforeEach(() => {
  renderApp([c2cChatManagerRoute, Routes.report]);
  loadingOverlay.dismiss();
});
// The spies sit on managers shared by the whole file; left in place, their refusals would carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

const friendship = () => v2TIMManager.getFriendshipManager();
const newPeer = async () => (await newUser(app.server, ++users, { name: '对方' })).id;
/**
 * Reads the server's store instead of asking the client, so a true here means the block really
 * arrived.
 */
const isBlocked = (peer: string) => app.server.imService.store.blockList(me).includes(peer);
const shield = () => screen.getByRole('switch');

/** Opens "更多" as the chat does: its own argument again, as JSON text. */
async function openSettings(peerId: number | string): Promise<void> {
  const argument = JSON.stringify({ id: peerId, type: 1, conversationId: `c2c_${peerId}`, sayHi: false });
  // The void keeps the navigation's result from act, which therefore returns at once; the waiting
  // is done by the next two lines.
  act(() => void Get.toNamed(Routes.c2cChatManager, { arguments: argument }));
  await screen.findByRole('heading', { name: '更多' });
  // The heading also stands in the frame while the chunk loads, so finding it isn't enough: the
  // page and its black list read still have to finish.
  await act(settled);
}

describe('拉黑', () => {
  it('starts on for a peer already blocked, whose id came as a number', async () => {
    const peer = await newPeer();
    // The block must precede the opening, because the page reads the black list only once, when
    // its controller starts. The peer's id stays a number for the page, and the strict comparison
    // with the list's text ids succeeds only if the route argument was decoded to text.
    expect((await friendship().addToBlackList({ userIDList: [String(peer)] })).code).toBe(0);
    await openSettings(peer);
    expect(shield().getAttribute('aria-checked')).toBe('true');
  });

  it('blocks and unblocks the peer in the IM service', async () => {
    const peer = String(await newPeer());
    await openSettings(peer);
    expect(shield().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(shield());
    await act(settled);
    expect([shield().getAttribute('aria-checked'), isBlocked(peer)]).toEqual(['true', true]);
    fireEvent.click(shield());
    await act(settled);
    expect([shield().getAttribute('aria-checked'), isBlocked(peer)]).toEqual(['false', false]);
  });

  it('stays off when the IM service refuses the block', async () => {
    const peer = String(await newPeer());
    await openSettings(peer);
    // Only the write is refused. The stub never reaches the server, so the store stays unchanged,
    // and the controller returns on a non-zero code before it touches the switch.
    vi.spyOn(friendship(), 'addToBlackList').mockResolvedValue({
      code: ImCode.disconnected,
      desc: '连接已断开',
    });
    fireEvent.click(shield());
    await act(settled);
    expect([shield().getAttribute('aria-checked'), isBlocked(peer)]).toEqual(['false', false]);
  });
});

describe('清空聊天记录', () => {
  const conversation = (peer: string) => app.server.imService.store.conversation(me, `c2c_${peer}`);

  async function clear(peer: string): Promise<void> {
    await openSettings(peer);
    fireEvent.click(screen.getByText('清空聊天记录'));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('清空聊天记录同时会删除该会话哦！')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    // Checked before settling: the confirm handler closes the dialog first and only then starts
    // the deletion.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(settled);
  }

  it('deletes the conversation and keeps the page open', async () => {
    const peer = String(await newPeer());
    app.server.context.im.sendText(peer, { userId: me }, '你好');
    // The peer's message has to arrive first, or there would be no visible conversation to delete.
    await until(async () => conversation(peer)?.visible === true, 'the conversation');
    await clear(peer);
    // The store is expected to keep the entry with visible set to false; a missing entry would
    // read as undefined and fail.
    expect([toastText(), Get.currentRoute, conversation(peer)?.visible]).toEqual([
      '清空聊天记录成功',
      Routes.c2cChatManager,
      false,
    ]);
  });

  it('says so when the IM service refuses, and keeps the page open', async () => {
    const peer = String(await newPeer());
    vi.spyOn(v2TIMManager.getConversationManager(), 'deleteConversation').mockResolvedValue({
      code: ImCode.disconnected,
      desc: '连接已断开',
    });
    await clear(peer);
    expect([toastText(), Get.currentRoute]).toEqual(['清空聊天记录失败', Routes.c2cChatManager]);
  });
});

it('opens the report form', async () => {
  await openSettings(await newPeer());
  fireEvent.click(screen.getByText('举报'));
  // The report route gets no argument, so the chat's own JSON text must not show through here.
  expect([Get.currentRoute, Get.arguments]).toEqual([Routes.report, undefined]);
});
