/*
 * Renders two buttons that call ApiUtils and one that opens hintDialog, and appends a line to an
 * on-page list as each promise resolves. The statements at the bottom run in order: the loading
 * utilities and the logout handler are set up first, so both are in place before the page is
 * mounted and a button can be pressed.
 */
import { useState } from 'react';
import { ApiUtils } from '../../src/data/api/api_utils';
import { setLogoutHandler } from '../../src/data/api/request/logout_hook';
import type { ResultData } from '../../src/data/api/request/result_data';
import { Get } from '../../src/platform/get';
import { LoadingUtils } from '../../src/utils/loading_utils';
import { hintDialog } from '../../src/widgets/vesk/vesk_dialogs';
import { startHarness } from './start_harness';

// Calls the gateway from a real browser and opens the confirmation dialog, printing outcomes.
function Calls() {
  const [log, setLog] = useState<string[]>([]);
  const record = (line: string) => setLog((lines) => [...lines, line]);
  // The body's code is a separate value from r.code. A reply without data gives the text
  // "undefined" instead of throwing.
  const bodyCode = (result: ResultData) => String((result.data as { code?: unknown } | undefined)?.code);
  return (
    <div style={{ padding: 16 }}>
      <button
        onClick={() =>
          void ApiUtils.getCode({ mobile: '13900000001' }).then((r) =>
            record(`code.send: ${r.code} ${bodyCode(r)}`),
          )
        }
      >
        发送验证码
      </button>
      <button
        onClick={() =>
          void ApiUtils.updateFollow({ targetId: '2' }).then((r) => record(`follow.update: ${r.code}`))
        }
      >
        关注
      </button>
      <button
        onClick={() =>
          void hintDialog('是否退出当前账号', () => Get.back()).then(() => record('dialog closed'))
        }
      >
        退出登录
      </button>
      <ul>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

LoadingUtils.init();
setLogoutHandler(async () => undefined);
void startHarness(Calls);
