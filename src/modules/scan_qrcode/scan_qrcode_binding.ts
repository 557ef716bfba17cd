import { Get } from '../../platform/get';
import { ScanQrcodeLogic } from './scan_qrcode_logic';

/** Each opening has its own camera: the controller goes with its page. */
export const scanQrcodeBinding = (): void => Get.lazyPut(ScanQrcodeLogic, () => new ScanQrcodeLogic());
