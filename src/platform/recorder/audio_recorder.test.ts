/*
 * Tests the clip recorder against a fake microphone and a fake media recorder. The microphone
 * request stays pending until a test calls `grant`, so a stop can be placed before or after the
 * permission. The variables below steer the fakes and are reset before each test, while the tracks
 * and recorders made are kept for inspection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipExtension, createClipRecorder } from './audio_recorder';

// jsdom has neither a microphone nor a recorder: these stand in for the browser's.
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

let supported: string[];
let tracks: FakeTrack[];
/**
 * Read when `grant` is called, not when the microphone is asked for.
 */
let refuse: boolean;
let grant: () => void;

class FakeMediaRecorder extends EventTarget {
  static isTypeSupported = (type: string) => supported.includes(type);
  /**
   * Being static, the list outlives a test and has to be emptied before the next.
   */
  static made: FakeMediaRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  readonly stream: { getTracks: () => FakeTrack[] };
  readonly options: MediaRecorderOptions;

  constructor(stream: { getTracks: () => FakeTrack[] }, options: MediaRecorderOptions) {
    super();
    this.stream = stream;
    this.options = options;
    this.mimeType = options.mimeType ?? '';
    FakeMediaRecorder.made.push(this);
  }

  start() {
    this.state = 'recording';
    // Fired in a microtask, as a real recorder reports its start later: a listener added right
    // after `start()` returns still hears it.
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }

  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      // A plain event carrying the one field needed. It goes out before `stop`, the order in which
      // a browser hands over the last data.
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['clip'], { type: this.mimeType });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

beforeEach(() => {
  supported = ['audio/webm;codecs=opus'];
  tracks = [];
  refuse = false;
  FakeMediaRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          // Set only once the microphone has been asked for, so a test must start a recorder
          // before calling it.
          grant = () => {
            if (refuse) return reject(new DOMException('denied', 'NotAllowedError'));
            const track = new FakeTrack();
            tracks.push(track);
            resolve({ getTracks: () => [track] });
          };
        }),
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

/** Starts a recorder and grants (or refuses) the microphone at once. */
async function started(recorder = createClipRecorder()) {
  // Not awaited yet: the start cannot settle until the grant on the next line.
  const start = recorder.start();
  grant();
  await start;
  return recorder;
}

describe('a clip recorder', () => {
  it.each([
    [['audio/mp4;codecs="mp4a.40.2"', 'audio/webm;codecs=opus'], 'audio/mp4;codecs="mp4a.40.2"'],
    [['audio/webm;codecs=opus'], 'audio/webm;codecs=opus'],
  ])(
    'records AAC where it can, else Opus (%j), labels the clip so and lets go of the microphone',
    async (formats, used) => {
      supported = formats;
      const recorder = await started();
      expect(FakeMediaRecorder.made[0].options).toEqual({ mimeType: used, audioBitsPerSecond: 128_000 });
      expect(tracks[0].stopped).toBe(false);

      const clip = await recorder.stop();
      expect(clip?.mimeType).toBe(used);
      // A Blob lowercases its type, hence the conversion before comparing.
      expect(clip?.blob.type).toBe(used.toLowerCase());
      expect(await clip?.blob.text()).toBe('clip');
      expect(tracks[0].stopped).toBe(true);
    },
  );

  it('gives no clip and holds no microphone when stopped before the start came through', async () => {
    const recorder = createClipRecorder();
    const start = recorder.start();
    // Stops while the permission is still pending; the grant that follows delivers a track nobody
    // wants any more.
    const stop = recorder.stop();
    grant();
    await expect(start).rejects.toThrow();
    expect(await stop).toBeUndefined();
    // The late track must be released all the same, or the microphone would stay in use.
    expect(tracks[0].stopped).toBe(true);
    expect(FakeMediaRecorder.made).toEqual([]);
  });

  it('refuses to start when the microphone is refused or nothing can be recorded; its stop gives nothing', async () => {
    refuse = true;
    const refused = createClipRecorder();
    const start = refused.start();
    grant();
    await expect(start).rejects.toThrow('denied');
    expect(await refused.stop()).toBeUndefined();

    supported = [];
    const unable = createClipRecorder();
    // No grant is given here, so the start has to fail before waiting for the microphone;
    // otherwise this would hang.
    await expect(unable.start()).rejects.toThrow('no clip format');
    expect(await unable.stop()).toBeUndefined();
    // A recorder that was never started also resolves its stop, with nothing.
    expect(await createClipRecorder().stop()).toBeUndefined();
  });
});

describe('clipExtension', () => {
  // Parameters after the semicolon do not matter to these names, and an empty type still gets an
  // extension, `aac`.
  it.each([
    ['audio/mp4;codecs="mp4a.40.2"', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg', 'ogg'],
    ['', 'aac'],
  ])('names a clip of %j with .%s', (type, extension) => expect(clipExtension(type)).toBe(extension));
});
