import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../app';
import { signed, testServer } from '../test_support';
import { EnvelopeCode } from './envelope_codes';
import { ok } from './registry';
import { createSession } from '../auth/sessions';

let server: LocalServer;

let token: string;

beforeEach(() => {
  server = testServer();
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

  it.each([
    ['no token', null, base],
    ['an unknown token', 'f'.repeat(64), base],
    ['a token of another user', undefined, { ...base, loginId: '1002' }],
  ])('answers 20001 to %s', async (_case, tokenHeader, fields) => {
    const reply = await post(signed(fields), { token: tokenHeader });
    expect(reply.body).toEqual({ code: EnvelopeCode.loginExpired, message: '登录已过期，请重新登录' });
  });

  it('lets the sign-in methods through without a token', async () => {
    const reply = await post(
      signed({ v: '1.0.0', method: 'code.send', timestamp: '1', mobile: '13800000000' }),
      {
        token: null,
      },
    );
    expect(reply.body.code).toBe(0);
  });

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
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.ts/);
  });

  it('refuses a repeated field', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/gw/router?${new URLSearchParams(signed(base))}&name=x`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.json().code).toBe(EnvelopeCode.malformed);
  });

  it('names only the path when a route does not exist, never the query', async () => {
    const query = new URLSearchParams(signed({ ...base, method: 'user.login', password: 'Secret123' }));
    const response = await server.app.inject({ method: 'GET', url: `/gw/router?${query}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Route GET:/gw/router not found');
  });

  it('answers malformed bodies with the envelope, not an HTTP error', async () => {
    const reply = await post(signed(base), { body: '{bad', contentType: 'application/json' });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(EnvelopeCode.malformed);
  });
});
