/*
 * Drives the IM manager directly from a small chat page. On mount it initialises the SDK,
 * registers a listener, logs in and shows the login outcome. Each button builds its content, sends
 * it and passes the reply to show, while incoming messages go straight to add, so sent and
 * received messages end up in the same list. The picture, clip and video are generated in the
 * browser as blobs, so no sample files are needed.
 */
import { useEffect, useState } from 'react';
import { buildSettings } from '../../src/config/build_settings';
import { v2TIMManager, type V2TimMessage } from '../../src/platform/im';
import { startHarness } from './start_harness';

// Signs into the IM layer as the user of the query ("user", "sig"), chats with "peer" (or in the
// group "group") and lists what arrives. Besides texts it sends custom data as typed, a drawn
// picture, and a voice clip and a video it records itself.
const query = new URLSearchParams(location.search);
const me = query.get('user') ?? '';
const peer = query.get('peer') ?? '';
const group = query.get('group') ?? '';
/**
 * Spread into the custom, picture, voice and video sends. The group wins when both are given:
 * group "g1" with peer "u2" yields an empty receiver and groupID "g1".
 */
const target = group ? { receiver: '', groupID: group } : { receiver: peer, groupID: '' };

/**
 * Prefers text, then custom data, then the element type in brackets. Only null or undefined falls
 * through, so an empty text is shown as empty and not as its type.
 */
const describe = (m: V2TimMessage) =>
  `${m.isSelf ? '我' : m.nickName}: ${m.textElem?.text ?? m.customElem?.data ?? `[${m.elemType}]`}`;

/**
 * Length of both recordings in milliseconds; the voice message divides it by 1000 and so states a
 * duration of 2.
 */
const recordMs = 2000;

/** A picture drawn here: a colour gradient with a dark square in its top left corner. */
function drawnPicture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d')!;
  const g = c.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#00DBF0');
  g.addColorStop(1, '#FF3EB3');
  c.fillStyle = g;
  c.fillRect(0, 0, width, height);
  c.fillStyle = '#333333';
  // At the 800 by 600 used below this patch is 200 by 150 pixels. Sitting in one corner only, it
  // makes a flipped or rotated picture easy to recognise.
  c.fillRect(0, 0, width / 4, height / 4);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** What a recorder makes of a stream in `ms`. */
function recorded(stream: MediaStream, mimeType: string, ms: number): Promise<Blob> {
  const recorder = new MediaRecorder(stream, { mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The recorder hands over its last data before it fires stop, so chunks is complete when the
  // blob is built. The handler is attached before start, and the promise settles only through it.
  const done = new Promise<Blob>((resolve) => {
    recorder.onstop = () => resolve(new Blob(chunks, { type: mimeType }));
  });
  recorder.start();
  setTimeout(() => recorder.stop(), ms);
  return done;
}

/** A tone from an oscillator, recorded. */
async function recordedClip(): Promise<Blob> {
  const audio = new AudioContext();
  const oscillator = audio.createOscillator();
  oscillator.frequency.value = 440;
  // Exposes the audio graph as a MediaStream the recorder can read. Nothing is connected to the
  // context's speakers, so the tone is not heard while it is recorded.
  const sink = audio.createMediaStreamDestination();
  oscillator.connect(sink);
  oscillator.start();
  const clip = await recorded(sink.stream, 'audio/webm', recordMs);
  // The tone must outlast the recording, so it is stopped only after the clip is ready; closing
  // the context then releases its audio resources.
  oscillator.stop();
  await audio.close();
  return clip;
}

/** A square moving across a canvas, recorded. */
async function recordedVideo(): Promise<Blob> {
  // Never attached to the document; a canvas can be drawn on and captured without being displayed.
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const c = canvas.getContext('2d')!;
  let frame = 0;
  const draw = () => {
    c.fillStyle = '#00DBF0';
    c.fillRect(0, 0, 320, 240);
    c.fillStyle = '#333333';
    // Moves 4 pixels a frame and wraps at 280, so the 40 pixel square stays inside the 320 pixel
    // width: frame 69 draws it at 276, frame 70 back at 0.
    c.fillRect((frame * 4) % 280, 100, 40, 40);
    frame++;
  };
  // Paints once before capture begins, so the canvas is not blank until the first tick. The 40 ms
  // interval then gives 25 frames a second, the rate asked of captureStream.
  draw();
  const timer = setInterval(draw, 40);
  const video = await recorded(canvas.captureStream(25), 'video/webm', recordMs);
  // Without this the interval would go on drawing to the unused canvas after each recording.
  clearInterval(timer);
  return video;
}

function Chat() {
  const [status, setStatus] = useState('connecting');
  const [lines, setLines] = useState<string[]>([]);
  const [text, setText] = useState('');
  // The listener keeps the add of the first render, so the update works from the current list
  // handed to it and not from a captured one.
  const add = (m: V2TimMessage) => setLines((l) => [...l, describe(m)]);

  useEffect(() => {
    void (async () => {
      await v2TIMManager.initSDK({ sdkAppID: buildSettings.imSdkAppId, loglevel: 3, listener: {} });
      // Registered after initialisation but before login, so messages delivered as soon as the
      // user is signed in are already listed.
      v2TIMManager.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: add } });
      const login = await v2TIMManager.login({ userID: me, userSig: query.get('sig') ?? '' });
      setStatus(login.code === 0 ? `signed in as ${me}` : `login failed ${login.code}`);
    })();
  }, []);

  // A reply carrying a message is shown through add, just like a received one. A reply without
  // data becomes a line with its code and description.
  const show = (result: { code: number; desc: string; data?: V2TimMessage }) =>
    result.data ? add(result.data) : setLines((l) => [...l, `failed ${result.code} ${result.desc}`]);
  const messages = v2TIMManager.getMessageManager();
  const sendCustom = (data: string) => void messages.sendCustomMessage({ data, ...target }).then(show);

  return (
    <div style={{ padding: 16 }}>
      <p>{status}</p>
      <input aria-label="message" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => void v2TIMManager.sendC2CTextMessage({ text, userID: peer }).then(show)}>
        send text
      </button>
      <button onClick={() => sendCustom(JSON.stringify({ businessID: 'card', text }))}>send custom</button>
      <button onClick={() => sendCustom(text)}>send data</button>
      <button
        onClick={() =>
          void drawnPicture(800, 600).then((imagePath) =>
            messages.sendImageMessage({ imagePath, ...target }).then(show),
          )
        }
      >
        send picture
      </button>
      <button
        onClick={() =>
          void recordedClip().then((soundPath) =>
            messages.sendSoundMessage({ soundPath, duration: recordMs / 1000, ...target }).then(show),
          )
        }
      >
        send voice
      </button>
      <button
        onClick={() =>
          void recordedVideo().then((videoFilePath) =>
            messages
              .sendVideoMessage({ videoFilePath, snapshotPath: '', duration: 10, type: 'mp4', ...target })
              .then(show),
          )
        }
      >
        send video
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
