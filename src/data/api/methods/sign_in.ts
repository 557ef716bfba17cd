/*
 * Requests codes, signs in by code or password, and resets the login password. These four methods
 * pass HttpManager's login guard, as they have to work before a token and login id are stored.
 * Only loginRePwd reduces its result to a boolean.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, decide, loading } from '../gateway_call';

export const getCode = (param: ParamsOf<'code.send'>) => callGateway('code.send', param);
export const phoneLogin = (param: ParamsOf<'mobile.login'>) => callGateway('mobile.login', param);
export const pwdLogin = (mobile: string, password: string) => callGateway('user.login', { mobile, password });

export async function loginRePwd(code: string, mobile: string, password: string): Promise<boolean> {
  const result = await callGateway(
    'loginpwd.reset',
    { code, password, mobile },
    { isShowLoading: true, status: loading },
  );
  return decide(result, {});
}
