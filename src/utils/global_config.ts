import { lockPortrait, setSystemUIOverlayStyle } from '../platform/system_chrome';
import { devLog } from './dev_log';
import { LoadingUtils } from './loading_utils';

const logName = 'vesk_启动';

export class SystemSetting {
  /** A transparent status bar with dark text; the tab shell changes it while it shows. */
  static init(): void {
    setSystemUIOverlayStyle({ transparent: true, text: 'dark' }).catch((error: unknown) =>
      devLog(logName, `状态栏设置失败: ${String(error)}`),
    );
  }
}

export class GlobalConfig {
  /**
   * The status bar, the overlay's look, then portrait only. A browser refuses the portrait lock
   * outside full screen; that is logged and start-up goes on, so the app still shows there.
   */
  static async init(): Promise<void> {
    SystemSetting.init();
    LoadingUtils.init();
    await lockPortrait().catch((error: unknown) => devLog(logName, `竖屏锁定失败: ${String(error)}`));
  }
}
