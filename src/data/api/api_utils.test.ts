/*
 * Runs the catalogue's operations over HTTP against a local server whose method lookup is replaced
 * by a recorder, and checks what was sent and how the reply is read. A table gives a call its
 * expected gateway method, parameters, reading and overlay text, and three tests per row go
 * through a success, a refusal in the body and a dead address. A second group covers tips, toasts
 * and the stored serial. Tests share the reply variable and the captured list: the reply must be
 * set before the call, and is not reset between tests.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/app';
import { createSession } from '../../../server/auth/sessions';
import { type GatewayReply, type MethodHandler, ok } from '../../../server/gateway/registry';
import { testServer } from '../../../test_support/server';
import { buildSettings } from '../../config/build_settings';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { pointPageAt, startStubGateway } from '../../../test_support/stub_gateway';
import { SPUtils } from '../preferences/sp_utils';
import { ApiUtils } from './api_utils';
import { ResultData } from './request/result_data';

/** The digest worked out here, apart from the app's code: MD5 of login id + password + key. */
const digest = (password: string) =>
  createHash('md5')
    .update(`1001${password}${buildSettings.requestSignKey}`, 'utf8')
    .digest('hex')
    .toUpperCase();

/**
 * How the operation hands back a reply: the whole ResultData, the rows whatever the body's code,
 * the rows only for code 0, or true only for code 0.
 */
type Kind = 'result' | 'list' | 'checkedList' | 'bool';

interface Row {
  name: string;
  /**
   * A function, not a promise, so the request starts inside a test, after beforeEach has set the
   * address.
   */
  call: () => Promise<unknown>;
  method: string;
  params: Record<string, string>;
  kind: Kind;
  /** The overlay text shown while it waits. */
  overlay?: string;
}

/**
 * A row without an overlay is a claim too: undefined makes the test require that no loading text
 * shows while the server answers.
 */
const row = (
  name: string,
  call: () => Promise<unknown>,
  method: string,
  params: Record<string, string>,
  kind: Kind = 'result',
  overlay?: string,
): Row => ({ name, call, method, params, kind, overlay });

// Every operation but the upload, which has its own tests.
const rows: Row[] = [
  row('getCode', () => ApiUtils.getCode({ mobile: '139 0000 0000' }), 'code.send', {
    mobile: '139 0000 0000',
  }),
  row('phoneLogin', () => ApiUtils.phoneLogin({ mobile: '13900000000', code: '1234' }), 'mobile.login', {
    mobile: '13900000000',
    code: '1234',
  }),
  row('pwdLogin', () => ApiUtils.pwdLogin('13900000000', 'p w'), 'user.login', {
    mobile: '13900000000',
    password: 'p w',
  }),
  row('getIMSign', () => ApiUtils.getIMSign(), 'sign.get', {}),
  row('getKeyList', () => ApiUtils.getKeyList({}), 'key.list.get', { gno: 'system_message' }),
  row('versionGet', () => ApiUtils.versionGet(200), 'version.get', { code: '200' }),
  row(
    'getUserInfo',
    () => ApiUtils.getUserInfo({ targetId: '7' }, { isShowLoading: true }),
    'userinfo.get',
    { targetId: '7' },
    'result',
    '加载中...',
  ),
  row('updateUserInfo', () => ApiUtils.updateUserInfo({ name: '张三', height: '170' }), 'userinfo.update', {
    name: '张三',
    height: '170',
  }),
  row('getPhotoList', () => ApiUtils.getPhotoList(12), 'photo.list.get', { targetId: '12' }, 'list'),
  row('addPhoto', () => ApiUtils.addPhoto('http://x/a.png'), 'photo.add', { path: 'http://x/a.png' }),
  row('deletePhoto', () => ApiUtils.deletePhoto('5'), 'photo.del', { photoId: '5' }),
  row('getBoxList', () => ApiUtils.getBoxList(12), 'box.list.get', { type: '1', targetId: '12' }, 'list'),
  row('auth', () => ApiUtils.auth({ idCard: 'X1', name: '李四' }), 'certif.add', {
    idCard: 'X1',
    name: '李四',
    certType: '1',
  }),
  row('getAuth', () => ApiUtils.getAuth({}), 'certif.get', { certType: '1' }),
  row('getLabelList', () => ApiUtils.getLabelList(1), 'label.list.get', { type: '1' }, 'result', '加载中...'),
  row('updateLabelList', () => ApiUtils.updateLabelList(['a', '阳光', 'c'], 1), 'label.update', {
    type: '1',
    names: '["a","阳光","c"]',
  }),
  row(
    'getUserLabelList',
    () => ApiUtils.getUserLabelList({ targetId: '7', type: '0' }),
    'label.user.list.get',
    { targetId: '7', type: '0' },
  ),
  row('updateFollow', () => ApiUtils.updateFollow({ targetId: '7' }), 'follow.update', {
    targetId: '7',
    type: '0',
  }),
  row('getFollowList', () => ApiUtils.getFollowList({ type: '2', requestId: '-1' }), 'follow.list.get', {
    type: '2',
    requestId: '-1',
  }),
  row(
    'getVisitList',
    () => ApiUtils.getVisitList({ isShowLoading: true }),
    'visit.list.get',
    { requestId: '0' },
    'list',
    '加载中...',
  ),
  row(
    'getUserList',
    () => ApiUtils.getUserList({ requestId: '0', userType: '0', keyword: '8' }, { isShowLoading: true }),
    'user.list.get',
    { requestId: '0', userType: '0', keyword: '8' },
    'result',
    '搜索中...',
  ),
  row('getDynamicList', () => ApiUtils.getDynamicList({ requestId: '0', type: '2' }), 'dynamic.list.get', {
    requestId: '0',
    type: '2',
  }),
  row('dynamicAdd', () => ApiUtils.dynamicAdd({ content: 'hi', images: 'a;b' }), 'dynamic.add', {
    content: 'hi',
    images: 'a;b',
  }),
  row('getID', () => ApiUtils.getID(), 'id.get', {}),
  row(
    'groupInvite',
    () => ApiUtils.groupInvite('300', 'http://x/g.png', '群', 2, '1001', ['5', '6']),
    'group.invitation.add',
    {
      groupId: '300',
      groupImg: 'http://x/g.png',
      groupName: '群',
      isOpen: '2',
      operator: '1001',
      type: '1',
      users: '["5","6"]',
    },
  ),
  row('getGroupInviteList', () => ApiUtils.getGroupInviteList(), 'group.invitation.list', {
    limit: '10',
    page: '1',
  }),
  row('updateGroupInvite', () => ApiUtils.updateGroupInvite('9', 2), 'group.invitation.update', {
    invitationId: '9',
    status: '2',
  }),
  row(
    'sendCommand',
    () => ApiUtils.sendCommand({ code: 'c', content: '/roll', gid: '300' }),
    'command.notify',
    { code: 'c', content: '/roll', gid: '300', sender: '1001' },
  ),
  row('getCommands', () => ApiUtils.getCommands({}), 'command.list.get', {}),
  // Wallet, bank cards, passwords, red packets and transfers
  row(
    'getAccountList',
    () => ApiUtils.getAccountList({ param: { accountType: 'TTP' } }),
    'account.list.get',
    { accountType: 'TTP' },
    'list',
  ),
  row(
    'getTradeList',
    () => ApiUtils.getTradeList(true, { accountType: 'GOLD', requestId: '0' }),
    'trade.list.get',
    { accountType: 'GOLD', requestId: '0' },
    'list',
    '加载中...',
  ),
  row('createTrade', () => ApiUtils.createTrade(3), 'trade.add', { amount: '3', tradeType: 'RECHARGE' }),
  row('payTrade', () => ApiUtils.payTrade('QORVPAY', '4', 'T1'), 'trade.pay', {
    tradeNo: 'T1',
    sourceId: '4',
    paymentType: 'QORVPAY',
  }),
  row(
    'payTrade with a code',
    () => ApiUtils.payTrade('QORVPAY', '4', 'T1', { code: '5678', isShowLoading: true }),
    'trade.pay',
    { tradeNo: 'T1', sourceId: '4', paymentType: 'QORVPAY', code: '5678' },
    'result',
    '加载中...',
  ),
  row(
    'addWithdraw',
    () => ApiUtils.addWithdraw(12, '4', '123456', 2),
    'withdraw.add',
    { amount: '1200', type: '2', accountType: '1', bankId: '4', password: digest('123456') },
    'bool',
  ),
  row(
    'getKeyList1',
    () => ApiUtils.getKeyList1('recharge_amt'),
    'key.list.get',
    { gno: 'recharge_amt' },
    'checkedList',
  ),
  row('getBankList', () => ApiUtils.getBankList(), 'bank.list.get', {}, 'checkedList', '加载中...'),
  row(
    'getBankSingSend',
    () => ApiUtils.getBankSingSend('王五', '6222', 'ICBC', '工商银行', '139'),
    'bank.sign.send',
    { accountName: '王五', bankName: '工商银行', mobile: '139', accountNo: '6222', bankCode: 'ICBC' },
    'bool',
  ),
  row(
    'getBankAdd',
    () => ApiUtils.getBankAdd('王五', 6222, 'ICBC', '工商银行', 1234, '139', 'S1'),
    'bank.add',
    {
      accountName: '王五',
      bankName: '工商银行',
      mobile: '139',
      accountNo: '6222',
      bankCode: 'ICBC',
      code: '1234',
      remark: 'S1',
    },
    'bool',
  ),
  row('getBankDel', () => ApiUtils.getBankDel('4'), 'bank.del', { ids: '4' }, 'bool'),
  row(
    'checkPwd',
    () => ApiUtils.checkPwd('pw1', { pType: 1 }),
    'password.check',
    { pType: '1', oldPwd: digest('pw1') },
    'bool',
    '加载中...',
  ),
  row(
    'checkPwd without a password',
    () => ApiUtils.checkPwd(),
    'password.check',
    { pType: '0' },
    'bool',
    '加载中...',
  ),
  row(
    'updatePwd',
    () => ApiUtils.updatePwd('pw1'),
    'password.update',
    { newPwd: digest('pw1'), pType: '0' },
    'bool',
    '加载中...',
  ),
  row(
    'updatePwd with the old one',
    () => ApiUtils.updatePwd('pw2', { oldPwd: 'pw1', pType: 1 }),
    'password.update',
    { newPwd: digest('pw2'), oldPwd: digest('pw1'), pType: '1' },
    'bool',
    '加载中...',
  ),
  row(
    'resetPwd',
    () => ApiUtils.resetPwd('1234', 'pw1', { pType: 1 }),
    'password.reset',
    { code: '1234', password: digest('pw1'), pType: '1' },
    'bool',
    '加载中...',
  ),
  row(
    'loginRePwd',
    () => ApiUtils.loginRePwd('1234', '139', 'pw 1'),
    'loginpwd.reset',
    { code: '1234', password: 'pw 1', mobile: '139' },
    'bool',
    '加载中...',
  ),
  row(
    'sendRP',
    () =>
      ApiUtils.sendRP({
        amount: '5',
        description: '恭喜发财，大吉大利',
        number: '2',
        payPassword: 'D',
        target: '300',
        type: '2003',
      }),
    'lottery.add',
    {
      amount: '5.0',
      description: '恭喜发财，大吉大利',
      number: '2',
      payPassword: 'D',
      target: '300',
      type: '2003',
    },
  ),
  row(
    'sendTransfer',
    () => ApiUtils.sendTransfer({ amount: '12.30', payPassword: 'D', target: '7' }),
    'transfer.add',
    { amount: '12.3', payPassword: 'D', target: '7' },
  ),
  row('getRP', () => ApiUtils.getRP({ lotteryId: '8' }), 'lottery.get', { lotteryId: '8' }),
  row('openRP', () => ApiUtils.openRP({ lotteryId: '8' }), 'lottery.fake', { lotteryId: '8' }),
  row('getRPRecord', () => ApiUtils.getRPRecord({ inType: '1', requestId: '0' }), 'lottery.list.get', {
    inType: '1',
    requestId: '0',
  }),
];

let server: LocalServer;
let origin: string;
/**
 * An address that was listened on and then closed, so a request to it fails before any reply.
 */
let deadOrigin: string;
/**
 * What the recorder answers, read when a request arrives; the last value set stays in force for
 * later tests.
 */
let reply: GatewayReply = ok();
/**
 * Requests in order of arrival; emptied in place between tests, since the recorder and the tests
 * hold the same array.
 */
const captured: { method: string; params: Record<string, string>; overlay: string | undefined }[] = [];

/**
 * Undefined for a hidden overlay and for a toast alike, so only a loading state counts as waiting.
 */
const overlayText = () => {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'loading' ? state.status : undefined;
};

beforeAll(async () => {
  server = testServer({ signKey: buildSettings.requestSignKey });
  // Every call stops at the registry, which records it and answers as the test says.
  const recorder: MethodHandler = (request) => {
    // Client and server run in one process, so the overlay can be read here, while the call still
    // waits for its answer. The parameters are copied so that later changes to the request cannot
    // reach the record.
    captured.push({ method: request.method, params: { ...request.params }, overlay: overlayText() });
    return reply;
  };
  // Replaces the lookup for all method names, so no real handler runs and the shared reply answers
  // every call.
  server.registry.get = () => recorder;
  origin = await server.listen();
  const dead = await startStubGateway();
  deadOrigin = dead.origin;
  await dead.close();
  await SPUtils.init();
  // Both belong to user 1001, the id digest() puts in front of the password; without the stored id
  // the password operations would send nothing.
  await Promise.all([SPUtils.saveToken(createSession(server.db, '1001', 0)), SPUtils.saveLoginId('1001')]);
});
afterAll(() => server.close());
beforeEach(() => {
  // The transport failure tests leave the page pointed at the dead address, so each test starts by
  // pointing it back.
  pointPageAt(origin);
  captured.length = 0;
  loadingOverlay.dismiss();
});

const rowData = [{ id: '1' }];
/**
 * Keys of the envelope that callers do not pass; they are taken out before comparing, and loginId
 * is checked on its own.
 */
const base = ['v', 'method', 'loginId', 'timestamp', 'sign'];
const ownParams = (params: Record<string, string>) =>
  Object.fromEntries(Object.entries(params).filter(([key]) => !base.includes(key)));

describe.each(rows)('ApiUtils.$name', ({ call, method, params, kind, overlay }) => {
  it(`sends "${method}" with exactly its parameters, and reads a success`, async () => {
    reply = ok(rowData);
    const result = await call();
    // Comparing the entire record with a one-element list also proves that the operation sent a
    // single request; an extra or absent parameter fails too.
    expect(captured.map((c) => [c.method, ownParams(c.params)])).toEqual([[method, params]]);
    expect(captured[0].params.loginId).toBe('1001');
    expect(captured[0].overlay).toBe(overlay);
    // The loading text must be gone once the call resolves; a success toast also reads as
    // undefined here.
    expect(overlayText()).toBeUndefined();
    // The two codes sit at different levels: 200 is the exchange, and 0 inside data is the
    // server's verdict.
    if (kind === 'bool') expect(result).toBe(true);
    else if (kind === 'result')
      expect(result).toMatchObject({ code: 200, result: true, data: { code: 0, data: rowData } });
    else expect(result).toHaveLength(1);
  });

  it('reads a refusal in the body', async () => {
    // The exchange itself succeeds, so a refusal shows only in the body's code, and a row is sent
    // along to see which kinds still read it.
    reply = { code: 7, message: 'M', data: rowData };
    const result = await call();
    // With code 7 and one row, 'result' keeps code 200 and carries the 7 inside, 'list' still
    // returns the row, 'checkedList' drops it as checkedRowsOf does, and 'bool' is false as decide
    // gives.
    const expected = {
      result: { code: 200, data: { code: 7, message: 'M' } },
      list: rowData,
      checkedList: [],
      bool: false,
    };
    if (kind === 'result') expect(result).toMatchObject(expected.result);
    else if (kind === 'list') expect(result).toHaveLength(1);
    else expect(result).toEqual(expected[kind]);
  });

  it('reads a transport failure', async () => {
    pointPageAt(deadOrigin);
    const result = await call();
    // With no reply there is no body: the result holds undefined data, false and the client's own
    // code 666. Neither list kind tells this from an empty list.
    if (kind === 'result') expect(result).toEqual(new ResultData(undefined, false, 666));
    else expect(result).toEqual(kind === 'bool' ? false : []);
    expect(overlayText()).toBeUndefined();
  });
});

describe('messages and stored state of the money operations', () => {
  const tip = () => Get.snackbars.getSnapshot()?.message;
  // The outer reset leaves snackbars alone, so a tip from an earlier test could pass for this
  // one's; dismiss takes the id of the shown one.
  beforeEach(() => {
    const shown = Get.snackbars.getSnapshot();
    if (shown) Get.snackbars.dismiss(shown.id);
  });

  // Each entry gives the tip of a failed exchange, then of a refusal. 'M' is the message of the
  // refusing body; undefined for updatePwd says that its refusal shows no tip, the effect decide
  // has with refusalTip false.
  it.each([
    ['getKeyList1', () => ApiUtils.getKeyList1('recharge_amt'), '查询基础数据失败!', 'M'],
    ['getBankList', () => ApiUtils.getBankList(), '拉取银行卡列表信息失败!', 'M'],
    ['getBankSingSend', () => ApiUtils.getBankSingSend('a', 'b', 'c', 'd', 'e'), '短信发送失败!', 'M'],
    [
      'getBankAdd',
      () => ApiUtils.getBankAdd('a', 'b', 'c', 'd', 'e', 'f', 'g'),
      '添加银行卡失败,请稍后重试',
      'M',
    ],
    ['getBankDel', () => ApiUtils.getBankDel('4'), '解除银行卡绑定失败,请稍后重试', 'M'],
    ['checkPwd', () => ApiUtils.checkPwd('x'), '未知错误!', 'M'],
    ['updatePwd', () => ApiUtils.updatePwd('x'), '未知错误!', undefined],
    ['addWithdraw', () => ApiUtils.addWithdraw(1, '4', 'x', 1), '未知错误!', 'M'],
  ] as const)(
    '%s: the tip of a failed exchange, then of a refusal',
    async (_name, call, transportTip, refusalTip) => {
      pointPageAt(deadOrigin);
      await call();
      expect(tip()).toBe(transportTip);
      pointPageAt(origin);
      // The first tip has to go before the second call: updatePwd expects none, and the old one
      // could still be there.
      Get.snackbars.dismiss(Get.snackbars.getSnapshot()!.id);
      reply = { code: 7, message: 'M' };
      await call();
      expect(tip()).toBe(refusalTip);
    },
  );

  it('getBankSingSend stores the serial it is given, and nothing without one', async () => {
    // Starts from an empty store, since a serial kept from an earlier call would hide that nothing
    // is written.
    await SPUtils.cleanRemark();
    // A success without data: the operation still returns true, but has no serial to store.
    reply = ok();
    expect(await ApiUtils.getBankSingSend('a', 'b', 'c', 'd', 'e')).toBe(true);
    expect(SPUtils.getRemark()).toBeUndefined();
    reply = ok('SERIAL-1');
    await ApiUtils.getBankSingSend('a', 'b', 'c', 'd', 'e');
    expect(SPUtils.getRemark()).toBe('SERIAL-1');
  });

  it('the success toast of a withdrawal and the tip of an unbinding carry the body message', async () => {
    reply = ok(null, '提现申请已提交');
    await ApiUtils.addWithdraw(1, '4', 'x', 1);
    // A withdrawal reports through the overlay, as a toast, while the unbinding below uses a top
    // tip; the text of both comes from the reply, not from the app.
    expect(loadingOverlay.getSnapshot()).toEqual({ kind: 'toast', text: '提现申请已提交' });
    reply = ok(null, '解绑成功');
    await ApiUtils.getBankDel('4');
    expect(tip()).toBe('解绑成功');
  });

  it('the digest operations send nothing without a stored login id, so the guard never runs', async () => {
    // With no stored login id digestOf returns undefined, and an operation that needs the digest
    // ends with false before any request.
    await SPUtils.loginOut();
    try {
      const results = await Promise.all([
        ApiUtils.addWithdraw(1, '4', 'x', 1),
        ApiUtils.checkPwd('x'),
        ApiUtils.updatePwd('x'),
        ApiUtils.resetPwd('1', 'x'),
      ]);
      expect(results).toEqual([false, false, false, false]);
      // An empty record tells this false from a refusal, which would have been captured.
      expect(captured).toEqual([]);
      expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
    } finally {
      // In finally, because loginOut touches state all tests share: even after a failed
      // expectation the tests that follow need user 1001 signed in.
      await Promise.all([
        SPUtils.saveToken(createSession(server.db, '1001', 0)),
        SPUtils.saveLoginId('1001'),
      ]);
    }
  });

  it('one user and one password give the same digest in every password method', async () => {
    reply = ok();
    await ApiUtils.checkPwd('same');
    await ApiUtils.updatePwd('same');
    await ApiUtils.resetPwd('1', 'same');
    // The digest travels under a different key in each method: oldPwd for checkPwd, newPwd for
    // updatePwd, password for resetPwd. updatePwd is called without an old password here, as
    // oldPwd would be picked first.
    const digests = captured.map((c) => c.params.oldPwd ?? c.params.newPwd ?? c.params.password);
    expect(new Set(digests)).toEqual(new Set([digest('same')]));
  });
});
