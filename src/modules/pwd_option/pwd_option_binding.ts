/*
 * Registers a lazy factory for the logic behind the password page.
 */
import { Get } from '../../platform/get';
import { PwdOptionLogic } from './pwd_option_logic';

export const pwdOptionBinding = (): void => Get.lazyPut(PwdOptionLogic, () => new PwdOptionLogic());
