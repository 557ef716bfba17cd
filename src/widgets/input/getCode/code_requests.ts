import { EnvelopeCode } from '../../../../contract/gateway/envelope';
import { ApiUtils } from '../../../data/api/api_utils';
import { loadingOverlay } from '../../../platform/overlay';

/** The request fields a bank code is asked with; numbers (a card id) are sent as text. */
export type CodeParams = Readonly<Record<string, string | number | undefined>>;

const sentToast = '发送成功,请注意查收！';
const paySentToast = '已发送验证码,请注意查收！';
const quickToastMs = 400;

const bankCodeKeys = ['accountName', 'accountNo', 'bankCode', 'bankName', 'mobile'] as const;
const payCodeKeys = ['paymentType', 'tradeNo', 'sourceId'] as const;

/** The named fields as texts, or undefined when one of them is missing. */
function textsOf<K extends string>(params: CodeParams, keys: readonly K[]): Record<K, string> | undefined {
  const texts: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = params[key];
    if (typeof value === 'number') texts[key] = String(value);
    else if (typeof value === 'string') texts[key] = value;
    else return undefined;
  }
  return texts as Record<K, string>;
}

export const showPaymentCodeSent = (): void => loadingOverlay.showToast(paySentToast, quickToastMs);

/**
 * Asks "code.send" for a sign-in or password code. Sent means the server said yes in the body
 * too: a refusal there (too many codes, a bad number) shows its message and starts nothing.
 */
export async function requestSignInCode(phone: string): Promise<boolean> {
  if (phone === '') {
    loadingOverlay.showToast('手机号不能为空!');
    return false;
  }
  const result = await ApiUtils.getCode({ mobile: phone });
  const body = result.body;
  if (body?.accepted) {
    loadingOverlay.showToast(sentToast, quickToastMs);
    return true;
  }
  const message = typeof result.data === 'string' ? result.data : body?.message;
  if (message) loadingOverlay.showToast(message);
  return false;
}

/** Asks "bank.sign.send" for a card-binding code; the operation shows its own failures. */
export async function requestBankCode(params: CodeParams | undefined): Promise<boolean> {
  if (!params) return false;
  const card = textsOf(params, bankCodeKeys);
  if (!card) {
    loadingOverlay.showToast('请填写完整以上信息!');
    return false;
  }
  const sent = await ApiUtils.getBankSingSend(
    card.accountName,
    card.accountNo,
    card.bankCode,
    card.bankName,
    card.mobile,
  );
  if (sent) loadingOverlay.showToast(sentToast, quickToastMs);
  return sent;
}

/** Asks "trade.pay" without a code, which sends the payment's code again. */
export async function requestBankPayCode(params: CodeParams | undefined): Promise<boolean> {
  const payment = params && textsOf(params, payCodeKeys);
  if (!payment) return false;
  const result = await ApiUtils.payTrade(payment.paymentType, payment.sourceId, payment.tradeNo);
  const code = result.body?.code;
  if (code === undefined) return false;
  if (code === EnvelopeCode.awaitingSmsCode) {
    showPaymentCodeSent();
    return true;
  }
  loadingOverlay.showToast('验证码发送失败，请稍后重试!');
  return false;
}
