/*
 * Checks the envelope from DataHelper.getBaseMap against the signature vector shared with the
 * contract, and which fields drop out or win. The clock is fixed because the timestamp is among
 * the signed fields. The login is cleared after each test so that a stored id cannot reach the
 * next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signFields } from '../../../utils/md5';
import { signatureVectors, vectorSignKey } from '../../../../contract/gateway/signature_vectors';
import { SPUtils } from '../../preferences/sp_utils';
import { DataHelper } from './data_helper';

beforeAll(() => SPUtils.init());
beforeEach(() => {
  // Only Date is faked; real timers keep running for the asynchronous storage calls.
  vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await SPUtils.loginOut();
});

describe('DataHelper.getBaseMap', () => {
  it('builds the follow.update envelope of the shared vector, keys in code-unit order', async () => {
    await SPUtils.saveLoginId('1001');
    const envelope = DataHelper.getBaseMap('follow.update', { param: { type: '0', targetId: '2002' } });
    expect(Object.keys(envelope)).toEqual(['loginId', 'method', 'targetId', 'timestamp', 'type', 'v']);
    expect(signFields(envelope, vectorSignKey)).toBe(signatureVectors[0].sign);
  });

  it('leaves "loginId" out when none is stored, and a parameter replaces a base field', () => {
    const envelope = DataHelper.getBaseMap('code.send', { param: { phone: '13800000000', timestamp: '5' } });
    // The '5' replaces the clock's 1700000000000 because getBaseMap spreads the parameters last.
    expect(envelope).toEqual({ method: 'code.send', phone: '13800000000', timestamp: '5', v: '1.0.0' });
  });
});
