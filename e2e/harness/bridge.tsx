/*
 * Mounts a small panel for the stored sign-in, with a login page beside it, so that the start of
 * IM can be tried without the whole app. The panel draws from shared controllers and redraws as
 * they change, while its effect loads the user and the coins and then starts IM.
 */
import { useEffect, useState } from 'react';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { useController } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { startHarness } from './start_harness';

// A stand-in for the My page of the stored sign-in's user: starts the IM bridge, and shows the
// signed-in user, the coin balance and the avatar sheet.
function MyPanel() {
  const loginId = SPUtils.getLoginId() ?? '';
  const info = useController(SharedProviders.veskUserInfo);
  const wallet = useController(SharedProviders.walletModelLogic);
  const [im, setIm] = useState('IM未登录');
  // init() returning is not taken as being signed in: the user's own profile is asked for every 50
  // ms until the reply has code 0, and only then does the text change that tests wait for.
  useEffect(() => {
    void (async () => {
      void info.setInfo(loginId);
      void wallet.setGold();
      await TencentSDK.init();
      while ((await v2TIMManager.getUsersInfo({ userIDList: [loginId] })).code !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      setIm('IM已登录');
    })();
  }, [info, wallet, loginId]);
  return (
    <div style={{ padding: 16 }}>
      <p>{info.data?.name ?? '没有资料'}</p>
      <p data-testid="head">{info.data?.head ?? ''}</p>
      <p>金币 {wallet.gold}</p>
      <p>{im}</p>
      <button onClick={() => info.onAvatar()}>换头像</button>
    </div>
  );
}

function LoginStandIn() {
  // Filled only on a click, so it shows what storage holds at that moment, with 无 for a missing
  // value.
  const [keys, setKeys] = useState('');
  return (
    <div style={{ padding: 16 }}>
      <p>登录页</p>
      <button
        onClick={() => setKeys(`loginId=${SPUtils.getLoginId() ?? '无'} token=${SPUtils.getToken() ?? '无'}`)}
      >
        查看登录信息
      </button>
      <p>{keys}</p>
    </div>
  );
}

void startHarness(MyPanel, [{ name: '/login', page: LoginStandIn }]);
