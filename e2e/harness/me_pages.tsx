import { useEffect, useState } from 'react';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { Get } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// Nothing in the app opens "/setting" or "/profile": this page signs the stored sign-in's user
// into IM and pushes either, with the app's whole route table behind it.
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
      <button disabled={!signedIn} onClick={() => void Get.toNamed(Routes.setting)}>
        打开设置
      </button>
      <button disabled={!signedIn} onClick={() => void Get.toNamed(Routes.profile)}>
        打开旧的我的页
      </button>
    </div>
  );
}

void startHarness(Launcher, AppPages.appPages);
