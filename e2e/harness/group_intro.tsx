import { useEffect, useState } from 'react';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { Get } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// The stored sign-in's user opens "/group_intro" with the arguments the QR scanner builds from a
// group code: "?id=" the group, "?userId=" the member who showed the code. IM is signed in first,
// as the app is by the time its scanner opens.
const query = new URLSearchParams(location.search);
const scanned = { id: query.get('id') ?? '', userId: query.get('userId') ?? '' };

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
      <button
        disabled={!signedIn}
        onClick={() => void Get.toNamed(Routes.groupIntro, { arguments: scanned })}
      >
        打开群详情
      </button>
    </div>
  );
}

void startHarness(Launcher, AppPages.appPages).then(
  () => void SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? ''),
);
