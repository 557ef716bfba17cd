/*
 * Lists and adds moments through the gateway, passing fields and results on without a change or
 * check.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway } from '../gateway_call';

export const getDynamicList = (param: ParamsOf<'dynamic.list.get'>) => callGateway('dynamic.list.get', param);
export const dynamicAdd = (param: ParamsOf<'dynamic.add'>) => callGateway('dynamic.add', param);
