import { Get } from '../../platform/get';
import { QrCodeLogic } from './qr_code_logic';

/** Each opening shows its own card: the controller goes with its page. */
export const qrCodeBinding = (): void => Get.lazyPut(QrCodeLogic, () => new QrCodeLogic());
