/*
 * Sends and lists commands through the gateway, with the sender taken from the stored login id and
 * not from the caller.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { SPUtils } from '../../preferences/sp_utils';
import { callGateway } from '../gateway_call';

export function sendCommand(param: Omit<ParamsOf<'command.notify'>, 'sender'>) {
  const sender = SPUtils.getLoginId();
  // Without a stored id the key is left out, not sent as undefined.
  return callGateway('command.notify', { ...param, ...(sender !== undefined && { sender }) });
}

export const getCommands = (param: ParamsOf<'command.list.get'> = {}) =>
  callGateway('command.list.get', param);
