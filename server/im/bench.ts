// IM service benchmark, on loopback only: 200 clients send 20,000 messages through the WebSocket service,
// then history pages are timed at 1,000 and at 100,000 stored messages. Prints JSON lines.
import WebSocket from 'ws';
import { performance } from 'node:perf_hooks';
import { V2TIMManager, webSocketTransport, type SocketLike } from '../../src/platform/im';
import { testServer } from '../../test_support/server';
import { issueUserSig } from './user_sig';

const clientCount = Number(process.env.BENCH_CLIENTS ?? 200);
const messagesPerClient = 100;
const secret = 'bench-im-secret';

/**
 * Takes an ascending array and clamps the index to the last element, so q = 1 does not run past
 * the end. With 20,000 latencies, q = 0.99 reads index 19,800.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const median = (values: number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

const server = testServer({ imSecret: secret });
const base = await server.listen();
const url = `${base.replace('http', 'ws')}/im`;
const ids = Array.from({ length: clientCount }, (_, i) => String(100_000 + i));
for (const id of ids) server.context.im.importAccount(id, { nickname: id, faceUrl: '' });

const latencies: number[] = [];
const clients = await Promise.all(
  ids.map(async (id) => {
    const im = new V2TIMManager();
    im.useTransport(webSocketTransport(url, (address) => new WebSocket(address) as unknown as SocketLike));
    await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    // Each message's text is the performance.now() of its sending. Sender and receiver share this
    // process and so one clock, which makes the difference a true latency. The listener is in
    // place before login, so no early message goes untimed.
    im.getMessageManager().addAdvancedMsgListener({
      listener: { onRecvNewMessage: (m) => latencies.push(performance.now() - Number(m.textElem?.text)) },
    });
    const login = await im.login({ userID: id, userSig: issueUserSig(secret, id, Date.now()) });
    if (login.code !== 0) throw new Error(`login of ${id} failed: ${login.code}`);
    return im;
  }),
);

const started = performance.now();
await Promise.all(
  clients.map(async (im, i) => {
    for (let n = 0; n < messagesPerClient; n++) {
      // The offset 1 + n walks round the ring of clients and would land on the sender when it
      // reaches clientCount. With 50 clients, n = 49 gives offset 50, the sender itself, and the
      // message goes to the client two places on.
      const peer =
        ids[(i + 1 + n) % clientCount] === ids[i]
          ? ids[(i + 2) % clientCount]
          : ids[(i + 1 + n) % clientCount];
      const sent = await im.sendC2CTextMessage({ text: String(performance.now()), userID: peer });
      if (sent.code !== 0) throw new Error(`send failed: ${sent.code} ${sent.desc}`);
    }
  }),
);
const total = clientCount * messagesPerClient;
// A resolved send does not show that the receiver has heard of it. The wait ends 60 seconds after
// sending began, so lost messages show up as delivered below messages instead of a hang.
while (latencies.length < total && performance.now() - started < 60_000)
  await new Promise((r) => setTimeout(r, 10));
const elapsed = (performance.now() - started) / 1000;
const sorted = [...latencies].sort((a, b) => a - b);
console.log(
  JSON.stringify({
    bench: 'delivery',
    clients: clientCount,
    messages: total,
    delivered: latencies.length,
    seconds: Number(elapsed.toFixed(2)),
    perSecond: Math.round(latencies.length / elapsed),
    p50Ms: Number(quantile(sorted, 0.5).toFixed(2)),
    p99Ms: Number(quantile(sorted, 0.99).toFixed(2)),
  }),
);
await Promise.all(clients.map((im) => im.logout()));

await server.close();

// History pages on a fresh service, timed in process so only the service's own work counts.
const history = testServer({ imSecret: secret });
for (const id of ids) history.context.im.importAccount(id, { nickname: id, faceUrl: '' });
const reader = history.imService.connect({ send: () => {}, close: () => {} });
reader.call('login', { userID: ids[0], userSig: issueUserSig(secret, ids[0], Date.now()) });
const stored = () => (history.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
/**
 * ids[0] is the reader, so peers come from index 1 on, and the minus one keeps the highest index
 * inside ids.
 */
const peers = Math.min(50, clientCount - 1);
/**
 * Counts all stored messages, so a second call adds only the difference: 99,000 on the way from
 * 1,000 to 100,000. With 50 peers the first stage leaves 20 messages per conversation, just one
 * page, and the second 2,000.
 */
function seedTo(count: number) {
  while (stored() < count) {
    history.imService.store.transaction(() => {
      for (let i = 0; i < 1000; i++)
        history.context.im.sendText(ids[1 + (i % peers)], { userId: ids[0] }, `seed ${i}`);
    });
  }
}
function pageCost(): number {
  const runs: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const at = performance.now();
    const page = reader.call('getHistoryMessageList', { userID: ids[1 + (i % peers)], count: 20 });
    runs.push(performance.now() - at);
    if (page.code !== 0) throw new Error('history failed');
  }
  // The first 1,000 of the 3,000 runs are warm-up and left out of the median.
  return median(runs.slice(1000));
}
const costs: Record<string, number> = {};
// The counts must ascend, because seeding only ever adds messages.
for (const count of [1_000, 100_000]) {
  seedTo(count);
  costs[count] = pageCost();
  console.log(
    JSON.stringify({
      bench: 'historyPage',
      storedMessages: stored(),
      medianMs: Number(costs[count].toFixed(4)),
    }),
  );
}
/**
 * A ratio near 1 means that a page costs the same however much is stored.
 */
const ratio = Number((costs[100_000] / costs[1_000]).toFixed(2));
console.log(JSON.stringify({ bench: 'historyPageRatio', ratio100kTo1k: ratio }));
await history.close();
