/*
 * Sends in-process HTTP requests to the gateway route and checks the envelope that comes back for
 * good, refused, stale and repeated requests. Every test gets a new server whose clock stands
 * still at serverNow, with a few small methods registered on it and a session for one user. Fields
 * usually pass through signed() and then post(), which reduces the response to status, content
 * type and parsed body. The shared counter shows whether a handler really ran, which the reply
 * alone would not prove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../app';
import { signed, testServer } from '../../test_support/server';
import { EnvelopeCode } from '../../contract/gateway/envelope';
import { ok } from './registry';
import { createSession } from '../auth/sessions';

let server: LocalServer;

let token: string;

/**
 * The clock never moves during a test. base.timestamp holds the same moment as text, so an
 * envelope built from base is exactly on time.
 */
const serverNow = 1_700_000_000_000;
let changes: number;

beforeEach(() => {
  server = testServer({ now: () => serverNow });
  changes = 0;
  // The three methods share one behaviour, so only their names can make the replay rule treat them
  // differently.
  for (const method of ['test.change', 'test.profile.get', 'test.list']) {
    server.registry.register(method, () => ok(++changes));
  }
  token = createSession(server.db, '1001', 0);
  server.registry.register('test.echo', (request) => ok({ params: request.params, userId: request.userId }));
  server.registry.register('test.fail', () => {
    throw new Error('boom');
  });
});

afterEach(() => server.close());

async function post(
  query: Record<string, string>,
  init: { body?: string; contentType?: string; token?: string | null } = {},
) {
  // Null leaves the header out, while undefined falls back to the session's token. A plain ??
  // would treat the two alike.
  const tokenHeader = init.token === null ? {} : { token: init.token ?? token };
  const response = await server.app.inject({
    method: 'POST',
    url: '/gw/router',
    query,
    headers: { 'content-type': init.contentType ?? 'application/x-www-form-urlencoded', ...tokenHeader },
    body: init.body ?? '',
  });
  return { status: response.statusCode, type: response.headers['content-type'], body: response.json() };
}

/**
 * The name holds Chinese text, a space and an ampersand, so a signature made over URL-encoded text
 * would not match one made over the decoded values.
 */
const base = {
  v: '1.0.0',
  method: 'test.echo',
  loginId: '1001',
  timestamp: '1700000000000',
  name: '张三 & co',
};

describe('gateway envelope', () => {
  it('accepts a good signature over decoded values and passes the fields and headers on', async () => {
    const reply = await post(signed(base));
    expect(reply.status).toBe(200);
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.body.code).toBe(0);
    expect(reply.body.data.params.name).toBe('张三 & co');
    expect(reply.body.data.userId).toBe('1001');
  });

  // All three get the same answer. In the last case undefined makes post send the token of user
  // 1001 against loginId 1002.
  it.each([
    ['no token', null, base],
    ['an unknown token', 'f'.repeat(64), base],
    ['a token of another user', undefined, { ...base, loginId: '1002' }],
  ])('answers 20001 to %s', async (_case, tokenHeader, fields) => {
    const reply = await post(signed(fields), { token: tokenHeader });
    expect(reply.body).toEqual({ code: EnvelopeCode.loginExpired, message: '登录已过期，请重新登录' });
  });

  it('lets the sign-in methods through without a token', async () => {
    // The timestamp must still be current: only the token check is skipped for these methods, not
    // the time window.
    const reply = await post(
      signed({ v: '1.0.0', method: 'code.send', timestamp: String(serverNow), mobile: '13800000000' }),
      {
        token: null,
      },
    );
    expect(reply.body.code).toBe(0);
  });

  // Spreading signed(base) and then changing a field leaves the old signature over new values. The
  // envelope without a method carries a timestamp far in the past, yet answers malformed, because
  // missing fields are judged before time.
  it.each([
    ['a tampered value', { ...signed(base), name: 'other' }, EnvelopeCode.badSignature],
    [
      'a lower-case signature',
      { ...signed(base), sign: signed(base).sign.toLowerCase() },
      EnvelopeCode.badSignature,
    ],
    ['no sign', base, EnvelopeCode.malformed],
    ['no method', signed({ v: '1.0.0', timestamp: '1' }), EnvelopeCode.malformed],
    ['an unknown method', signed({ ...base, method: 'nope.get' }), EnvelopeCode.unknownMethod],
    ['a handler that throws', signed({ ...base, method: 'test.fail' }), EnvelopeCode.serverError],
  ])('refuses %s with a readable message and HTTP 200', async (_case, query, code) => {
    const reply = await post(query);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
    expect(reply.body.message).toMatch(/\S/);
    // A stack trace line naming a source file must not reach the reply.
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.ts/);
  });

  it('refuses a repeated field', async () => {
    // The URL is built by hand because post takes a record, which can hold a key only once.
    const response = await server.app.inject({
      method: 'POST',
      url: `/gw/router?${new URLSearchParams(signed(base))}&name=x`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.json().code).toBe(EnvelopeCode.malformed);
  });

  it('names only the path when a route does not exist, never the query', async () => {
    // The query carries a password, so a message that echoed the whole URL would repeat it in the
    // answer.
    const query = new URLSearchParams(signed({ ...base, method: 'user.login', password: 'Secret123' }));
    const response = await server.app.inject({ method: 'GET', url: `/gw/router?${query}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Route GET:/gw/router not found');
  });

  it('answers malformed bodies with the envelope, not an HTTP error', async () => {
    // The envelope itself is good, so only the broken JSON body can cause the refusal.
    const reply = await post(signed(base), { body: '{bad', contentType: 'application/json' });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(EnvelopeCode.malformed);
  });
});

describe('stale and replayed envelopes', () => {
  // Minutes relative to the server's clock: minutes(-5) is 1699999700000, exactly 300000 ms
  // behind. That is still accepted, while 300001 ms is refused.
  const minutes = (n: number) => String(serverNow + n * 60_000);

  it.each([
    ['no timestamp', { timestamp: undefined }, EnvelopeCode.staleEnvelope],
    ['a timestamp that is no number', { timestamp: '17e11' }, EnvelopeCode.staleEnvelope],
    [
      'a timestamp over five minutes behind',
      { timestamp: String(serverNow - 300_001) },
      EnvelopeCode.staleEnvelope,
    ],
    [
      'a timestamp over five minutes ahead',
      { timestamp: String(serverNow + 300_001) },
      EnvelopeCode.staleEnvelope,
    ],
    ['a timestamp five minutes behind', { timestamp: minutes(-5) }, 0],
    ['three days old', { timestamp: String(serverNow - 3 * 24 * 3_600_000) }, EnvelopeCode.staleEnvelope],
  ])('answers %s with a readable refusal', async (_case, change, code) => {
    const fields = { ...base, method: 'test.change', ...change };
    // The key itself is removed, so the envelope lacks the field instead of carrying an undefined
    // value into signing.
    if (fields.timestamp === undefined) delete fields.timestamp;
    const reply = await post(signed(fields as Record<string, string>));
    expect(reply.body.code).toBe(code);
    if (code !== 0) expect(reply.body.message).toMatch(/\S/);
    // A refused envelope must not reach the handler, so the counter stays at 0.
    expect(changes).toBe(code === 0 ? 1 : 0);
  });

  it('takes a signed change once, and repeated reads every time', async () => {
    // The same signed fields are posted twice, signature included, which is what marks the second
    // post as a repeat.
    const change = signed({ ...base, method: 'test.change' });
    expect((await post(change)).body.code).toBe(0);
    expect((await post(change)).body).toEqual({
      code: EnvelopeCode.replayedEnvelope,
      message: '请勿重复提交',
    });
    expect(changes).toBe(1);

    for (const method of ['test.profile.get', 'test.list']) {
      const read = signed({ ...base, method });
      expect([(await post(read)).body.code, (await post(read)).body.code]).toEqual([0, 0]);
    }
    // "id.get" reserves an id: a change, whatever its name says.
    const reserve = signed({ ...base, method: 'id.get' });
    // The first answer may be any code except the replay one, since this test is not about what
    // the method makes of its parameters.
    expect((await post(reserve)).body.code).not.toBe(EnvelopeCode.replayedEnvelope);
    expect((await post(reserve)).body.code).toBe(EnvelopeCode.replayedEnvelope);
  });
});
