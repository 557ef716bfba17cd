import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeQr, prepareQrDecoder } from './qr_decoder';

/** The text as a QR code of 4 pixels a module, black on white with a quiet margin. */
function qrPicture(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const scale = 4;
  const side = (modules.size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const [column, row] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
      if (inside && modules.get(row, column)) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return new ImageData(pixels, side, side);
}

/** jsdom has no ImageData: the fields the decoder reads. */
class PixelData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

describe('decodeQr', () => {
  beforeAll(() => {
    vi.stubGlobal('ImageData', PixelData);
    // No server here to fetch the engine from: its bytes are handed in.
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareQrDecoder({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  });

  afterAll(() => vi.unstubAllGlobals());

  it('reads the text of a QR code, and nothing in a picture without one', async () => {
    const text = 'https://download.vesk.example/o/simple.jsp?pkgname=com.vesk.app&key=vesk://&type=1&id=7';
    expect(await decodeQr(qrPicture(text))).toBe(text);
    const blank = new ImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64);
    expect(await decodeQr(blank)).toBeUndefined();
  });
});
