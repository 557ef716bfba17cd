/*
 * Runs real calls through HttpManager against a stub gateway, collects what reaches console.log
 * and checks that no listed secret appears in it. The stub echoes parameters back inside its
 * replies, so both the request and the reply side of the log are exercised. Storage is filled
 * before the first call, and the line buffer is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointPageAt, startStubGateway, type StubGateway } from '../../../../test_support/stub_gateway';
import { devLog, logMask, maskUrl } from '../../../utils/dev_log';
import { SPUtils } from '../../preferences/sp_utils';
import { DataHelper } from './data_helper';
import { HttpManager } from './http_manager';

/**
 * The values are all different, so a failed check can name the one member that leaked. The stored
 * token is listed too, although no call below passes it as a parameter.
 */
const secrets = {
  token: 'tok-5f1e9a',
  password: 'pw-plain-77',
  oldPwd: 'old-digest-31',
  newPwd: 'new-digest-42',
  payPassword: 'pay-digest-53',
  idCard: '110101199001011234',
  accountNo: '6222020202020202',
  smsCode: '864213',
  replyToken: 'reply-token-9c',
  userSig: 'usersig-eJyrVkrOzy',
};

let stub: StubGateway;
const lines: string[] = [];

beforeAll(async () => {
  stub = await startStubGateway({}, (query) => {
    // Here the secret is the whole data value, with no telling key beside it, so masking by member
    // name could not catch it.
    if (query.method === 'sign.get') return { code: 0, message: 'ok', data: secrets.userSig };
    // Echo the call back, nested, with a token member, as sign-in replies carry one; a
    // reply's own "code" is not a secret, so the SMS code is not echoed.
    const echoed = Object.fromEntries(Object.entries(query).filter(([key]) => key !== 'code'));
    return { code: 0, message: 'ok', data: { user: { token: secrets.replyToken, echoed } } };
  });
  pointPageAt(stub.origin);
  await SPUtils.init();
  // Both values are needed: without a token and a login id the login guard would stop methods that
  // are not sign-in free before they reached the stub.
  await Promise.all([SPUtils.saveToken(secrets.token), SPUtils.saveLoginId('1001')]);
});
beforeEach(() => {
  // Emptied in place, because the spy keeps pushing to this same array.
  lines.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
});
afterAll(async () => {
  await SPUtils.loginOut();
  await stub.close();
});

const call = (method: string, param: Record<string, string>) =>
  HttpManager.getInstance().requestData(DataHelper.getBaseMap(method, { param }));

describe('the developer log', () => {
  it('never shows a secret value in a whole run of calls, replies and failures', async () => {
    await call('password.update', { oldPwd: secrets.oldPwd, newPwd: secrets.newPwd });
    await call('mobile.login', { phone: '13900000000', code: secrets.smsCode });
    await call('user.login', { phone: '13900000000', password: secrets.password });
    await call('lottery.add', { payPassword: secrets.payPassword, amount: '5.0' });
    await call('auth.add', { idCard: secrets.idCard, name: '张三' });
    await call('bank.add', { accountNo: secrets.accountNo, code: secrets.smsCode });
    await call('sign.get', {});
    await call('fail.close', { password: secrets.password });
    // These two lines come from no request, so devLog itself has to mask a query inside free text
    // and a member nested in JSON text.
    devLog('vesk_测试', `请求地址：/gw/router?password=${secrets.password}&x=1`);
    devLog('vesk_测试', JSON.stringify({ nested: { payPassword: secrets.payPassword } }));

    const log = lines.join('\n');
    // Proves that all eight calls reached the stub; a call stopped early would log little and let
    // the leak check pass for nothing.
    expect(stub.received.length).toBe(8);
    for (const [name, value] of Object.entries(secrets)) {
      expect(log.includes(value), `${name} leaked`).toBe(false);
    }
    // Keys stay, and a reply's own "code" is never masked.
    expect(log).toContain(`"payPassword": "${logMask}"`);
    expect(log).toContain('"code": 0');
    expect(log).toContain('"phone": "13900000000"');
  });

  it('masks the SMS code of the SMS methods only, in request addresses too', () => {
    // The same address is masked for one method and left alone for the next, so the method name
    // decides whether "code" is a secret.
    expect(maskUrl('/gw/router?code=1234&phone=1', 'trade.pay')).toBe(`/gw/router?code=${logMask}&phone=1`);
    expect(maskUrl('/gw/router?code=1234&phone=1', 'follow.update')).toBe('/gw/router?code=1234&phone=1');
    // The encoded value a%20b has to vanish up to the next "&", while v=1 stays.
    expect(maskUrl('/gw/router?newPwd=a%20b&v=1', 'password.update')).toBe(
      `/gw/router?newPwd=${logMask}&v=1`,
    );
  });
});
