// Signatures worked out independently of this code base (MD5 over the joined text plus the
// key, upper-case hex), shared by the app's and the server's tests so that both sides agree.

export const vectorSignKey = 'TestKey0123456789abcdefghijklmnop';

export interface SignatureVector {
  readonly name: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly sign: string;
}

const base = { v: '1.0.0', loginId: '1001', timestamp: '1700000000000' };

export const signatureVectors: readonly SignatureVector[] = [
  {
    name: 'the follow.update envelope',
    fields: { ...base, method: 'follow.update', targetId: '2002', type: '0' },
    sign: '824C5812823B85EFB5C0D01CE45597A7',
  },
  {
    name: 'upper case sorts before lower case',
    fields: { ...base, method: 'test.echo', alpha: '2', Zeta: '1' },
    sign: '566DAEFACAA69E1422CC03EEB60DF134',
  },
  {
    name: '"pType" before "password"',
    fields: { ...base, method: 'test.echo', password: 'AB', pType: '1' },
    sign: 'A5B5E6801920DABE9E663E5E6C0E863E',
  },
  {
    name: 'a Chinese value with blanks and "&", signed raw',
    fields: { ...base, method: 'test.echo', name: '张三 & co' },
    sign: '534C8D0291788B363AC307750A5765F1',
  },
  {
    name: 'an empty value',
    fields: { ...base, method: 'test.echo', note: '' },
    sign: '7A2B40948DF8B3EB17E652A46E3F76ED',
  },
  {
    name: 'no login id',
    fields: { v: '1.0.0', method: 'code.send', timestamp: '1700000000000', phone: '13800000000' },
    sign: 'EBB471301D0CEBFAC99080CF1BABB85B',
  },
];

/** Password digests: login id + password, then the key. */
export const digestVectors: readonly { readonly text: string; readonly digest: string }[] = [
  { text: '10011234', digest: 'F1050AD04586366956376727C238C760' },
  { text: '', digest: '3D45CE0B44D0D3860FA5E858359B1956' },
];
