import { useState } from 'react';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { startHarness } from './start_harness';

// Shows the sign-in that start-up read from the stored preferences, and logs out as the app does.
function StoredSignIn() {
  const [, reread] = useState(0);
  const shown = (value: string | undefined) => value ?? '无';
  return (
    <div style={{ padding: 16 }}>
      <p>loginId={shown(SPUtils.getLoginId())}</p>
      <p>token={shown(SPUtils.getToken())}</p>
      <p>phone={shown(SPUtils.getPhone())}</p>
      <p>agreePrivacy={String(SPUtils.isAgreePrivacy())}</p>
      <button onClick={() => void SPUtils.loginOut().then(() => reread((n) => n + 1))}>退出登录</button>
    </div>
  );
}

void startHarness(StoredSignIn);
