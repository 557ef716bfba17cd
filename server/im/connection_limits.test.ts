import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImCode } from '../../src/platform/im/protocol';
import type { LocalServer } from '../app';
import { testServer } from '../test_support';
import { connectionLimits } from './bounded_socket';
import { issueUserSig } from './user_sig';

interface LogLine {
  level: number;
  msg: string;
  err?: unknown;
  bound?: string;
}

let server: LocalServer;
let logs: LogLine[];
const sockets: WebSocket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await server.close();
});

async function listening(now?: () => number): Promise<string> {
  logs = [];
  server = testServer({ logger: { write: (line) => logs.push(JSON.parse(line) as LogLine) }, now });
  for (const id of ['1001', '1002', '1003'])
    server.context.im.importAccount(id, { nickname: id, faceUrl: '' });
  return `${(await server.listen()).replace('http', 'ws')}/im`;
}

/** A client on a raw socket, signed in, that counts the replies it reads. */
async function rawClient(url: string, userId: string) {
  const socket = new WebSocket(url);
  sockets.push(socket);
  await once(socket, 'open');
  let replies = 0;
  socket.on('message', (data) => {
    if ('id' in (JSON.parse(String(data)) as object)) replies += 1;
  });
  const send = (id: number, op: string, args: Record<string, unknown>) =>
    socket.send(JSON.stringify({ id, op, args }));
  send(1, 'login', { userID: userId, userSig: issueUserSig(server.context.imSecret, userId, Date.now()) });
  while (replies === 0) await once(socket, 'message');
  return { socket, send, replies: () => replies };
}

const closedOrAll = (socket: WebSocket, done: () => boolean) =>
  new Promise<void>((resolve) => {
    socket.on('close', () => resolve());
    socket.on('message', () => done() && resolve());
  });

const droppedLines = () => logs.filter((line) => line.msg.startsWith('IM connection dropped'));

describe('a client that stops reading', () => {
  it('is dropped, and logged once, while it asks for history pages it never reads', async () => {
    const url = await listening();
    for (let i = 0; i < 100; i++)
      server.context.im.sendText('1002', { userId: '1001' }, `${i} ${'长'.repeat(400)}`);
    const reader = await rawClient(url, '1001');
    reader.socket.pause();
    const requests = 200;
    for (let i = 0; i < requests; i++)
      reader.send(10 + i, 'getHistoryMessageList', { userID: '1002', count: 100 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    reader.socket.resume();
    await closedOrAll(reader.socket, () => reader.replies() > requests);

    expect(reader.socket.readyState).toBe(WebSocket.CLOSED);
    expect(reader.replies()).toBeLessThan(requests);
    expect(droppedLines()).toHaveLength(1);
    expect(droppedLines()[0].level).toBe(40);
  });

  it('is told apart from a client that reads, however many calls it sends at once', async () => {
    const url = await listening();
    const client = await rawClient(url, '1001');
    const calls = 300;
    for (let i = 0; i < calls; i++) client.send(10 + i, 'getTotalUnreadMessageCount', {});
    await closedOrAll(client.socket, () => client.replies() > calls);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    expect(droppedLines()).toEqual([]);
  });

  it('is dropped before the events it never reads pile up past the bound', async () => {
    const url = await listening();
    const receiver = await rawClient(url, '1001');
    receiver.socket.pause();
    const payload = 'x'.repeat(60_000);
    const clients = server.app.websocketServer.clients;
    let mostQueued = 0;
    for (let i = 0; i < 600; i++) {
      server.context.im.sendCustom('1002', { userId: '1001' }, payload);
      for (const socket of clients) mostQueued = Math.max(mostQueued, socket.bufferedAmount);
    }

    expect(server.imService.isOnline('1001')).toBe(false);
    // The bound, overshot by the frame that passed it at most.
    expect(mostQueued).toBeLessThan(connectionLimits.queuedBytes + 2 * payload.length);
    expect(droppedLines()).toHaveLength(1);
  });
});

it('logs a frame over the size limit as one warning without a stack', async () => {
  const url = await listening();
  const client = await rawClient(url, '1001');
  client.socket.send('x'.repeat(Math.ceil(20 * 1024 * 1024 * 1.4) + 2 * 1024 * 1024));
  await once(client.socket, 'close');
  await new Promise((resolve) => setTimeout(resolve, 50));

  const lines = logs.filter((line) => line.level >= 40);
  expect(lines).toEqual([
    expect.objectContaining({ level: 40, msg: 'IM frame over the size limit refused' }),
  ]);
  expect(JSON.stringify(lines)).not.toContain('stack');
});

it('refuses one connection’s sends past its burst with a code of ours, while others still send', async () => {
  const clock = { now: 1_700_000_000_000 };
  await listening(() => clock.now);
  const connection = (userId: string) => {
    const made = server.imService.connect({ send: () => undefined, close: () => undefined });
    made.call('login', { userID: userId, userSig: issueUserSig(server.context.imSecret, userId, clock.now) });
    return (count: number) =>
      Array.from(
        { length: count },
        (_, i) => made.call('sendMessage', { elemType: 1, text: `m${i}`, userID: '1002' }).code,
      );
  };
  const flooder = connection('1001');
  const burst = flooder(150);
  expect(burst.slice(0, 100).every((code) => code === ImCode.ok)).toBe(true);
  expect(new Set(burst.slice(100))).toEqual(new Set([ImCode.rateLimited]));
  expect(connection('1003')(1)).toEqual([ImCode.ok]);

  clock.now += 1000;
  expect(flooder(25).filter((code) => code === ImCode.ok)).toHaveLength(20);
});
