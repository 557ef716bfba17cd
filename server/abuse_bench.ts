// Hostile clients on loopback, each against a bystander who keeps calling: what the server queues for a
// client that stops reading, how long the bystander waits, what a flood of sends, a 20 MiB upload and a
// burst of password guesses cost. Prints JSON lines.
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { LocalServer } from './app';
import { call, signIn } from '../test_support/gateway_client';
import { issueUserSig } from './im/user_sig';
import { testServer } from '../test_support/server';

const mib = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(1));
const ms = (value: number) => Number(value.toFixed(1));

/** A raw IM client that answers its calls by id. */
async function imClient(server: LocalServer, url: string, userId: string) {
  server.context.im.importAccount(userId, { nickname: userId, faceUrl: '' });
  const socket = new WebSocket(url);
  await once(socket, 'open');
  const waiting = new Map<number, (result: { code: number }) => void>();
  let nextId = 1;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { id?: number; result?: { code: number } };
    if (frame.id !== undefined && frame.result) waiting.get(frame.id)?.(frame.result);
  });
  // A dropped connection answers every call still waiting.
  socket.on('close', () => {
    for (const answer of waiting.values()) answer({ code: -1 });
  });
  const send = (op: string, args: Record<string, unknown>) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, op, args }));
    return id;
  };
  const ask = (op: string, args: Record<string, unknown>) =>
    new Promise<{ code: number }>((resolve) => waiting.set(send(op, args), resolve));
  await ask('login', { userID: userId, userSig: issueUserSig(server.context.imSecret, userId, Date.now()) });
  return { socket, send, ask };
}

/**
 * A bystander that means to call every 5 ms while `attack` runs: the longest it waited for an answer,
 * counted from when it meant to call, so that time the event loop was held before the call counts too.
 */
async function withBystander(ask: () => Promise<unknown>, attack: () => Promise<void>): Promise<number> {
  const pauseMs = 5;
  let running = true;
  let longest = 0;
  const loop = (async () => {
    while (running) {
      const due = performance.now() + pauseMs;
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      await ask();
      longest = Math.max(longest, performance.now() - due);
    }
  })();
  await attack();
  running = false;
  await loop;
  return longest;
}

/**
 * The most any server socket held queued while `run` went on: sampled, and as the server logged it when it
 * dropped a connection (that happens between two samples).
 */
async function peakQueued(server: LocalServer, logs: string[], run: () => Promise<void>): Promise<number> {
  let peak = 0;
  const sample = () => {
    for (const socket of server.app.websocketServer.clients) peak = Math.max(peak, socket.bufferedAmount);
  };
  const timer = setInterval(sample, 1);
  await run();
  sample();
  clearInterval(timer);
  for (const line of logs) {
    const { queuedBytes } = JSON.parse(line) as { queuedBytes?: number };
    if (queuedBytes !== undefined) peak = Math.max(peak, queuedBytes);
  }
  return peak;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));

async function imScenario(name: string, attack: (server: LocalServer, url: string) => Promise<void>) {
  const logs: string[] = [];
  const server = testServer({ logger: { write: (line) => logs.push(line) } });
  for (const id of ['1001', '1002']) server.context.im.importAccount(id, { nickname: id, faceUrl: '' });
  const url = `${(await server.listen()).replace('http', 'ws')}/im`;
  const bystander = await imClient(server, url, '2001');
  let queued = 0;
  const waited = await withBystander(
    () => bystander.ask('getTotalUnreadMessageCount', {}),
    async () => {
      queued = await peakQueued(server, logs, () => attack(server, url));
    },
  );
  const dropped = logs.filter((line) => line.includes('IM connection dropped')).length;
  console.log(
    JSON.stringify({ bench: name, peakQueuedMiB: mib(queued), dropped, bystanderLongestWaitMs: ms(waited) }),
  );
  await server.close();
}

// A reader asks for 200 pages of 100 messages and reads none.
await imScenario('unreadHistoryPages', async (server, url) => {
  const text = '长'.repeat(300);
  for (let i = 0; i < 100; i++) server.context.im.sendText('1002', { userId: '1001' }, `${i} ${text}`);
  const reader = await imClient(server, url, '1001');
  reader.socket.pause();
  for (let i = 0; i < 200; i++) reader.send('getHistoryMessageList', { userID: '1002', count: 100 });
  await settle();
  reader.socket.terminate();
});

// A paused receiver is sent 3,000 custom messages of 64 KB.
await imScenario('unreadCustomMessages', async (server, url) => {
  const receiver = await imClient(server, url, '1001');
  receiver.socket.pause();
  const payload = 'x'.repeat(64_000);
  for (let i = 0; i < 3000; i++) {
    server.context.im.sendCustom('1002', { userId: '1001' }, payload);
    if (i % 100 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  await settle();
  receiver.socket.terminate();
});

// One client sends 5,000 messages at once.
await imScenario('sendFlood', async (server, url) => {
  const flooder = await imClient(server, url, '1001');
  const results = await Promise.all(
    Array.from({ length: 5000 }, (_, i) =>
      flooder.ask('sendMessage', { elemType: 1, text: `m${i}`, userID: '1002' }),
    ),
  );
  console.log(
    JSON.stringify({
      bench: 'sendFlood',
      sent: results.filter((r) => r.code === 0).length,
      refused: results.filter((r) => r.code !== 0).length,
    }),
  );
});

// One 20 MiB upload, timed inside the service: the event loop is held that long.
{
  const server = testServer();
  server.context.im.importAccount('1001', { nickname: '1001', faceUrl: '' });
  const connection = server.imService.connect({ send: () => undefined, close: () => undefined });
  connection.call('login', {
    userID: '1001',
    userSig: issueUserSig(server.context.imSecret, '1001', Date.now()),
  });
  const bytes = Buffer.alloc(20 * 1024 * 1024 - 64, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  const data = bytes.toString('base64');
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    connection.call('upload', { data, fileName: 'big.png', elemType: 3 });
    runs.push(performance.now() - started);
  }
  runs.sort((a, b) => a - b);
  console.log(JSON.stringify({ bench: 'upload20MiB', medianMs: ms(runs[2]) }));
  await server.close();
}

// 200 password guesses at once, against one account and against phones with no account.
{
  const server = testServer();
  const owner = await signIn(server, '13800000001');
  await call(server, 'password.update', { pType: '0', newPwd: 'A'.repeat(32) }, owner);
  const guess = (mobile: string) => call(server, 'user.login', { mobile, password: 'guess123' });
  const timedGuess = async (mobile: string) => {
    const started = performance.now();
    await guess(mobile);
    return performance.now() - started;
  };
  const waited = await withBystander(
    () => call(server, 'key.list.get', { gno: 'system_message' }, owner),
    async () => {
      await Promise.all(Array.from({ length: 200 }, () => guess('13800000001')));
    },
  );
  const wrong = [await timedGuess('13800000002'), await timedGuess('13900000009')];
  console.log(
    JSON.stringify({
      bench: 'passwordGuesses',
      guesses: 200,
      bystanderLongestWaitMs: ms(waited),
      unknownPhoneMs: ms(Math.min(...wrong)),
    }),
  );
  await server.close();
}
