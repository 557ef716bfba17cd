import { CameraQrScanner } from '../../platform/qr_scanner';

/** The torch button's icon: it follows the page's taps, not a reading of the torch. */
export type LightIcon = 'flashOn' | 'flashOff';

export class ScanQrcodeState {
  /** Drives the camera view: resumes scanning, switches the torch. */
  readonly controller = new CameraQrScanner();
  lightIcon: LightIcon = 'flashOn';
  lightText = '开灯';
}
