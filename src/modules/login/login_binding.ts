import { Get } from '../../platform/get';
import { LoginLogic } from './login_logic';

/** Registers the page's controller at every push; it starts the IM bridge again. */
export const loginBinding = (): void => void Get.put(new LoginLogic());
