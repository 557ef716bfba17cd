/*
 * Reads and updates label lists through the gateway, handing back whole results.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, loading } from '../gateway_call';

export function getLabelList(kind: number) {
  return callGateway('label.list.get', { type: String(kind) }, { isShowLoading: true, status: loading });
}

export function updateLabelList(names: readonly string[], kind: number) {
  // The names ['a', 'b'] go out as one text field, ["a","b"], and an empty list as [].
  return callGateway('label.update', { type: String(kind), names: JSON.stringify(names) });
}

export const getUserLabelList = (param: ParamsOf<'label.user.list.get'>) =>
  callGateway('label.user.list.get', param);
