import { Get } from '../../platform/get';
import { WalletLogic } from './wallet_logic';

/** Every visit gets a fresh controller, which goes with the page. */
export const walletBinding = (): void => Get.lazyPut(WalletLogic, () => new WalletLogic());
