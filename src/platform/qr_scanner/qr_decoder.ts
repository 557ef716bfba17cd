import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/pure';
// The engine the polyfill runs, as a file of our own build: by default it fetches a public CDN.
// The package is the polyfill's own dependency, so this is the very file its code expects.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Where the decoding engine comes from: a file served with the app, or its bytes (under Node). */
export type DecoderEngine = { readonly wasmUrl: string } | { readonly wasmBinary: ArrayBuffer };

/** Points the decoder at its engine; the engine loads with the first decode. */
export function prepareQrDecoder(engine: DecoderEngine): void {
  prepareZXingModule({
    overrides:
      'wasmBinary' in engine
        ? { wasmBinary: engine.wasmBinary }
        : {
            locateFile: (path: string, prefix: string) =>
              path.endsWith('.wasm') ? engine.wasmUrl : prefix + path,
          },
  });
}

prepareQrDecoder({ wasmUrl: zxingWasmUrl });

let detector: BarcodeDetector | undefined;

/** What a picture, a video frame or a canvas holds in a QR code; nothing when none can be read. */
export async function decodeQr(source: ImageBitmapSource): Promise<string | undefined> {
  detector ??= new BarcodeDetector({ formats: ['qr_code'] });
  const [first] = await detector.detect(source);
  return first?.rawValue;
}

/** The QR text of a picture file; nothing when it is no picture or holds no readable code. */
export async function decodeQrPicture(picture: Blob): Promise<string | undefined> {
  try {
    const bitmap = await createImageBitmap(picture);
    try {
      return await decodeQr(bitmap);
    } finally {
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}
