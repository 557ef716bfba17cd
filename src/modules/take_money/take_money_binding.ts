import { Get } from '../../platform/get';
import { TakeMoneyLogic } from './take_money_logic';

/** Every visit gets a fresh controller, which goes with the page. */
export const takeMoneyBinding = (): void => Get.lazyPut(TakeMoneyLogic, () => new TakeMoneyLogic());
