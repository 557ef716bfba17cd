import { devLog } from '../../../utils/dev_log';

type LogoutHandler = () => Promise<unknown>;

let logoutHandler: LogoutHandler | undefined;

/** The one logout path registers itself here; the request clients only start it. */
export function setLogoutHandler(handler: LogoutHandler | undefined): void {
  logoutHandler = handler;
}

/** Starts the logout without waiting for it. */
export function startLogout(): void {
  logout().catch((error: unknown) => devLog('网络请求', `退出登录失败: ${String(error)}`));
}

/** Runs the logout and waits for it. */
export async function logout(): Promise<void> {
  if (!logoutHandler) {
    devLog('网络请求', '没有注册退出登录处理');
    return;
  }
  await logoutHandler();
}
