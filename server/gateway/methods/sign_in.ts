/*
 * Turns a proven phone number into a session, either by SMS code or by password. Both sign-ins end
 * in one helper that issues the token and builds the reply. Codes are sent under the purpose
 * 'account' and consumed under the same purpose, so one sent by code.send serves the sign-in by
 * code as well as the reset.
 */
import { createSession, endSessionsOf } from '../../auth/sessions';
import { clearPasswordLock, checkPassword } from '../accounts/password_locks';
import { hasPassword, matchesNothing, passwordDigest, storePassword } from '../accounts/passwords';
import { createAccount, findUserByPhone, type UserRow } from '../accounts/users';
import { readParam, refusal, rules } from '../params';
import { type GatewayReply, type MethodRegistry, ok, type ServerContext } from '../registry';

/** The methods that need no token: codes, both sign-ins, and the forgotten-password reset. */
export function registerSignInMethods(registry: MethodRegistry): void {
  registry.register('code.send', (request, context) => {
    context.sms.send(readParam(request.params, 'mobile', rules.phone), 'account', request.clientAddress);
    return ok(null, '发送成功');
  });

  registry.register('mobile.login', (request, context) => {
    const phone = readParam(request.params, 'mobile', rules.phone);
    context.sms.consume(phone, 'account', readParam(request.params, 'code', rules.smsCode));
    // An unknown phone gets its account here, so the first sign-in by code is also the
    // registration. This stands after consume, so a wrong code creates nothing.
    return signedIn(context, findUserByPhone(context.db, phone) ?? createAccount(context, phone));
  });

  registry.register('user.login', async (request, context) => {
    const phone = readParam(request.params, 'mobile', rules.phone);
    const password = readParam(request.params, 'password', rules.plainPassword);
    const user = findUserByPhone(context.db, phone);
    // With no user there is no digest to compare, so matchesNothing is awaited instead. Both
    // failures share one message, which does not tell whether the phone is registered.
    const right = user
      ? await checkPassword(context, user.id, '0', passwordDigest(user.id, password, context.signKey))
      : await matchesNothing(password);
    if (!user || !right) throw refusal('手机号或密码错误');
    return signedIn(context, user);
  });

  registry.register('loginpwd.reset', async (request, context) => {
    const phone = readParam(request.params, 'mobile', rules.phone);
    const code = readParam(request.params, 'code', rules.smsCode);
    const password = readParam(request.params, 'password', rules.plainPassword);
    context.sms.consume(phone, 'account', code);
    const user = findUserByPhone(context.db, phone);
    if (!user) throw refusal('该手机号尚未注册');
    await storePassword(context.db, user.id, '0', passwordDigest(user.id, password, context.signKey));
    // A lock earned by wrong tries at the old password would otherwise outlast the reset and hold
    // back the new one.
    await clearPasswordLock(context, user.id, '0');
    // Whoever knew the old password is signed out everywhere, IM included.
    endSessionsOf(context.db, context.imSessions, String(user.id));
    return ok(null, '新密码修改成功');
  });
}

function signedIn(context: ServerContext, user: UserRow): GatewayReply {
  const { db } = context;
  return ok({
    token: createSession(db, String(user.id), context.now()),
    id: user.id,
    password: hasPassword(db, user.id, '0'),
    paypass: hasPassword(db, user.id, '1'),
  });
}
