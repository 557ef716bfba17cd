/*
 * Updates follows and lists follows and visits through the gateway; visits come back as rows, the
 * follow calls as whole results.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, loading, rowsOf } from '../gateway_call';

/**
 * The type is set after the spread, so '0' wins over a field of that name.
 */
export const updateFollow = (param: Omit<ParamsOf<'follow.update'>, 'type'>) =>
  callGateway('follow.update', { ...param, type: '0' });
export const getFollowList = (param: ParamsOf<'follow.list.get'>) => callGateway('follow.list.get', param);

export async function getVisitList({ isShowLoading = false } = {}) {
  const result = await callGateway('visit.list.get', { requestId: '0' }, { isShowLoading, status: loading });
  return rowsOf('visit.list.get', result);
}
