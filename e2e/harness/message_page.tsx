import { useEffect, useState } from 'react';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { Get } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { AppPages } from '../../src/routes/app_pages';
import { startHarness } from './start_harness';

// Nothing in the app opens "/message": this page signs the stored sign-in's user into IM and
// pushes it, with the app's whole route table behind it.
function Launcher() {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    void (async () => {
      await TencentSDK.init();
      const me = SPUtils.getLoginId() ?? '';
      while ((await v2TIMManager.getUsersInfo({ userIDList: [me] })).code !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      setSignedIn(true);
    })();
  }, []);
  return (
    <div style={{ padding: 16 }}>
      <p>{signedIn ? 'IM已登录' : 'IM未登录'}</p>
      <button disabled={!signedIn} onClick={() => void Get.toNamed('/message')}>
        打开消息页
      </button>
    </div>
  );
}

/** What the browser test reads of the navigator: the top route and its argument. */
declare global {
  interface Window {
    topRoute?: () => { name: string; argument: unknown };
  }
}
window.topRoute = () => ({ name: Get.currentRoute, argument: Get.arguments });

void startHarness(Launcher, AppPages.appPages);
