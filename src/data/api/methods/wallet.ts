/*
 * Handles accounts, trades and withdrawals through the gateway. The account and trade lists are
 * unpacked to rows, creating or paying a trade hands back the whole result, and a withdrawal gives
 * only a boolean.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { loadingOverlay } from '../../../platform/overlay';
import { callGateway, decide, digestOf, loading, rowsOf } from '../gateway_call';

export async function getAccountList({ param = {} }: { param?: ParamsOf<'account.list.get'> } = {}) {
  return rowsOf('account.list.get', await callGateway('account.list.get', param));
}

export async function getTradeList(isShowLoading: boolean, param: ParamsOf<'trade.list.get'>) {
  const result = await callGateway('trade.list.get', param, { isShowLoading, status: loading });
  return rowsOf('trade.list.get', result);
}

export function createTrade(optionKey: number) {
  return callGateway('trade.add', { amount: String(optionKey), tradeType: 'RECHARGE' });
}

export function payTrade(
  paymentType: string,
  sourceId: string,
  tradeNo: string,
  { code, isShowLoading = false }: { code?: string; isShowLoading?: boolean } = {},
) {
  // Only undefined leaves the code out; an empty text is still sent.
  const param = { tradeNo, sourceId, paymentType, ...(code !== undefined && { code }) };
  return callGateway('trade.pay', param, { isShowLoading, status: loading });
}

export async function addWithdraw(
  yuan: number,
  bankId: string,
  payPassword: string,
  kind: number,
): Promise<boolean> {
  const password = digestOf(payPassword);
  // No digest means no request: the caller gets false, with no tip or toast from here.
  if (password === undefined) return false;
  const result = await callGateway('withdraw.add', {
    amount: String(yuan * 100),
    type: String(kind),
    accountType: '1',
    bankId,
    password,
  });
  // A yes shows the server's message as a toast on the loading overlay.
  return decide(result, { onSuccess: (done) => loadingOverlay.showToast(done.message) });
}
