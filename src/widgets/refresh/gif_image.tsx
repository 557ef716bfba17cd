import { useEffect, useRef, useState } from 'react';
import { decodeFrames } from '../../platform/image_codec';
import { assetUrl } from '../asset_url';

/** Chooses the frame a `GifImage` shows: its value, cut to a whole number, is the frame index. */
export class GifController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The decoded frames of each asset, for the whole run. */
export class GifCache {
  static readonly instance = new GifCache();
  readonly caches = new Map<string, readonly ImageBitmap[]>();
  /** Loads under way: the lists of a screen mount together, and each header would decode again. */
  readonly loading = new Map<string, Promise<readonly ImageBitmap[]>>();
}

/**
 * The frames of an app asset, decoded once: later calls take the cached list, and calls while a
 * load is under way share it. A load that fails is tried again by the next call.
 */
export function fetchGif(asset: string): Promise<readonly ImageBitmap[]> {
  const { caches, loading } = GifCache.instance;
  const cached = caches.get(asset);
  if (cached) return Promise.resolve(cached);
  let load = loading.get(asset);
  if (!load) {
    load = decodeAsset(asset)
      .then((frames) => {
        caches.set(asset, frames);
        return frames;
      })
      .finally(() => loading.delete(asset));
    loading.set(asset, load);
  }
  return load;
}

async function decodeAsset(asset: string): Promise<readonly ImageBitmap[]> {
  const reply = await fetch(assetUrl(asset));
  if (!reply.ok) throw new Error(`asset ${asset}: ${reply.status}`);
  return decodeFrames(await reply.blob());
}

interface GifImageProps {
  /** The asset's name, e.g. "images/loading.gif". */
  image: string;
  controller: GifController;
  /** The width follows the frames' aspect ratio. */
  height: number;
}

interface Shown {
  image: string;
  frames: readonly ImageBitmap[];
  index: number;
}

/**
 * One frame of a GIF asset, drawn still on a canvas: the frame whose index the controller's
 * value names. Nothing shows until the frames are loaded; a load that fails reaches the app's
 * error report and leaves the view empty.
 */
export function GifImage({ image, controller, height }: GifImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Read when the frames arrive: the controller's value at that moment picks the first frame.
  const controllerRef = useRef(controller);
  useEffect(() => {
    controllerRef.current = controller;
  });

  useEffect(() => {
    let live = true;
    fetchGif(image).then(
      (frames) => {
        if (live) setShown({ image, frames, index: Math.trunc(controllerRef.current.value) });
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      live = false;
    };
  }, [image]);

  useEffect(() => {
    const follow = () =>
      setShown((s) =>
        s && controller.value !== s.index ? { ...s, index: Math.trunc(controller.value) } : s,
      );
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const current = shown?.image === image ? shown : null;
  const frame = current?.frames[current.index];
  const width = frame ? (height * frame.width) / frame.height : 0;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !frame) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    context?.drawImage(frame, 0, 0, canvas.width, canvas.height);
  }, [frame, width, height]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label=""
      style={{ display: 'block', height, width, visibility: frame ? 'visible' : 'hidden' }}
    />
  );
}
