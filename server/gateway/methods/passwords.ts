import { endSessionsOf } from '../../auth/sessions';
import { checkPassword, clearPasswordLock } from '../accounts/password_locks';
import { hasPassword, type PasswordType, storePassword } from '../accounts/passwords';
import { requireUser } from '../accounts/users';
import { callerOf, optionalParam, readChoice, readParam, refusal, rules } from '../params';
import {
  type GatewayRequest,
  type MethodParams,
  type MethodRegistry,
  ok,
  type ServerContext,
} from '../registry';

const loginPassword = '0';

/**
 * A new sign-in password ends the account's other sessions, gateway and IM. The caller's own session
 * goes on: a new user sets one right after its IM login and then completes its profile.
 */
function keepOnlyCallerSignedIn(context: ServerContext, request: GatewayRequest, pType: PasswordType): void {
  if (pType === loginPassword)
    endSessionsOf(context.db, context.imSessions, callerOf(request), request.headers.token);
}

/** Checking, changing and resetting the signed-in user's passwords of the given types. */
export function registerPasswordMethods(registry: MethodRegistry, pTypes: readonly PasswordType[]): void {
  const pTypeOf = (
    request: GatewayRequest<MethodParams<'password.check' | 'password.update' | 'password.reset'>>,
  ) => readChoice(request.params, 'pType', pTypes, '密码类型错误');

  registry.register('password.check', async (request, context) => {
    const pType = pTypeOf(request);
    const digest = readParam(request.params, 'oldPwd', rules.digest);
    if (!(await checkPassword(context, callerOf(request), pType, digest))) throw refusal('密码错误');
    return ok(null);
  });

  registry.register('password.update', async (request, context) => {
    const pType = pTypeOf(request);
    const userId = callerOf(request);
    const newDigest = readParam(request.params, 'newPwd', rules.digest);
    const oldDigest = optionalParam(request.params, 'oldPwd', rules.digest);
    // Without the old password only the first one may be set.
    if (oldDigest === undefined) {
      if (hasPassword(context.db, userId, pType)) throw refusal('密码已设置，请输入原密码');
    } else if (!(await checkPassword(context, userId, pType, oldDigest))) {
      throw refusal('原密码错误');
    }
    await storePassword(context.db, userId, pType, newDigest);
    keepOnlyCallerSignedIn(context, request, pType);
    return ok(null);
  });

  registry.register('password.reset', async (request, context) => {
    const pType = pTypeOf(request);
    const code = readParam(request.params, 'code', rules.smsCode);
    const digest = readParam(request.params, 'password', rules.digest);
    const user = requireUser(context.db, callerOf(request));
    // Only a code sent to the account's own phone proves it is the owner asking.
    context.sms.consume(user.phone ?? '', 'account', code);
    await storePassword(context.db, user.id, pType, digest);
    await clearPasswordLock(context, user.id, pType);
    keepOnlyCallerSignedIn(context, request, pType);
    return ok(null);
  });
}
