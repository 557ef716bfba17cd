import { Get } from '../../platform/get';
import { TopUpLogic } from './top_up_logic';

/** Every visit gets a fresh controller, which goes with the page. */
export const topUpBinding = (): void => Get.lazyPut(TopUpLogic, () => new TopUpLogic());
