/*
 * Mounts the header and the image against a faked fetch, decoder and canvas, and judges them by
 * what gets drawn. A served blob goes through the faked decoder and `createImageBitmap` to become
 * `FakeFrame` objects, and the canvas stub pushes each one it is given onto `drawn`, so that list
 * is the order of draws. The decoder count and the cache are shared by the whole module, so they
 * are reset before each test. Each test must settle after a render before it looks at `drawn`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifHeader } from './gif_header';
import { GifCache, GifController, GifImage } from './gif_image';

interface FakeFrame {
  readonly frame: number | 'first';
  readonly width: number;
  readonly height: number;
}

let decoders = 0;
const drawn: FakeFrame[] = [];
const reported = vi.fn();

// Three frames, like the header's spinner; the seam sees only bytes in and bitmaps out.
class FakeImageDecoder {
  readonly tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: 3 } };
  constructor() {
    decoders++;
  }
  async decode({ frameIndex }: { frameIndex: number }) {
    return { image: { frameIndex, close: () => {} } };
  }
  close() {}
}

/**
 * A decoded image carries its `frameIndex`, but a blob passed straight in has none and becomes
 * 'first', which tells the two decoding paths apart.
 */
const bitmapOf = async (source: { frameIndex?: number }): Promise<FakeFrame> => ({
  frame: source.frameIndex ?? 'first',
  width: 144,
  height: 72,
});

function serve(status: number) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({
      ok: status === 200,
      status,
      blob: async () => new Blob(['GIF89a'], { type: 'image/gif' }),
    })),
  );
}

beforeEach(() => {
  decoders = 0;
  drawn.length = 0;
  // The cache is one instance for the whole run: frames left by an earlier test would be drawn
  // without a fetch, and the decoder count would stay 0.
  GifCache.instance.caches.clear();
  GifCache.instance.loading.clear();
  vi.stubGlobal('ImageDecoder', FakeImageDecoder);
  vi.stubGlobal('createImageBitmap', vi.fn(bitmapOf));
  vi.stubGlobal('reportError', reported);
  serve(200);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: (frame: FakeFrame) => drawn.push(frame),
  } as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.unstubAllGlobals();
  reported.mockReset();
});

/**
 * The empty async `act` lets the chain of fetch, decode and state update finish and runs the
 * effect that draws.
 */
const settle = () => act(async () => {});

describe('GifHeader', () => {
  it('decodes the asset once for every header and draws its first frame, 72 high and still', async () => {
    const first = render(<GifHeader />);
    await settle();
    first.unmount();
    render(<GifHeader />);
    await settle();
    expect(decoders).toBe(1);
    expect(drawn.map((f) => f.frame)).toEqual([0, 0]);
    const canvas = screen.getByRole('img');
    // The width follows the frame's shape: 72 * 144 / 72 = 144.
    expect([canvas.tagName, canvas.style.height, canvas.style.width]).toEqual(['CANVAS', '72px', '144px']);
    expect(GifCache.instance.caches.get('images/loading.gif')).toHaveLength(3);
  });

  it('decodes once for the headers of lists that mount together', async () => {
    render(
      <>
        <GifHeader />
        <GifHeader />
        <GifHeader />
      </>,
    );
    await settle();
    // All three mount before the load ends, so the later two find its promise in `loading`.
    expect([decoders, vi.mocked(fetch).mock.calls.length]).toEqual([1, 1]);
    expect(drawn.map((f) => f.frame)).toEqual([0, 0, 0]);
  });

  it('stays an empty area 72 high when the asset is missing, and the failure reaches the report', async () => {
    serve(404);
    render(<GifHeader />);
    await settle();
    expect(screen.getByTestId('gif-header').style.height).toBe('72px');
    // A canvas with hidden visibility is left out of role queries unless `hidden` is set.
    expect(screen.getByRole('img', { hidden: true }).style.visibility).toBe('hidden');
    expect(drawn).toEqual([]);
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'asset images/loading.gif: 404' }),
    );
    // A later header tries again.
    serve(200);
    // The failed load left nothing in either map, so this mount fetches anew; the first header
    // does not ask again, hence a single draw.
    render(<GifHeader />);
    await settle();
    expect(drawn.map((f) => f.frame)).toEqual([0]);
  });

  it('takes the first frame alone where the browser has no ImageDecoder', async () => {
    vi.stubGlobal('ImageDecoder', undefined);
    render(<GifHeader />);
    await settle();
    expect(drawn.map((f) => f.frame)).toEqual(['first']);
    expect(createImageBitmap).toHaveBeenCalledWith(expect.any(Blob));
  });
});

describe('GifImage', () => {
  it('shows the frame its controller names, cut to a whole number, and redraws only on a change', async () => {
    const controller = new GifController();
    render(<GifImage image="images/loading.gif" controller={controller} height={72} />);
    await settle();
    act(() => {
      controller.value = 1.7;
    });
    // 1.7 was cut to index 1, so this change reaches the listener but keeps the same state and
    // draws nothing.
    act(() => {
      controller.value = 1;
    });
    act(() => {
      controller.value = 2;
    });
    expect(drawn.map((f) => f.frame)).toEqual([0, 1, 2]);
  });
});
