/*
 * Checks, changes and resets passwords, sending digests from digestOf in place of the typed text.
 * A check without a stored login id, or a new password that yields no digest, ends in false before
 * a call is made. Otherwise decide turns the reply into the boolean.
 */
import { SPUtils } from '../../preferences/sp_utils';
import { callGateway, decide, digestOf, loading } from '../gateway_call';

const underLoading = { isShowLoading: true, status: loading };

export async function checkPwd(password?: string, { pType = 0 } = {}): Promise<boolean> {
  if (SPUtils.getLoginId() === undefined) return false;
  // A password left out stays undefined, and the call then carries no oldPwd key.
  const oldPwd = password === undefined ? undefined : digestOf(password);
  const result = await callGateway(
    'password.check',
    { pType: String(pType), ...(oldPwd !== undefined && { oldPwd }) },
    underLoading,
  );
  return decide(result, {});
}

export async function updatePwd(
  newPassword: string,
  { oldPwd, pType = 0 }: { oldPwd?: string; pType?: number } = {},
): Promise<boolean> {
  const newPwd = digestOf(newPassword);
  if (newPwd === undefined) return false;
  const oldDigest = oldPwd === undefined ? undefined : digestOf(oldPwd);
  const result = await callGateway(
    'password.update',
    { newPwd, ...(oldDigest !== undefined && { oldPwd: oldDigest }), pType: String(pType) },
    underLoading,
  );
  // A refusal shows no tip from here, so telling the user is left to the caller.
  return decide(result, { refusalTip: false });
}

export async function resetPwd(code: string, newPassword: string, { pType = 0 } = {}): Promise<boolean> {
  const password = digestOf(newPassword);
  if (password === undefined) return false;
  const result = await callGateway('password.reset', { code, password, pType: String(pType) }, underLoading);
  return decide(result, {});
}
