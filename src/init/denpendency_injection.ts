import { Request } from '../data/api/request/request';
import { SPUtils } from '../data/preferences/sp_utils';
// Loading the IM bridge also installs the one logout path behind the request clients.
import { TencentSDK } from '../data/providers/tencent_sdk';
import { Get, type TypeKey } from '../platform/get';
import { PreferencesStore } from '../platform/preferences';
import { devLog } from '../utils/dev_log';

/** The IM start-up running in the background; nothing in start-up or the splash waits for it. */
export class ImStartup {
  constructor(readonly done: Promise<void>) {}
}

// Only `PreferencesStore.open` makes a store (its constructor is private); the class is still its key.
const preferencesKey = PreferencesStore as unknown as TypeKey<PreferencesStore>;

export class DenpendencyInjection {
  /** The preferences (awaited: every later read needs them), the IM start (not awaited), the upload hooks. */
  static async init(): Promise<void> {
    await Get.putAsync(preferencesKey, () => SPUtils.init(), { permanent: true });
    const imStarted = TencentSDK.init().catch((error: unknown) =>
      devLog('腾讯imSDK', `IM启动失败: ${String(error)}`),
    );
    Get.put(new ImStartup(imStarted), { permanent: true });
    Request.init();
  }
}
