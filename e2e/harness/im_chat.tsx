import { useEffect, useState } from 'react';
import { buildSettings } from '../../src/config/build_settings';
import { v2TIMManager, type V2TimMessage } from '../../src/platform/im';
import { startHarness } from './start_harness';

// Signs into the IM layer as the user of the query ("user", "sig"), chats with "peer" and lists what arrives.
const query = new URLSearchParams(location.search);
const me = query.get('user') ?? '';
const peer = query.get('peer') ?? '';

const describe = (m: V2TimMessage) =>
  `${m.isSelf ? '我' : m.nickName}: ${m.textElem?.text ?? m.customElem?.data ?? `[${m.elemType}]`}`;

function Chat() {
  const [status, setStatus] = useState('connecting');
  const [lines, setLines] = useState<string[]>([]);
  const [text, setText] = useState('');
  const add = (m: V2TimMessage) => setLines((l) => [...l, describe(m)]);

  useEffect(() => {
    void (async () => {
      await v2TIMManager.initSDK({ sdkAppID: buildSettings.imSdkAppId, loglevel: 3, listener: {} });
      v2TIMManager.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: add } });
      const login = await v2TIMManager.login({ userID: me, userSig: query.get('sig') ?? '' });
      setStatus(login.code === 0 ? `signed in as ${me}` : `login failed ${login.code}`);
    })();
  }, []);

  const show = (result: { code: number; desc: string; data?: V2TimMessage }) =>
    result.data ? add(result.data) : setLines((l) => [...l, `failed ${result.code} ${result.desc}`]);

  return (
    <div style={{ padding: 16 }}>
      <p>{status}</p>
      <input aria-label="message" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => void v2TIMManager.sendC2CTextMessage({ text, userID: peer }).then(show)}>
        send text
      </button>
      <button
        onClick={() =>
          void v2TIMManager
            .getMessageManager()
            .sendCustomMessage({
              data: JSON.stringify({ businessID: 'card', text }),
              receiver: peer,
              groupID: '',
            })
            .then(show)
        }
      >
        send custom
      </button>
      <ul>
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

void startHarness(Chat);
