/*
 * Drives HttpManager over real HTTP, first against the local server and then against a stub
 * gateway whose replies are chosen by method. It covers signing, the login guard, the mapping of
 * failures to tip, code and data, and replies that arrive after their login has changed.
 * HttpManager, the stored login, the snackbars and the overlay are shared by the tests, so their
 * state is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalServer } from '../../../../server/app';
import { createSession } from '../../../../server/auth/sessions';
import { ok } from '../../../../server/gateway/registry';
import { testServer } from '../../../../test_support/server';
import { buildSettings } from '../../../config/build_settings';
import { Get } from '../../../platform/get';
import { loadingOverlay } from '../../../platform/overlay';
import { pointPageAt, startStubGateway, type StubGateway } from '../../../../test_support/stub_gateway';
import { SPUtils } from '../../preferences/sp_utils';
import { DataHelper } from './data_helper';
import { HttpManager } from './http_manager';
import { setLogoutHandler } from './logout_hook';

const logout = vi.fn(async () => {});
const tip = () => Get.snackbars.getSnapshot()?.message;
/**
 * Gives undefined while the overlay is hidden or shows loading, so only a real toast matches.
 */
const toast = () => {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
};
/**
 * The envelope is built at call time and takes the login id stored at that moment.
 */
const call = (method: string, param: Record<string, string> = {}, options = {}) =>
  HttpManager.getInstance().requestData(DataHelper.getBaseMap(method, { param }), options);

/**
 * Both values are stored before a test goes on, as the guard refuses a call when either is
 * missing.
 */
async function signIn(token: string, loginId = '1001') {
  await Promise.all([SPUtils.saveToken(token), SPUtils.saveLoginId(loginId)]);
}

beforeAll(async () => {
  await SPUtils.init();
  setLogoutHandler(logout);
});
afterAll(() => setLogoutHandler(undefined));
// Runs before the beforeEach of an inner describe, so a sign-in made there is not wiped by this
// logout.
beforeEach(async () => {
  logout.mockClear();
  loadingOverlay.dismiss();
  const shown = Get.snackbars.getSnapshot();
  if (shown) Get.snackbars.dismiss(shown.id);
  await SPUtils.loginOut();
});

describe('against the local server', () => {
  let server: LocalServer;
  let token: string;

  beforeAll(async () => {
    // The server gets the page's own signing key; with another one it could not confirm the
    // signatures.
    server = testServer({ signKey: buildSettings.requestSignKey });
    server.registry.register('test.echo', (request) =>
      ok({ params: request.params, userId: request.userId }),
    );
    pointPageAt(await server.listen());
    // The session belongs to user 1001, so the token fits only that login id.
    token = createSession(server.db, '1001', 0);
  });
  afterAll(() => server.close());

  it('sends a signed call that the server accepts, Chinese values and headers included', async () => {
    await signIn(token);
    // The '&', the Chinese text and the empty value would show a mismatch between the signed and
    // the sent form of a field.
    const result = await call('test.echo', { name: '张三 & co', note: '' });
    expect([result.code, result.result]).toEqual([200, true]);
    expect(result.data).toMatchObject({
      code: 0,
      data: { userId: '1001', params: { name: '张三 & co', note: '' } },
    });
  });

  // A server-side refusal of the token is still an exchange with code 200: the caller sees 20001
  // in the body, and the logout handler is not run.
  it('a foreign token reaches the server, which answers 20001 in a 200 reply', async () => {
    await signIn(token, '1002');
    const result = await call('test.echo');
    expect([result.code, (result.data as { code: number }).code]).toEqual([200, 20001]);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the login guard', () => {
  let stub: StubGateway;
  beforeAll(async () => {
    stub = await startStubGateway();
    pointPageAt(stub.origin);
  });
  afterAll(() => stub.close());

  it.each([
    ['nothing stored', undefined, undefined],
    ['a token but no login id', 't', undefined],
    ['a login id but no token', undefined, '1001'],
  ])(
    'refuses a call with %s: toast, logout, 666, no tip, nothing sent',
    async (_case, storedToken, loginId) => {
      if (storedToken !== undefined) await SPUtils.saveToken(storedToken);
      if (loginId !== undefined) await SPUtils.saveLoginId(loginId);
      // The stub is shared by the rows, so the count is compared with its earlier value and not
      // with zero.
      const before = stub.received.length;
      const result = await call('follow.update', { targetId: '2', type: '0' }, { isShowLoading: true });
      expect([result.code, result.result, result.data]).toEqual([666, false, undefined]);
      expect(toast()).toBe('会话过期，请重新登录');
      expect(logout).toHaveBeenCalledTimes(1);
      expect(tip()).toBeUndefined();
      expect(stub.received.length).toBe(before);
    },
  );

  // These are the methods that a signed-out user needs in order to sign in. The missing token goes
  // out as an empty header, and Node reports header names in lower case, hence mobiletype.
  it.each(['code.send', 'mobile.login', 'user.login', 'loginpwd.reset'])(
    'lets %s through with nothing stored, with an empty token header',
    async (method) => {
      const result = await call(method);
      expect(result.code).toBe(200);
      expect(stub.received.at(-1)?.headers).toMatchObject({
        token: '',
        cid: 'test',
        appid: buildSettings.appId,
        mobiletype: 'HMNOTE6',
      });
      expect(stub.received.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(logout).not.toHaveBeenCalled();
    },
  );

  // The guard asks whether a token is stored, not whether it has text: '' passes where undefined
  // is refused.
  it('counts a stored empty token as stored', async () => {
    await signIn('');
    expect((await call('follow.update')).code).toBe(200);
    expect(stub.received.at(-1)?.query).toMatchObject({ method: 'follow.update', loginId: '1001' });
  });
});

describe('the failure table', () => {
  let stub: StubGateway;
  beforeAll(async () => {
    stub = await startStubGateway();
    pointPageAt(stub.origin);
  });
  afterAll(async () => {
    // The rows below change the defaults of the one shared client, so the usual time-outs are put
    // back for later tests.
    Object.assign(HttpManager.getInstance().client.defaults, {
      connectTimeout: 30000,
      receiveTimeout: 60000,
    });
    await stub.close();
  });
  // The stub does not check the token; any stored pair gets the calls past the guard.
  beforeEach(() => signIn('t'));

  // Only the phase under test gets a short time-out, so a busy machine never turns one into the other.
  const quick = 150;
  const patient = 5000;
  // A refused status keeps its number as the code and gives the HTTP status text as data, even
  // when the reply has a JSON body. Both time-outs give -2 and differ only in their tip; a closed
  // connection and undecodable JSON share 666. The connect phase lasts until headers arrive, so a
  // server that accepts and stays silent runs into connectTimeout, while a stall after the headers
  // runs into receiveTimeout.
  it.each([
    ['500 with a JSON body', 'fail.500', 'X', 500, 'Internal Server Error', patient, patient],
    ['502 without a body', 'fail.502', '出现异常：错误的状态码 502', 502, 'Bad Gateway', patient, patient],
    [
      '503 with a text body',
      'fail.503text',
      '出现异常：错误的状态码 503',
      503,
      'Service Unavailable',
      patient,
      patient,
    ],
    [
      'a server that accepts and never answers',
      'fail.silent',
      '请求超时，请稍后重试!',
      -2,
      undefined,
      quick,
      patient,
    ],
    ['headers, then a stall', 'fail.stall', '响应超时，请稍后重试!', -2, undefined, patient, quick],
    ['a closed connection', 'fail.close', '未知错误!', 666, undefined, patient, patient],
    ['a JSON type over a body that is not JSON', 'ok.badjson', '未知错误!', 666, undefined, patient, patient],
  ])(
    '%s: tip, code and data',
    async (_case, method, expectedTip, code, data, connectTimeout, receiveTimeout) => {
      // Set before the call, because axios merges the defaults into each request as it starts.
      Object.assign(HttpManager.getInstance().client.defaults, { connectTimeout, receiveTimeout });
      const result = await call(method, {}, { isShowLoading: true });
      expect([result.code, result.result, result.data]).toEqual([code, false, data]);
      expect(tip()).toBe(expectedTip);
      // The call asked for the loading overlay, so a failure has to close it as well.
      expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
    },
  );

  // The second body would parse as JSON, but its reply is not declared as JSON, so the caller gets
  // the string.
  it('a 200 reply is a success whatever its body code; a text body stays text', async () => {
    const echoed = await call('follow.update');
    expect([echoed.code, echoed.result]).toEqual([200, true]);
    const text = await call('ok.text');
    expect([text.code, text.data]).toEqual([200, '{"code":0}']);
    expect(tip()).toBeUndefined();
  });
});

describe('a reply that outlives its login', () => {
  let stub: StubGateway;
  beforeAll(async () => {
    // The 150 ms delay leaves time to change the login while the reply is still on its way.
    stub = await startStubGateway({
      'slow.list': (_req, res) =>
        void setTimeout(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ code: 0, data: ['the first user'] }));
        }, 150),
    });
    pointPageAt(stub.origin);
  });
  afterAll(() => stub.close());

  it.each([
    ['a logout', () => SPUtils.loginOut()],
    ['another sign-in', () => signIn('t2', '1002')],
  ])('reaches its caller as no reply after %s', async (_case, meanwhile) => {
    await signIn('t1');
    const pending = call('slow.list');
    // Waits until the stub holds the request; changing the login earlier could alter the request
    // itself instead of outdating its reply.
    await vi.waitFor(() => expect(stub.received.at(-1)?.query.method).toBe('slow.list'));
    await meanwhile();
    // The late reply holds the first user's data, so it is dropped: code 666, no data and no tip.
    // Awaiting the same promise twice sends nothing again.
    expect([(await pending).code, (await pending).data]).toEqual([666, undefined]);
    expect(tip()).toBeUndefined();
  });

  // The counterpart to the rows above: the same slow reply with an unchanged login shows that the
  // delay alone does not drop it.
  it('is delivered while the same login holds', async () => {
    await signIn('t1');
    expect((await call('slow.list')).data).toEqual({ code: 0, data: ['the first user'] });
  });
});
