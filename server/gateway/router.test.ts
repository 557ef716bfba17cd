import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type LocalServer } from '../app';
import { signFields } from '../../src/utils/md5';
import { EnvelopeCode } from './envelope_codes';
import { ok } from './registry';

const signKey = 'TestKey0123456789abcdefghijklmnop';

let server: LocalServer;

beforeEach(() => {
  server = createServer({ database: ':memory:', signKey });
  server.registry.register('test.echo', (request) =>
    ok({ params: request.params, token: request.headers.token }),
  );
  server.registry.register('test.fail', () => {
    throw new Error('boom');
  });
});

afterEach(() => server.close());

function signed(fields: Record<string, string>): Record<string, string> {
  return { ...fields, sign: signFields(fields, signKey) };
}

async function post(query: Record<string, string>, init: { body?: string; contentType?: string } = {}) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/gw/router',
    query,
    headers: { 'content-type': init.contentType ?? 'application/x-www-form-urlencoded', token: 't0' },
    body: init.body ?? '',
  });
  return { status: response.statusCode, type: response.headers['content-type'], body: response.json() };
}

const base = { v: '1.0.0', method: 'test.echo', timestamp: '1700000000000', name: '张三 & co' };

describe('gateway envelope', () => {
  it('accepts a good signature over decoded values and passes the fields and headers on', async () => {
    const reply = await post(signed(base));
    expect(reply.status).toBe(200);
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.body.code).toBe(0);
    expect(reply.body.data.params.name).toBe('张三 & co');
    expect(reply.body.data.token).toBe('t0');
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

  it('answers malformed bodies with the envelope, not an HTTP error', async () => {
    const reply = await post(signed(base), { body: '{bad', contentType: 'application/json' });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(EnvelopeCode.malformed);
  });
});
