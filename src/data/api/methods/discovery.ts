/*
 * Searches users through the gateway, with loading display off unless the caller asks for it.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway } from '../gateway_call';

export function getUserList(param: ParamsOf<'user.list.get'>, { isShowLoading = false } = {}) {
  return callGateway('user.list.get', param, { isShowLoading, status: '搜索中...' });
}
