import { useEffect, useState } from 'react';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { v2TIMManager } from '../../src/platform/im';

/** A button's label and what it opens. */
export type Launchers = readonly (readonly [label: string, open: () => void])[];

/**
 * A start page that signs the stored sign-in's user into IM, as the app is by the time its pages
 * open, and then offers one button for each way in.
 */
export function signedInLauncher(launchers: Launchers) {
  return function Launcher() {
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
          <button
            key={label}
            disabled={!signedIn}
            onClick={open}
            style={{ display: 'block', margin: '8px 0' }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  };
}
