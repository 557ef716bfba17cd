import { Get } from '../../platform/get';
import { SendDynamicLogic } from './send_dynamic_logic';

/** Every opening starts empty: the controller goes with its page. */
export const sendDynamicBinding = (): void => Get.lazyPut(SendDynamicLogic, () => new SendDynamicLogic());
