import { Get } from '../../platform/get';
import { DynamicLogic } from './dynamic_logic';

/** "/dynamic" on its own: a feed controller of its page, its pager apart from the tab's. */
export const dynamicBinding = (): void => Get.lazyPut(DynamicLogic, () => new DynamicLogic());
