/**
 * Formats a clip is recorded in, best first: AAC in MP4 where the browser's recorder has it,
 * else Opus in WebM (Chromium on Linux records no AAC).
 */
export const clipFormats = ['audio/mp4;codecs="mp4a.40.2"', 'audio/webm;codecs=opus'] as const;

const bitsPerSecond = 128_000;
const sampleRate = 44_100;

/** A finished clip, labelled with the type the recorder really wrote. */
export interface RecordedClip {
  readonly blob: Blob;
  readonly mimeType: string;
}

/** One clip from the microphone. */
export interface ClipRecorder {
  /** Opens the microphone and starts; rejects when it is refused or no format can be recorded. */
  start(): Promise<void>;
  /**
   * Ends the clip and lets go of the microphone. Gives the clip, or nothing when it never started;
   * a start still under way is waited for and then ended without a clip.
   */
  stop(): Promise<RecordedClip | undefined>;
}

/** The first of `clipFormats` this browser records; undefined where there is no recorder. */
export function supportedClipFormat(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return clipFormats.find((format) => MediaRecorder.isTypeSupported(format));
}

/** The file name ending for a clip of this type. */
export function clipExtension(mimeType: string): string {
  const container = mimeType.split(';')[0].trim().toLowerCase();
  const known: Readonly<Record<string, string>> = {
    'audio/mp4': 'm4a',
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/aac': 'aac',
  };
  return known[container] ?? 'aac';
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

interface Running {
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
}

class MediaClipRecorder implements ClipRecorder {
  private starting: Promise<Running | undefined> | undefined;
  private ended = false;

  start(): Promise<void> {
    const opening = this.open();
    this.starting = opening.catch(() => undefined);
    return opening.then(() => undefined);
  }

  private async open(): Promise<Running> {
    const mimeType = supportedClipFormat();
    if (!mimeType) throw new Error('this browser records no clip format');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate } });
    if (this.ended) {
      stopTracks(stream);
      throw new Error('stopped before the recorder started');
    }
    try {
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: bitsPerSecond });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new Error('the recorder failed')), { once: true });
        recorder.start();
      });
      return { recorder, chunks };
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  async stop(): Promise<RecordedClip | undefined> {
    this.ended = true;
    const running = await this.starting;
    if (!running) return undefined;
    const { recorder, chunks } = running;
    try {
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          recorder.addEventListener('stop', () => resolve(), { once: true });
          recorder.stop();
        });
      }
    } finally {
      stopTracks(recorder.stream);
    }
    const mimeType = recorder.mimeType || chunks[0]?.type || '';
    return { blob: new Blob(chunks, { type: mimeType }), mimeType };
  }
}

/** A recorder for one clip: AAC at 128 kbit/s and 44.1 kHz where the browser has it, else Opus. */
export const createClipRecorder = (): ClipRecorder => new MediaClipRecorder();
