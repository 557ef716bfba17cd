import { Get } from '../../platform/get';
import { BankCardLogic } from './bank_card_logic';

export const bankCardBinding = (): void => Get.lazyPut(BankCardLogic, () => new BankCardLogic());
