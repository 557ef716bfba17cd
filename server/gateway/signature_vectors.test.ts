/*
 * Posts the contract's recorded signatures to a server that holds the matching key, and checks
 * that it accepts them as they are and refuses them once altered. The signatures are sent as
 * recorded and never computed here, so a drift between the recorded vectors and the server's own
 * signing shows up as a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../app';
import { createSession } from '../auth/sessions';
import { signatureVectors, vectorSignKey } from '../../contract/gateway/signature_vectors';
import { testServer } from '../../test_support/server';
import { EnvelopeCode } from '../../contract/gateway/envelope';
import { ok } from './registry';

let server: LocalServer;
let token: string;

beforeEach(() => {
  // The vectors were signed at this moment; the server refuses envelopes far from its clock.
  server = testServer({ signKey: vectorSignKey, now: () => 1_700_000_000_000 });
  token = createSession(server.db, '1001', 0);
  // The one method in this setup sure to answer 0, so vectors that use it can be checked for full
  // success.
  server.registry.register('test.echo', () => ok());
});
afterEach(() => server.close());

async function post(query: Record<string, string>): Promise<number> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/gw/router',
    query,
    headers: { token },
    body: '',
  });
  return response.json().code;
}

describe('the server checks the signatures the app makes', () => {
  // Past the signature, a method may still refuse its parameters: that is its own business.
  it.each(signatureVectors)('accepts $name', async ({ fields, sign }) => {
    const code = await post({ ...fields, sign });
    expect(code).not.toBe(EnvelopeCode.badSignature);
    if (fields.method === 'test.echo') expect(code).toBe(0);
  });

  it.each(signatureVectors)(
    'refuses $name once a value or the signature is changed',
    async ({ fields, sign }) => {
      // Only the timestamp changes while the old signature stays. The refusal names the signature
      // and not the time, because the signature is judged first.
      const tampered = { ...fields, timestamp: '1700000000001' };
      expect(await post({ ...tampered, sign })).toBe(EnvelopeCode.badSignature);
      expect(await post({ ...fields, sign: sign.toLowerCase() })).toBe(EnvelopeCode.badSignature);
    },
  );
});
