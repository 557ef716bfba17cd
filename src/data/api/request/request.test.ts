/*
 * Drives the upload client end to end, first against the local server and then against a stub
 * whose reply each test chooses. The checks cover the returned value, the toast left on the
 * overlay and whether a logout was started. Client, storage, overlay and logout handler are shared
 * by all tests, so hooks reset the overlay and the mock before each one, and the stub tests also
 * reset the session.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalServer } from '../../../../server/app';
import { createSession } from '../../../../server/auth/sessions';
import { testServer } from '../../../../test_support/server';
import { buildSettings } from '../../../config/build_settings';
import { loadingOverlay } from '../../../platform/overlay';
import { pointPageAt, startStubGateway, type StubGateway } from '../../../../test_support/stub_gateway';
import { SPUtils } from '../../preferences/sp_utils';
import { ApiUtils } from '../api_utils';
import { setLogoutHandler } from './logout_hook';
import { Request, uploadFileName } from './request';
import { ResultData } from './result_data';

/**
 * Stands in for the real logout, so a test can count the starts without losing its session.
 */
const logout = vi.fn(async () => {});
/**
 * Gives undefined for any other overlay state, so a spinner still showing does not pass for a
 * toast.
 */
const toast = () => {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
};

/**
 * The part is declared image/png and named a1temp.png although the picked path ends in .jpg, the
 * mismatch that uploadFileName produces for such a pick.
 */
function jpegForm(): FormData {
  const form = new FormData();
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  form.append('file', new Blob([jpeg], { type: 'image/png' }), uploadFileName('/tmp/pick/a1.jpg'));
  return form;
}

beforeAll(async () => {
  Request.init();
  Request.init(); // a second start-up installs nothing twice
  setLogoutHandler(logout);
  await SPUtils.init();
});
afterAll(() => setLogoutHandler(undefined));
beforeEach(() => {
  logout.mockClear();
  loadingOverlay.dismiss();
});

it('names the picked file after itself with "temp.png" for its extension', () => {
  // The last dot marks the extension, so x.y.jpeg keeps "x.y"; a name without a dot is kept whole.
  expect(['/a/b/a1.jpg', 'photo', 'x.y.jpeg'].map(uploadFileName)).toEqual([
    'a1temp.png',
    'phototemp.png',
    'x.ytemp.png',
  ]);
});

describe('against the local server', () => {
  let server: LocalServer;
  let origin: string;
  beforeAll(async () => {
    // The server gets the key the client signs with; with another key the signatures would not
    // match.
    server = testServer({ signKey: buildSettings.requestSignKey });
    origin = await server.listen();
    pointPageAt(origin);
  });
  afterAll(() => server.close());

  it('stores a picture and answers its URL', async () => {
    // The session belongs to 1001, the same id that is stored as login id.
    await Promise.all([SPUtils.saveToken(createSession(server.db, '1001', 0)), SPUtils.saveLoginId('1001')]);
    const result = (await ApiUtils.uploadFile(jpegForm())) as ResultData;
    expect([result.code, result.result]).toEqual([200, true]);
    // ResultData carries the whole reply body, so the picture's URL is the data member inside it.
    const url = (result.data as { data: string }).data;
    expect(url.startsWith(`${origin}/uploads/`)).toBe(true);
    expect(toast()).toBeUndefined();
  });

  it('a foreign token: the message as a toast, the logout started, code 300', async () => {
    // The session is for 1002 while the stored id is 1001, and the server answers with code 20001.
    // The result flag is still true because a reply arrived; the refusal shows in code 300.
    await Promise.all([SPUtils.saveToken(createSession(server.db, '1002', 0)), SPUtils.saveLoginId('1001')]);
    const result = (await Request.requestData(jpegForm())) as ResultData;
    expect([result.code, result.result, (result.data as { code: number }).code]).toEqual([300, true, 20001]);
    expect(toast()).toBe('登录已过期，请重新登录');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('against a server that answers badly', () => {
  let stub: StubGateway;
  let answer: (res: ServerResponse) => void;
  const json = (status: number, body: unknown) => (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  beforeAll(async () => {
    // The wrapper looks up answer at request time, so a test can assign its reply after the stub
    // has started.
    stub = await startStubGateway({ file: (_req, res) => answer(res) });
    pointPageAt(stub.origin);
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    // Clears the stored session first, so these uploads run with a token but no login id.
    await SPUtils.loginOut();
    await SPUtils.saveToken('t');
  });

  it('signs the query in its own order, without "loginId" when none is stored, with the four headers', async () => {
    answer = json(200, { success: true, code: 0, data: 'http://x/a.jpg' });
    expect(await Request.requestData(jpegForm())).toMatchObject({ code: 200 });
    const sent = stub.received.at(-1)!;
    expect(sent.path).toBe('/gw/router/upload/file');
    // The key order is part of the check: the upload query is sent as built, not sorted.
    expect(Object.keys(sent.query)).toEqual(['method', 'v', 'timestamp', 'sign']);
    expect(sent.headers).toMatchObject({
      token: 't',
      cid: 'test',
      appid: buildSettings.appId,
      mobiletype: 'HMNOTE6',
    });
    // The boundary shows that the content type was written for this form, not set by the request
    // hook.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['a refusal with another code', json(200, { success: true, code: 7 }), 300, undefined],
    ['a refusal without success', json(201, { success: false, code: 3, message: 'M' }), 300, 'M'],
  ])('%s: code %s and its toast', async (_case, reply, code, expectedToast) => {
    answer = reply;
    const result = (await Request.requestData(jpegForm())) as ResultData;
    expect(result.code).toBe(code);
    expect(toast()).toBe(expectedToast);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['no "success"', json(200, { code: 0, data: 'u' }), 'unknown', '未知错误上传回复没有success'],
    [
      '"success" not a flag',
      json(200, { success: 'yes', code: 0 }),
      'unknown',
      '未知错误上传回复没有success',
    ],
    ['status 500', json(500, { message: 'boom' }), 'badResponse', '服务器繁忙，请稍后再试!'],
    ['status 404', json(404, {}), 'badResponse', 'Request failed with status code 404'],
    [
      'a text body',
      (res: ServerResponse) => (res.writeHead(200, { 'content-type': 'text/plain' }), res.end('维护中')),
      'unknown',
      '维护中',
    ],
    [
      'a closed connection',
      (res: ServerResponse) => res.socket?.destroy(),
      'unknown',
      '未知错误Network Error',
    ],
  ])('%s: the failure comes back after its toast', async (_case, reply, kind, expectedToast) => {
    answer = reply;
    // A spinner is up beforehand, so the check also proves that the failure's toast takes its
    // place.
    loadingOverlay.show('上传中，请等待...');
    const result = await Request.requestData(jpegForm());
    expect(result).toMatchObject({ kind });
    expect(result).not.toBeInstanceOf(ResultData);
    expect(toast()).toBe(expectedToast);
  });

  it('another 2xx status completes with nothing', async () => {
    // Axios accepts 202 as a success, but the upload reads replies of status 200 and 201 only.
    answer = json(202, { success: true, code: 0 });
    expect(await Request.requestData(jpegForm())).toBeUndefined();
  });

  it('time-outs: the connection phase until the headers, the receive phase until the body', async () => {
    Object.assign(Request.client.defaults, { connectTimeout: 100, receiveTimeout: 100 });
    try {
      // Never answering keeps the headers away, so the connection phase runs out.
      answer = () => {};
      expect(await Request.requestData(jpegForm())).toMatchObject({ kind: 'connectionTimeout' });
      expect(toast()).toBe('连接超时,请稍后重试！');
      // Headers and one byte are sent but the reply is never ended, so the receive phase runs out.
      answer = (res) => (res.writeHead(200, { 'content-type': 'application/json' }), res.write('{'));
      // Headers come at once, but a busy test machine may take longer than 100 ms to deliver them.
      Object.assign(Request.client.defaults, { connectTimeout: 2000 });
      expect(await Request.requestData(jpegForm())).toMatchObject({ kind: 'receiveTimeout' });
      expect(toast()).toBe('响应超时！');
    } finally {
      // The client is shared, so short limits left behind would reach later uploads.
      Object.assign(Request.client.defaults, { connectTimeout: 30000, receiveTimeout: 80000 });
    }
  });
});
