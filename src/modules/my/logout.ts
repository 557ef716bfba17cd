import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';

/** The user's own logout, asked first; `logName` is the asking page's. */
export function loginUp(logName: string): Promise<void> {
  // The dialog holds its buttons while IM answers: a second tap would close the page under it too.
  return hintDialog('是否退出当前账号', () => leave(logName));
}

/**
 * Out of IM first, then the one logout path. A failed IM logout goes on as well: the user could
 * never leave while IM is out of reach, and the logout path tries IM again without waiting for it.
 */
async function leave(logName: string): Promise<void> {
  const result = await v2TIMManager.logout().catch((error: unknown) => ({ code: -1, desc: String(error) }));
  if (result.code !== 0) devLog(logName, `IM退出失败 ${result.code} ${result.desc}`);
  Get.back();
  await TencentSDK.onKickedOffline();
}
