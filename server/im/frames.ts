import type { CallFrame } from '../../contract/im/frames';
import { writeFileDurably } from '../files/file_store';
import { decodeMedia, type MediaReading } from './service/files';

/** A frame as read: the call, when it is one, and an upload's "data" decoded apart from its arguments. */
export interface ReadFrame {
  readonly frame: CallFrame | undefined;
  readonly media?: MediaReading;
}

export function parseFrame(data: string): CallFrame | undefined {
  try {
    const frame = JSON.parse(data) as Partial<CallFrame>;
    const valid =
      typeof frame.id === 'number' && typeof frame.op === 'string' && typeof frame.args === 'object';
    return valid ? (frame as CallFrame) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a large frame where blocking harms nobody (a worker thread): an upload's "data" is decoded and its
 * bytes written to `stagedPath`, for the store to take over; the call keeps its other arguments.
 */
export function readLargeFrame(text: string, stagedPath: string, maxBytes: number): ReadFrame {
  const frame = parseFrame(text);
  if (!frame || frame.op !== 'upload' || typeof frame.args?.data !== 'string') return { frame };
  const { data, ...args } = frame.args;
  const media = decodeMedia(data, maxBytes);
  if (typeof media === 'string') return { frame: { ...frame, args }, media };
  writeFileDurably(stagedPath, media.content.bytes);
  return { frame: { ...frame, args }, media: { ...media, content: { stagedPath } } };
}
