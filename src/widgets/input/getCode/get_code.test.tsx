/*
 * Runs the code button of VeskInput against a started app server, through the sign-in,
 * card-binding and payment ways of asking for a code. A tap goes through the countdown to the
 * request functions and ApiUtils; the tests then read the button's text, the toasts and the codes
 * the server recorded. The server and the session are shared by all tests, so each test that has a
 * code sent uses a phone number of its own: a second code to one number within the minute is
 * refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { call, cardFields, seedCard, type Session, settled } from '../../../../test_support';
import { ApiUtils } from '../../../data/api/api_utils';
import { SPUtils } from '../../../data/providers/sp_utils';
import { loadingOverlay } from '../../../platform/overlay';
import { type AppServer, startAppServer, storeSignIn } from '../../../../test_support/app_server';
import { VeskInput } from '../vesk_input';
import type { CodeParams } from './code_requests';

let app: AppServer;
let me: Session;

beforeAll(async () => {
  app = await startAppServer();
  me = await storeSignIn(app.server, 1);
});
afterAll(() => app.close());

let toasts: MockInstance<typeof loadingOverlay.showToast>;
beforeEach(() => {
  loadingOverlay.dismiss();
  // The spy still runs the real showToast; it only records the arguments.
  toasts = vi.spyOn(loadingOverlay, 'showToast');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Only the countdown's own timer is faked: the requests still go to the server and back.
const fakeCountdownTimer = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
/**
 * Each second fires one tick; act lets React draw the new state before the test reads the button.
 */
const passSeconds = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

const button = () => screen.getByRole('button', { name: /验证码|发送/ });
const tap = () => fireEvent.click(button());
/** Taps, then waits until the gateway call the tap made, if any, has its reply. */
const tapAndSettle = async () => {
  tap();
  await act(() => settled());
};
const lastToast = () => toasts.mock.calls.at(-1);

const primary = 'rgb(0, 219, 240)';
const grey = 'rgb(187, 187, 187)';

describe('the countdown after a sign-in code', () => {
  it('counts from 60 to 0, ignores taps until 重新发送 at 61 s, then sends again', async () => {
    fakeCountdownTimer();
    const getCode = vi.spyOn(ApiUtils, 'getCode');
    const phone = '13700000001';
    render(<VeskInput hint="验证码" isCodeInput phone={phone} />);
    expect(button().style.color).toBe(primary);
    await tapAndSettle();
    expect(button().textContent).toBe('60 s后重新发送');
    expect(button().style.color).toBe(grey);
    expect(lastToast()).toEqual(['发送成功,请注意查收！', 400]);
    expect(app.server.sms.lastCodeFor(phone)).toMatch(/^\d{6}$/);

    for (const [elapsed, text] of [
      [59, '1 s后重新发送'],
      [60, '0 s后重新发送'],
    ] as const) {
      // The steps are relative: 59 s first, then 1 s more to reach 60. The count reads 60 minus
      // the seconds passed.
      passSeconds(elapsed === 59 ? 59 : 1);
      expect(button().textContent).toBe(text);
      tap();
      expect(getCode).toHaveBeenCalledTimes(1);
    }
    // At 0 the button is not ready yet; the 61st tick is the one that brings 重新发送.
    passSeconds(1);
    expect(button().textContent).toBe('重新发送');
    expect(button().style.color).toBe(primary);
    await tapAndSettle();
    // The server's own minute has not passed: it refuses, and its reason is shown.
    expect(getCode).toHaveBeenCalledTimes(2);
    expect(lastToast()).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(button().textContent).toBe('重新发送');
  });

  it('takes one tap while the request is on its way', async () => {
    const getCode = vi.spyOn(ApiUtils, 'getCode');
    render(<VeskInput hint="验证码" isCodeInput phone="13700000002" />);
    // Not awaited, so the second tap arrives while the request is open and is dropped by the
    // sending flag. The third tap below is dropped because the count is running.
    tap();
    await tapAndSettle();
    expect(button().textContent).toBe('60 s后重新发送');
    tap();
    expect(getCode).toHaveBeenCalledTimes(1);
  });

  it('stops counting when the field leaves the screen', async () => {
    fakeCountdownTimer();
    const view = render(<VeskInput hint="验证码" isCodeInput phone="13700000003" />);
    await tapAndSettle();
    expect(button().textContent).toBe('60 s后重新发送');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sign-in code', () => {
  it('without a phone number says so and sends nothing', () => {
    const getCode = vi.spyOn(ApiUtils, 'getCode');
    render(<VeskInput hint="验证码" isCodeInput />);
    tap();
    expect(lastToast()).toEqual(['手机号不能为空!']);
    // The check can follow the tap at once: the request function runs up to its first await inside
    // the tap.
    expect(getCode).not.toHaveBeenCalled();
  });

  it('a refusal in the reply body shows its message and starts nothing', async () => {
    const phone = '13700000004';
    // Uses up this number's code for the minute, so the tap gets the refusal. The button keeps its
    // first text because no count ever started.
    await call(app.server, 'code.send', { mobile: phone });
    render(<VeskInput hint="验证码" isCodeInput phone={phone} />);
    await tapAndSettle();
    expect(lastToast()).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(button().textContent).toBe('获取验证码');
  });
});

describe('the card-binding code', () => {
  const bankField = (params?: CodeParams) =>
    render(<VeskInput hint="验证码" isCodeInput isBankCode params={params} />);

  // An undefined mobile makes the field check fail and shows the toast; undefined params return
  // before that check, so no toast is recorded and the last one is undefined.
  it.each([
    ['a missing entry says so', { ...cardFields('13700000005'), mobile: undefined }, ['请填写完整以上信息!']],
    ['no entries at all say nothing', undefined, undefined],
  ])('%s and sends nothing', (_case, params, toast) => {
    const send = vi.spyOn(ApiUtils, 'getBankSingSend');
    bankField(params);
    tap();
    expect(lastToast()).toEqual(toast);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the five entries, keeps the serial and counts', async () => {
    const send = vi.spyOn(ApiUtils, 'getBankSingSend');
    const card = cardFields('13700000006');
    bankField(card);
    await tapAndSettle();
    expect(send).toHaveBeenCalledWith(
      card.accountName,
      card.accountNo,
      card.bankCode,
      card.bankName,
      card.mobile,
    );
    expect(button().textContent).toBe('60 s后重新发送');
    expect(lastToast()).toEqual(['发送成功,请注意查收！', 400]);
    expect(app.server.sms.lastCodeFor(card.mobile)).toMatch(/^\d{6}$/);
    expect(SPUtils.getRemark()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the payment code', () => {
  // Makes the order and the card on the server, so that trade.pay has something to find. sourceId
  // stays a number here, which covers its conversion to text.
  async function order(phone: string): Promise<CodeParams> {
    const trade = await call(app.server, 'trade.add', { amount: '6', tradeType: 'RECHARGE' }, me);
    return {
      paymentType: 'QORVPAY',
      tradeNo: String(trade.data),
      sourceId: Number(seedCard(app.server, me, phone)),
    };
  }
  // The phone given here does not receive the code: the test below finds it under the number
  // passed to order(), which is the card's.
  const payField = (params: CodeParams) => (
    <VeskInput hint="填写验证码" isCodeInput isBankPayCode params={params} phone="13900000001" />
  );
  const sentToast = ['已发送验证码,请注意查收！', 400];

  it('counts from the moment the field shows, with one toast and one timer, also in strict mode', () => {
    fakeCountdownTimer();
    // Strict mode runs mount effects twice, so a second start would show as a second toast or a
    // count that drops by two each second. The empty params show that this first count needs no
    // request.
    render(<StrictMode>{payField({})}</StrictMode>);
    expect(button().textContent).toBe('60 s后重新发送');
    expect(toasts.mock.calls).toEqual([sentToast]);
    passSeconds(1);
    expect(button().textContent).toBe('59 s后重新发送');
  });

  it('sends the code again through trade.pay once the count has run out, and counts again', async () => {
    fakeCountdownTimer();
    const phone = '13700000007';
    const pay = vi.spyOn(ApiUtils, 'payTrade');
    const params = await order(phone);
    render(payField(params));
    passSeconds(61);
    await tapAndSettle();
    // The card id arrives as text, and in second place, before the trade number.
    expect(pay).toHaveBeenCalledWith('QORVPAY', String(params.sourceId), params.tradeNo);
    expect(app.server.sms.lastCodeFor(phone)).toMatch(/^\d{6}$/);
    expect(button().textContent).toBe('60 s后重新发送');
    expect(toasts.mock.calls).toEqual([sentToast, sentToast]);
  });

  it('says the send failed when trade.pay answers anything but 20002', async () => {
    fakeCountdownTimer();
    // An order the server does not know: "trade.pay" refuses it instead of sending a code.
    const params = { ...(await order('13700000008')), tradeNo: '999999999' };
    render(payField(params));
    passSeconds(61);
    await tapAndSettle();
    expect(lastToast()).toEqual(['验证码发送失败，请稍后重试!']);
    expect(button().textContent).toBe('重新发送');
  });

  it('with an entry missing sends nothing and says nothing', () => {
    fakeCountdownTimer();
    const pay = vi.spyOn(ApiUtils, 'payTrade');
    // sourceId is left out, so the request function returns before calling payTrade; the single
    // toast comes from showing the field.
    render(payField({ paymentType: 'QORVPAY', tradeNo: '1' }));
    passSeconds(61);
    tap();
    expect(pay).not.toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([sentToast]);
  });
});
