/*
 * Fetches the sign, key list and version data from the gateway. getKeyList sets gno after the
 * caller's fields, so a gno passed in is replaced. Only getKeyList1 unpacks rows; the others hand
 * back the whole result.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, checkedRowsOf } from '../gateway_call';

export const getIMSign = () => callGateway('sign.get', {});

/** The service accounts' configuration. */
export const getKeyList = (param: Partial<ParamsOf<'key.list.get'>> = {}) =>
  callGateway('key.list.get', { ...param, gno: 'system_message' });

/** A configuration list of the money pages. */
export async function getKeyList1(gno: string) {
  return checkedRowsOf('key.list.get', await callGateway('key.list.get', { gno }), '查询基础数据失败!');
}

export const versionGet = (platformCode: number) =>
  callGateway('version.get', { code: String(platformCode) });
