import { canvasToBlob } from '../image_compress/image_compress';
import { pickFile } from './file_input';
import type { PictureFile } from './picture_file';

/**
 * One video, recorded with the camera (the front one offered first) with no length limit, through
 * a file input: the phone's web view and the browser both answer one with their recorder.
 * Nothing when the user cancels.
 */
export const pickVideo = (): Promise<PictureFile | undefined> => pickFile('video/*', 'user');

/** What the file itself tells of a video. */
export interface VideoProbe {
  /** In seconds, as its metadata gives it; undefined when it cannot be read. */
  readonly duration: number | undefined;
  /** A JPEG of its first frame; undefined when no frame could be decoded. */
  readonly thumbnail: Blob | undefined;
}

export interface ThumbnailOptions {
  /** Widest the picture gets, in pixels; the height keeps the frame's proportions. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** Longest the browser is given to open a video before it counts as unreadable. */
const openTimeoutMs = 10_000;

const nothing: VideoProbe = { duration: undefined, thumbnail: undefined };

/** Resolves at the first of `events` on the video, rejects on its error or after the time-out. */
function next(video: HTMLVideoElement, events: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer);
      for (const name of [...events, 'error']) video.removeEventListener(name, handlers[name]);
      outcome();
    };
    const handlers: Record<string, () => void> = {
      error: () => done(() => reject(new Error('unreadable video'))),
    };
    for (const name of events) handlers[name] = () => done(() => resolve(name));
    for (const name of [...events, 'error']) video.addEventListener(name, handlers[name]);
    const timer = setTimeout(
      () => done(() => reject(new Error('the video did not open in time'))),
      openTimeoutMs,
    );
  });
}

/**
 * A recorder's WebM carries no duration: the browser finds it only once it has been asked to
 * seek past the end.
 */
async function measuredDuration(video: HTMLVideoElement): Promise<number | undefined> {
  if (Number.isFinite(video.duration)) return video.duration;
  const seeking = next(video, ['seeked']);
  video.currentTime = Number.MAX_SAFE_INTEGER;
  await seeking;
  return Number.isFinite(video.duration) ? video.duration : undefined;
}

async function firstFrame(video: HTMLVideoElement, { maxWidth, quality }: ThumbnailOptions): Promise<Blob> {
  if (video.currentTime !== 0) {
    const seeking = next(video, ['seeked']);
    video.currentTime = 0;
    await seeking;
  }
  const width = Math.min(maxWidth, video.videoWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
  canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvasToBlob(canvas, 'image/jpeg', quality);
}

/** The video's duration and a small JPEG of its first frame, read in a `<video>` of its own. */
export async function probeVideo(blob: Blob, thumbnail: ThumbnailOptions): Promise<VideoProbe> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    const opening = next(video, ['loadeddata']);
    video.src = url;
    await opening;
    const duration = await measuredDuration(video).catch(() => undefined);
    const picture =
      video.videoWidth > 0 ? await firstFrame(video, thumbnail).catch(() => undefined) : undefined;
    return { duration, thumbnail: picture };
  } catch {
    return nothing;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

/** The container named by a video's type: "video/webm" is "webm", QuickTime "mov"; "" for none. */
export function videoContainer(mimeType: string): string {
  const subtype = /^video\/([^;\s]+)/i.exec(mimeType)?.[1]?.toLowerCase() ?? '';
  return subtype === 'quicktime' ? 'mov' : subtype;
}
