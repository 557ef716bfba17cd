/*
 * Checks that the IM server drops or refuses clients that stop reading, send too much or do not
 * sign in, and leaves well-behaved ones alone. Each test first calls `listening`, which starts a
 * server and puts it and its parsed log lines in shared variables that the helpers and the
 * teardown use. Clients come in three forms: a signed-in WebSocket, an in-process connection with
 * no socket, and a bare TCP socket that writes its own frame bytes. Results are read from close
 * events, reply codes, log lines and the server's own byte counts.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImCode } from '../../contract/im/frames';
import type { LocalServer, ServerOptions } from '../app';
import { testServer } from '../../test_support/server';
import { until } from '../../test_support/wait';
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
const rawSockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. terminate needs no closing handshake, which a paused client would not complete.
  for (const socket of sockets.splice(0)) socket.terminate();
  for (const socket of rawSockets.splice(0)) socket.destroy();
  await server.close();
});

async function listening(now?: () => number, options: Partial<ServerOptions> = {}): Promise<string> {
  // A fresh array for each server lets a test assert an exact number of log lines.
  logs = [];
  server = testServer({
    logger: { write: (line) => logs.push(JSON.parse(line) as LogLine) },
    now,
    ...options,
  });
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
    // Only frames with an id count as replies. The login's reply is one of them, so a client that
    // made 300 further calls has heard everything at 301, which is why the tests compare with >
    // and not >=.
    if ('id' in (JSON.parse(String(data)) as object)) replies += 1;
  });
  const send = (id: number, op: string, args: Record<string, unknown>) =>
    socket.send(JSON.stringify({ id, op, args }));
  send(1, 'login', { userID: userId, userSig: issueUserSig(server.context.imSecret, userId, Date.now()) });
  // The counting listener was added first and so has already run when `once` resolves. The loop
  // goes round again if the frame was not a reply.
  while (replies === 0) await once(socket, 'message');
  return { socket, send, replies: () => replies };
}

const closedOrAll = (socket: WebSocket, done: () => boolean) =>
  new Promise<void>((resolve) => {
    // Settles on whichever comes first, so a wrong outcome fails in the assertions after it and
    // not as a timeout. `done` is looked at only when a message arrives.
    socket.on('close', () => resolve());
    socket.on('message', () => done() && resolve());
  });

const droppedLines = () => logs.filter((line) => line.msg.startsWith('IM connection dropped'));

describe('a client that stops reading', () => {
  it('is dropped, and logged once, while it asks for history pages it never reads', async () => {
    const url = await listening();
    // Each text holds 400 characters of three UTF-8 bytes, so a full page of 100 is over 120 KB
    // and 200 unread replies would come to some 24 MB, well past the 8 MiB bound.
    for (let i = 0; i < 100; i++)
      server.context.im.sendText('1002', { userId: '1001' }, `${i} ${'长'.repeat(400)}`);
    const reader = await rawClient(url, '1001');
    reader.socket.pause();
    const requests = 200;
    for (let i = 0; i < requests; i++)
      reader.send(10 + i, 'getHistoryMessageList', { userID: '1002', count: 100 });
    await until(() => droppedLines().length > 0, 'the server dropping the reader');
    // Reading resumes only after the drop is logged, since an earlier resume would let the client
    // drain its replies. It has to resume at all because a paused socket does not get as far as
    // its close event.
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
    // Six times the callsInFlight limit of 50: counting calls received, instead of replies not yet
    // written out, would drop this client.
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
    // 600 events of 60,000 bytes make 36 MB, over four times the bound. The loop has no await, so
    // each measurement directly follows its send.
    for (let i = 0; i < 600; i++) {
      server.context.im.sendCustom('1002', { userId: '1001' }, payload);
      for (const socket of clients) mostQueued = Math.max(mostQueued, socket.bufferedAmount);
    }

    // Checked in the same turn as the loop, so the user must already be offline without waiting
    // for a later close event.
    expect(server.imService.isOnline('1001')).toBe(false);
    // The bound, overshot by the frame that passed it at most.
    expect(mostQueued).toBeLessThan(connectionLimits.queuedBytes + 2 * payload.length);
    expect(droppedLines()).toHaveLength(1);
  });
});

it('logs a frame over the size limit as one warning without a stack', async () => {
  const url = await listening();
  const client = await rawClient(url, '1001');
  // 30 MiB of text: 20 MiB times 1.4, plus 2 MiB. The client is signed in, because the 64 KiB
  // budget before sign-in would otherwise end the socket first.
  client.socket.send('x'.repeat(Math.ceil(20 * 1024 * 1024 * 1.4) + 2 * 1024 * 1024));
  await once(client.socket, 'close');
  const warnings = () => logs.filter((line) => line.level >= 40);
  await until(() => warnings().length > 0, 'the warning');

  const lines = warnings();
  expect(lines).toEqual([
    expect.objectContaining({ level: 40, msg: 'IM frame over the size limit refused' }),
  ]);
  expect(JSON.stringify(lines)).not.toContain('stack');
});

describe('message pacing', () => {
  // Time moves only when a test advances it, so no allowance comes back during a burst. Signatures
  // are issued by this clock too, to agree with the server's.
  const clock = { now: 1_700_000_000_000 };
  /** A connection of the user in process, signed in; sends `count` messages and answers their codes. */
  const connection = (userId: string) => {
    const made = server.imService.connect({ send: () => undefined, close: () => undefined });
    made.call('login', { userID: userId, userSig: issueUserSig(server.context.imSecret, userId, clock.now) });
    const send = (count: number) =>
      Array.from(
        { length: count },
        (_, i) => made.call('sendMessage', { elemType: 1, text: `m${i}`, userID: '1002' }).code,
      );
    // The result is the send function itself with `close` attached, hence calls such as
    // flooder(150).
    return Object.assign(send, { close: () => made.closed() });
  };

  it('refuses a user’s sends past the burst with a code of ours, while others still send', async () => {
    await listening(() => clock.now);
    const flooder = connection('1001');
    const burst = flooder(150);
    expect(burst.slice(0, 100).every((code) => code === ImCode.ok)).toBe(true);
    expect(new Set(burst.slice(100))).toEqual(new Set([ImCode.rateLimited]));
    expect(connection('1003')(1)).toEqual([ImCode.ok]);

    clock.now += 1000;
    // One second gives back 20 sends, so 5 of these 25 are still refused.
    expect(flooder(25).filter((code) => code === ImCode.ok)).toHaveLength(20);
  });

  it('keeps one bucket for a user across reconnections', async () => {
    await listening(() => clock.now);
    const codes: number[] = [];
    // 500 sends over five connections: a bucket for each connection would let them all through,
    // while one for the user passes 100.
    for (let i = 0; i < 5; i++) {
      const reconnected = connection('1001');
      codes.push(...reconnected(100));
      reconnected.close();
    }
    expect(codes.filter((code) => code === ImCode.ok)).toHaveLength(100);
    // Calls other than sends take nothing from it.
    const again = server.imService.connect({ send: () => undefined, close: () => undefined });
    again.call('login', {
      userID: '1001',
      userSig: issueUserSig(server.context.imSecret, '1001', clock.now),
    });
    expect(again.call('getTotalUnreadMessageCount', {}).code).toBe(ImCode.ok);
  });
});

/**
 * A raw connection that upgrades to a WebSocket and starts one masked text frame that claims `claimed`
 * bytes, writing `written` of them; the server's answer is to close it.
 */
async function halfSentFrame(url: string, claimed: number, written: number): Promise<Socket> {
  const { port } = new URL(url);
  const socket = connect(Number(port), '127.0.0.1');
  rawSockets.push(socket);
  // Writing to a connection the server has dropped can raise an error event, which would throw if
  // nothing listened for it.
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  socket.write(
    'GET /im HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  const [answer] = (await once(socket, 'data')) as [Buffer];
  expect(answer.toString('latin1')).toMatch(/^HTTP\/1.1 101/);
  // Two bytes of flags, eight of length and four of masking key. 0x81 marks a final text frame,
  // 0x80 says it is masked, and 127 says that a 64-bit length follows.
  const header = Buffer.alloc(14);
  header[0] = 0x81;
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(BigInt(claimed), 2);
  socket.write(header);
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  for (let sent = 0; sent < written && !socket.destroyed; sent += chunk.length) socket.write(chunk);
  return socket;
}

describe('sockets that have not signed in', () => {
  it('cannot grow the server past a few MiB: each is dropped once it sends more than a login', async () => {
    const url = await listening();
    const half = await Promise.all(
      Array.from({ length: 40 }, () => halfSentFrame(url, 29 * 1024 * 1024, 1024 * 1024)),
    );
    // A socket that has already closed will not emit close again, so waiting for the event would
    // hang.
    await Promise.all(
      half.map((socket) => socket.closed || new Promise((resolve) => socket.once('close', resolve))),
    );

    const held = server.imPreSignIn();
    // The limit is 5 MiB, or 128 KiB a socket: the 64 KiB budget plus room for the chunk that
    // passes it, which is counted before the drop. Unbounded, the 40 sockets could have left 40
    // MiB held.
    expect(held.peakBytes).toBeLessThan(40 * 128 * 1024);
    expect(held.bytes).toBe(0);
  });

  it.each([
    ['before sign-in', false, 'closed'],
    ['after sign-in', true, 'answered'],
  ])('takes a frame of 100 KB %s: %s', async (_case, signIn, outcome) => {
    const url = await listening();
    const socket = signIn ? (await rawClient(url, '1001')).socket : new WebSocket(url);
    sockets.push(socket);
    if (!signIn) await once(socket, 'open');
    const frame = JSON.stringify({
      id: 7,
      op: 'getUsersInfo',
      args: { userIDList: ['1002'], pad: 'x'.repeat(100_000) },
    });
    // Listens before the frame is sent, so neither outcome can be missed. The id check keeps other
    // frames from passing for the answer.
    const heard = new Promise<string>((resolve) => {
      socket.on(
        'message',
        (data) => (JSON.parse(String(data)) as { id?: number }).id === 7 && resolve('answered'),
      );
      socket.on('close', () => resolve('closed'));
    });
    socket.send(frame);
    expect(await heard).toBe(outcome);
  });

  it('closes a socket still not signed in at the deadline, and not one that signed in', async () => {
    const url = await listening(undefined, { imConnectionRules: { signInDeadlineMs: 100 } });
    const signedIn = await rawClient(url, '1001');
    const idle = new WebSocket(url);
    sockets.push(idle);
    await once(idle, 'close');

    // This socket opened before the idle one, so its own 100 ms have run out too. The call after
    // it shows that it is still served.
    expect(signedIn.socket.readyState).toBe(WebSocket.OPEN);
    const replies = signedIn.replies();
    signedIn.send(2, 'getTotalUnreadMessageCount', {});
    await until(() => signedIn.replies() > replies, 'the signed-in socket answered');
  });

  it('refuses more sockets of one address than the setting allows, and not another address’s', async () => {
    const url = await listening(undefined, { imConnectionRules: { perAddress: 2 } });
    const opened = (localAddress: string) => {
      // Binding the client's end to another loopback address makes the server see a different
      // peer.
      const socket = new WebSocket(url, { localAddress });
      sockets.push(socket);
      socket.on('error', () => undefined);
      return new Promise<number>((resolve) => {
        socket.on('open', () => resolve(101));
        socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      });
    };
    expect([await opened('127.0.0.1'), await opened('127.0.0.1')]).toEqual([101, 101]);
    expect(await opened('127.0.0.1')).toBe(429);
    expect(await opened('127.0.0.2')).toBe(101);
  });
});
