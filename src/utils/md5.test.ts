import { describe, expect, it, vi } from 'vitest';
import { digestVectors, signatureVectors, vectorSignKey } from '../../contract/gateway/signature_vectors';

vi.mock(import('../config/build_settings'), async (original) => {
  const { buildSettings } = await original();
  return { buildSettings: { ...buildSettings, requestSignKey: vectorSignKey } };
});
// The test set-up wires the data layer to the kit, which loads this module before the mock above
// applies: a fresh copy reads the mock.
vi.resetModules();
const { MD5Utils } = await import('./md5');

describe('MD5Utils', () => {
  it.each(signatureVectors)('signs $name', ({ fields, sign }) => {
    expect(MD5Utils.signRequestNew(fields)).toBe(sign);
    // A signature already present is never signed, and the arrival order does not matter.
    const reordered = Object.fromEntries(Object.entries({ sign: 'X', ...fields }).reverse());
    expect(MD5Utils.signRequestNew(reordered)).toBe(sign);
  });

  it.each(digestVectors)('digests "$text" with the key appended', ({ text, digest }) => {
    expect(MD5Utils.encrypt(text)).toBe(digest);
    expect(MD5Utils.generateMd5(text)).toBe(digest);
  });

  it('refuses to sign a value that is not a text', () => {
    const fields = { method: 'a.b', count: 1 } as unknown as Record<string, string>;
    expect(() => MD5Utils.signRequestNew(fields)).toThrow(TypeError);
  });
});
