/*
 * Posts one signed envelope twice to show that a change is applied once, even across a restart,
 * and that stored signatures go once they expire. The tests share a database file in a temporary
 * directory and a clock moved by hand, and the helpers use whichever server is current.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { LocalServer } from '../app';
import {
  balance,
  call,
  credit,
  FakeIm,
  payDigest,
  setPayPassword,
  signed,
  signIn,
  type Session,
  testServer,
} from '../../test_support';
import { EnvelopeCode } from '../../contract/gateway/envelope';
import { envelopeWindowMs } from './replay_guard';

let dir: string;
let server: LocalServer;
/**
 * The server's time callback reads this field on each call, so changing it moves a running
 * server's time.
 */
const clock = { now: 1_700_000_000_000 };
/** A server on a database file that outlives it, as `npm start` keeps one. */
const start = () =>
  testServer({ database: join(dir, 'vesk.sqlite'), im: new FakeIm(), now: () => clock.now });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-replay-'));
  clock.now = 1_700_000_000_000;
  server = start();
});
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The same signed bytes, posted as they were taken. */
async function post(query: Record<string, string>, session: Session) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/gw/router',
    query,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: session.token },
  });
  return response.json() as { code: number };
}

async function transferEnvelope() {
  const alice = await signIn(server, '13800000001');
  const bob = await signIn(server, '13800000002');
  await setPayPassword(server, alice);
  credit(server, alice, 500);
  const fields = {
    v: '1.0.0',
    method: 'transfer.add',
    timestamp: String(clock.now),
    loginId: String(alice.id),
    amount: '1.00',
    payPassword: payDigest(alice),
    target: String(bob.id),
  };
  // Signed once, so both posts carry the same signature and timestamp.
  return { alice, envelope: signed(fields) };
}

const seenRows = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM seen_signatures').get() as { n: number }).n;

it('refuses a money change replayed after a restart: the sender is debited once', async () => {
  const { alice, envelope } = await transferEnvelope();
  expect((await post(envelope, alice)).code).toBe(0);
  await server.close();
  // One minute stays inside the five-minute window, so the second post must be caught by its
  // stored signature, not by its age.
  clock.now += 60_000;
  server = start();

  expect((await post(envelope, alice)).code).toBe(EnvelopeCode.replayedEnvelope);
  // 500 less one transfer of 100; a second debit would leave 300.
  expect(await balance(server, alice)).toBe(400);
});

it('forgets a signature once its envelope is stale anyway', async () => {
  const { alice, envelope } = await transferEnvelope();
  expect((await post(envelope, alice)).code).toBe(0);
  const kept = seenRows();
  expect(kept).toBeGreaterThan(0);

  clock.now += envelopeWindowMs + 60_000;
  // Staleness is judged before any pruning or storing, so this post leaves the table as it was.
  expect((await post(envelope, alice)).code).toBe(EnvelopeCode.staleEnvelope);
  // This change prunes the expired rows, then stores its own signature.
  await call(server, 'userinfo.update', { name: '阿丽' }, alice);
  // The later change's signature alone is left.
  expect(seenRows()).toBe(1);
});
