/*
 * Hands over a factory for the controller; nothing is constructed here.
 */
import { Get } from '../../platform/get';
import { HelpAndFreebackLogic } from './help_and_freeback_logic';

export const helpAndFreebackBinding = (): void =>
  Get.lazyPut(HelpAndFreebackLogic, () => new HelpAndFreebackLogic());
