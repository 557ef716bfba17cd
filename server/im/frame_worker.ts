// The worker thread of `FrameReader`: reads one large frame at a time.
import { parentPort } from 'node:worker_threads';
import { readLargeFrame } from './frames';

export interface FrameTask {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly stagedPath: string;
  readonly maxBytes: number;
}

parentPort?.on('message', ({ id, bytes, stagedPath, maxBytes }: FrameTask) => {
  try {
    // Offset and length are passed because `bytes` may be a view on part of a larger buffer.
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
    parentPort?.postMessage({ id, read: readLargeFrame(text, stagedPath, maxBytes) });
  } catch (error) {
    // The failure goes back under the same id, so the task is answered either way.
    parentPort?.postMessage({ id, error: String(error) });
  }
});
