export { CameraQrScanner } from './camera_qr_scanner';
export { decodeQr, decodeQrPicture, prepareQrDecoder } from './qr_decoder';
export type { DecoderEngine } from './qr_decoder';
