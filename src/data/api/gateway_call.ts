import type { GatewayMethodName, ParamsOf, ReplyOf } from '../../../contract/gateway/methods';
import { devLog } from '../../utils/dev_log';
import { MD5Utils } from '../../utils/md5';
import { uiPort } from '../ui_port';
import { SPUtils } from '../preferences/sp_utils';
import { realNumberText } from './amount_text';
import { GatewayResult } from './gateway_reply';
import { DataHelper } from './request/data_helper';
import { HttpManager, type RequestOptions } from './request/http_manager';

const logName = '网络请求';

export const loading = '加载中...';

/** One gateway call: the caller's map, then the method's own keys; the reply read as its method says. */
export async function callGateway<M extends GatewayMethodName>(
  method: M,
  params: ParamsOf<M>,
  options?: RequestOptions,
): Promise<GatewayResult<ReplyOf<M>>> {
  const envelope = DataHelper.getBaseMap(method, { param: params });
  return GatewayResult.of(method, await HttpManager.getInstance().requestData(envelope, options));
}

/** The rows of a list reply; none after a failed exchange, and none (logged) when they do not read. */
export function rowsOf<R>(method: GatewayMethodName, result: GatewayResult<R[]>): R[] {
  let rows: R[] = [];
  try {
    rows = result.body?.read() ?? [];
  } catch (error) {
    devLog(logName, `${method} 数据格式错误: ${String(error)}`);
  }
  devLog(logName, `${method} 列表: ${rows.length} 条`);
  return rows;
}

/** A list that also needs the body's "code" 0, with the tips of a refusal. */
export function checkedRowsOf<R>(
  method: GatewayMethodName,
  result: GatewayResult<R[]>,
  transportTip: string,
): R[] {
  return decide(result, { transportTip }) ? rowsOf(method, result) : [];
}

interface Decision<T> {
  /** The tip when the exchange failed; none when absent. */
  transportTip?: string;
  /** Shows the body's message as a top tip when the server refuses (the default). */
  refusalTip?: boolean;
  onSuccess?: (result: GatewayResult<T>) => void;
}

/** The yes-or-no operations: true only for code 200 with the body's "code" 0. */
export function decide<T>(
  result: GatewayResult<T>,
  { transportTip, refusalTip = true, onSuccess }: Decision<T>,
): boolean {
  if (result.code !== 200 && transportTip !== undefined) uiPort.use().showTips(transportTip);
  const accepted = result.accepted({ refusalTip });
  if (accepted) onSuccess?.(result);
  return accepted;
}

/** The digest of the stored login id + password; undefined (and nothing is sent) without a login. */
export function digestOf(password: string): string | undefined {
  const loginId = SPUtils.getLoginId();
  return loginId === undefined ? undefined : MD5Utils.encrypt(loginId + password);
}

/** The amount as the decimal text the money methods take. */
export const withAmount = <P extends { readonly amount: string }>(param: P): P => ({
  ...param,
  amount: realNumberText(param.amount),
});
