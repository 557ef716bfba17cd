import { Worker } from 'node:worker_threads';
import type { FileStore } from '../files/file_store';
import type { FrameTask } from './frame_worker';
import { parseFrame, type ReadFrame } from './frames';

/** Frames from here up are read in the worker thread; a call of the app's under it takes a moment to parse. */
export const offLoopFrameBytes = 256 * 1024;

type Answer = { id: number; read: ReadFrame } | { id: number; error: string };

interface Waiting {
  readonly worker: Worker;
  readonly resolve: (read: ReadFrame) => void;
  readonly reject: (error: Error) => void;
}

// The worker runs this project's TypeScript as the server does: through tsx, registered in the thread.
const workerSource = (module: string) =>
  `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(module)}); });`;

/** Whether a frame is read off the event loop, and so answered later. */
export const isLargeFrame = (data: Buffer): boolean => data.length >= offLoopFrameBytes;

/** A small frame, read at once. */
export const readSmallFrame = (data: Buffer): ReadFrame => ({ frame: parseFrame(data.toString('utf8')) });

/**
 * Reads the large frames of the IM sockets. A large one (an upload of up to 20 MiB, 27 MB of JSON) is parsed and
 * decoded in a worker thread, its bytes written to a staged file there, so that the event loop stays free
 * for everyone else meanwhile.
 */
export class FrameReader {
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  constructor(
    private readonly store: FileStore,
    private readonly maxBytes: number,
  ) {}

  /** A large frame, read in the worker. Its buffer is handed over and must not be used after. */
  read(data: Buffer): Promise<ReadFrame> {
    const id = this.nextId++;
    // A buffer that is a slice of a larger one cannot be handed over whole.
    const owned = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
    const bytes = owned ? new Uint8Array(data.buffer) : new Uint8Array(data);
    const task: FrameTask = { id, bytes, stagedPath: this.store.incomingPath(), maxBytes: this.maxBytes };
    const worker = this.workerThread();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { worker, resolve, reject });
      worker.postMessage(task, [bytes.buffer as ArrayBuffer]);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private workerThread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerSource(new URL('./frame_worker.ts', import.meta.url).href), {
      eval: true,
    });
    worker.on('message', (answer: Answer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.read);
    });
    // A worker that fails takes its frames with it; the next frame starts another.
    worker.on('error', (error) => this.fail(worker, error));
    worker.on('exit', () => this.fail(worker, new Error('the frame reader stopped')));
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker === worker) this.worker = undefined;
    for (const [id, waiting] of this.waiting) {
      if (waiting.worker !== worker) continue;
      this.waiting.delete(id);
      waiting.reject(error);
    }
  }
}

/**
 * Answers one socket's frames in the order they came: a large one once the worker has read it, a small one
 * at once unless one before it still waits. A staged upload is dropped after its answer, whether the call
 * kept it or not (a kept one has moved already).
 */
export function frameQueue(
  answer: (read: ReadFrame) => void,
  discard: (stagedPath: string) => void,
  failed: (error: unknown) => void,
) {
  let tail: Promise<void> = Promise.resolve();
  let waiting = 0;
  const answerOnce = (read: ReadFrame) => {
    try {
      answer(read);
    } finally {
      if (typeof read.media === 'object' && 'stagedPath' in read.media.content) {
        discard(read.media.content.stagedPath);
      }
    }
  };
  return (read: ReadFrame | Promise<ReadFrame>): void => {
    if (waiting === 0 && !(read instanceof Promise)) return answerOnce(read);
    waiting += 1;
    tail = tail
      .then(() => read)
      .then(answerOnce, failed)
      .finally(() => {
        waiting -= 1;
      });
  };
}
