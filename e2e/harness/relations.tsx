import { useEffect, useState } from 'react';
import { ContactType } from '../../src/data/model/route_argument_enumerations';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { Get } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// The stored sign-in's user, signed into IM, with the relation pages on the app's route table,
// opened as the My page's counters and the message tab open them; "/contact" is opened by nothing
// in the app.
const launchers: [label: string, open: () => void][] = [
  ['打开朋友', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.FOLLOW })],
  ['打开粉丝', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.FANS })],
  ['打开访客', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.VISITOR })],
  ['打开申请列表', () => void Get.toNamed(Routes.friendApplication)],
  ['打开通讯录', () => void Get.toNamed(Routes.contact)],
];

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
      {launchers.map(([label, open]) => (
        <button key={label} disabled={!signedIn} onClick={open} style={{ display: 'block', margin: '8px 0' }}>
          {label}
        </button>
      ))}
    </div>
  );
}

void startHarness(Launcher, AppPages.appPages);
