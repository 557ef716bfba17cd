/*
 * Sends, fetches and opens red packets and transfers, each call handing back the whole gateway
 * result. The two sending calls pass their fields through withAmount first; the other three send
 * them unchanged.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, withAmount } from '../gateway_call';

export const sendRP = (param: ParamsOf<'lottery.add'>) => callGateway('lottery.add', withAmount(param));
export const sendTransfer = (param: ParamsOf<'transfer.add'>) =>
  callGateway('transfer.add', withAmount(param));
export const getRP = (param: ParamsOf<'lottery.get'>) => callGateway('lottery.get', param);
export const openRP = (param: ParamsOf<'lottery.fake'>) => callGateway('lottery.fake', param);
export const getRPRecord = (param: ParamsOf<'lottery.list.get'>) => callGateway('lottery.list.get', param);
