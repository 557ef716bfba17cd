/*
 * Drives card binding through a test server. The send method checks the card details, texts a code
 * and returns a remark; the add method takes the same details with both, and the list shows what
 * was bound. Each test gets a new server, but they share one clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, cardFields, FakeIm, signIn, testServer } from '../../../test_support';
import type { LocalServer } from '../../app';
import { EnvelopeCode } from '../../../contract/gateway/envelope';

let server: LocalServer;
/**
 * Months count from zero, so this is 3 May 2024, 10:00 local time. No test sets it back, so tests
 * may rely on time passed, not on the hour.
 */
const clock = { now: new Date(2024, 4, 3, 10, 0, 0).getTime() };

beforeEach(() => {
  // The server reads the clock through a function, so moving it acts on a server already running.
  server = testServer({ im: new FakeIm(), now: () => clock.now });
});
afterEach(() => server.close());

/**
 * Differs from the phone that signs in, so a code found under it belongs to the card.
 */
const cardPhone = '13900000001';

describe('the card details of a binding', () => {
  // Lengths sit just outside the limits: 33 characters against 32, and 11 or 20 digits against 12
  // to 19. The number with a letter is 17 long, so only the letter can fail it.
  it.each([
    ['an empty holder', { accountName: '' }, '请输入持卡人姓名'],
    ['a holder of 33 characters', { accountName: '张'.repeat(33) }, '请输入持卡人姓名'],
    ['an 11-digit card number', { accountNo: '62220200139' }, '请输入正确的银行卡号'],
    ['a 20-digit card number', { accountNo: '6'.repeat(20) }, '请输入正确的银行卡号'],
    ['a card number with a letter', { accountNo: '6222020013900000A' }, '请输入正确的银行卡号'],
    ['a bank not in the list', { bankCode: 'HSBC', bankName: '汇丰银行' }, '请选择银行'],
    ['a listed code under another bank’s name', { bankCode: 'ICBC', bankName: '中国银行' }, '请选择银行'],
    ['a phone of 10 digits', { mobile: '1390000000' }, '请输入正确的手机号'],
    ['a phone not starting with 1', { mobile: '23900000001' }, '请输入正确的手机号'],
  ])('refuses %s and sends no code', async (_case, change, message) => {
    const session = await signIn(server, '13800000001');
    const fields = { ...cardFields(cardPhone), ...change };
    expect(await call(server, 'bank.sign.send', fields, session)).toMatchObject({
      code: EnvelopeCode.refused,
      message,
    });
    // Asks for the changed phone, not cardPhone, since two of the cases alter it.
    expect(server.sms.lastCodeFor(fields.mobile)).toBeUndefined();
  });

  // The accepted ends of the same ranges: 32 characters, 12 digits and 19 digits.
  it.each([
    [
      'a holder of 32 characters and a 12-digit number',
      { accountName: '张'.repeat(32), accountNo: '6'.repeat(12) },
    ],
    [
      'a 19-digit number at another listed bank',
      { accountNo: '6'.repeat(19), bankCode: 'ABC', bankName: '中国农业银行' },
    ],
  ])('binds %s', async (_case, change) => {
    const session = await signIn(server, '13800000001');
    const fields = { ...cardFields(cardPhone), ...change };
    const remark = String((await call(server, 'bank.sign.send', fields, session)).data);
    // With no code sent, the empty text lets the binding below report the failure.
    const code = server.sms.lastCodeFor(cardPhone) ?? '';
    expect(await call(server, 'bank.add', { ...fields, code, remark }, session)).toMatchObject({ code: 0 });
    expect((await call(server, 'bank.list.get', {}, session)).data).toMatchObject([
      { accountNo: fields.accountNo, bankCode: fields.bankCode, bankName: fields.bankName },
    ]);
  });
});

it('refuses the same card twice, whatever the fresh code', async () => {
  const session = await signIn(server, '13800000001');
  const fields = cardFields(cardPhone);
  const bind = async () => {
    const remark = String((await call(server, 'bank.sign.send', fields, session)).data);
    const code = server.sms.lastCodeFor(cardPhone) ?? '';
    return call(server, 'bank.add', { ...fields, code, remark }, session);
  };
  expect(await bind()).toMatchObject({ code: 0 });
  // 61 seconds get past the one-minute limit on codes, so the refusal comes from the card already
  // being bound.
  clock.now += 61_000;
  expect(await bind()).toMatchObject({ code: EnvelopeCode.refused, message: '该银行卡已绑定' });
  expect((await call(server, 'bank.list.get', {}, session)).data).toHaveLength(1);
});

it('refuses a second code within the minute and leaves the binding whose code the user holds', async () => {
  const session = await signIn(server, '13800000001');
  const fields = cardFields(cardPhone);
  const remark = String((await call(server, 'bank.sign.send', fields, session)).data);
  const code = server.sms.lastCodeFor(cardPhone) ?? '';
  expect(await call(server, 'bank.sign.send', fields, session)).toMatchObject({
    code: EnvelopeCode.refused,
    message: '验证码发送太频繁，请稍后再试',
  });
  // The first code and remark must still bind: the refused request may neither replace nor cancel
  // them.
  expect(await call(server, 'bank.add', { ...fields, code, remark }, session)).toMatchObject({
    code: 0,
    message: '添加成功',
  });
});
