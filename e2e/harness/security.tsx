/*
 * Puts the security, password, authentication and wallet pages behind a menu, with a small sign-in
 * page of its own on the login route. Signing in there calls the gateway and stores the id, token
 * and phone, the same preferences a harness page reads at start. The forgotten-password button
 * opens the password page with a tag that tells it which flow to run.
 */
import { useState } from 'react';
import { ApiUtils } from '../../src/data/api/api_utils';
import { replyBody } from '../../src/data/api/gateway_reply';
import { AccountSecurityTag } from '../../src/data/model/route_argument_enumerations';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { accountSecurityRoute } from '../../src/modules/account_security/account_security_route';
import { authRoute } from '../../src/modules/auth/auth_route';
import { pwdOptionRoute } from '../../src/modules/pwd_option/pwd_option_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { Get } from '../../src/platform/get';
import { Routes } from '../../src/routes/routes';
import { showTips } from '../../src/widgets/vesk/vesk_tips';
import { startHarness } from './start_harness';

// The entries the My page and the sign-in page will have, until those pages land.
function Launcher() {
  // The last button calls the SDK wrapper's kicked-offline handler directly, so leaving the
  // account takes the same path as being signed out by IM.
  return (
    <nav style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <button onClick={() => void Get.toNamed(Routes.accountSecurity)}>账户与安全</button>
      <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>
      <button onClick={() => void Get.toNamed(Routes.myAuth)}>认证中心</button>
      <button onClick={() => void Get.toNamed(Routes.login)}>登录页</button>
      <button onClick={() => void TencentSDK.onKickedOffline()}>退出登录</button>
    </nav>
  );
}

/** A password sign-in and the way to a forgotten password, as the sign-in page offers them. */
function SignIn() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Stays undefined until a sign-in has been stored, and the confirmation line is shown only after
  // that.
  const [signedIn, setSignedIn] = useState<string>();
  const signIn = async () => {
    const body = replyBody(await ApiUtils.pwdLogin(phone, password));
    // Any code but 0 ends here with the server's message as a tip, before anything is stored. A
    // missing body counts as a failure too, since undefined is not 0.
    if (body?.code !== 0) return showTips(String(body?.message ?? ''));
    const { id, token } = body.data as { id: number; token: string };
    // The three writes run together and all must finish before the confirmation appears, so a test
    // that sees it can rely on the stored sign-in. The numeric id is turned into a string first:
    // 12 is saved as "12".
    await Promise.all([SPUtils.saveLoginId(String(id)), SPUtils.saveToken(token), SPUtils.savePhone(phone)]);
    setSignedIn(String(id));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <input placeholder="手机号" value={phone} onChange={(event) => setPhone(event.target.value)} />
      <input
        placeholder="密码"
        type="password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <button onClick={() => void signIn()}>登录</button>
      <button
        onClick={() => void Get.toNamed(Routes.pwdOption, { arguments: AccountSecurityTag.FORGET_PWD })}
      >
        忘记密码
      </button>
      {signedIn !== undefined && <p>已登录 {signedIn}</p>}
    </div>
  );
}

// The login route gets the local sign-in page, so navigation to Routes.login from the mounted
// pages ends there.
void startHarness(Launcher, [
  accountSecurityRoute,
  pwdOptionRoute,
  authRoute,
  walletRoute,
  { name: Routes.login, page: SignIn },
]);
