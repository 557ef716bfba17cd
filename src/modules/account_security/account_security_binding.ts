import { Get } from '../../platform/get';
import { AccountSecurityLogic } from './account_security_logic';

export const accountSecurityBinding = (): void =>
  Get.lazyPut(AccountSecurityLogic, () => new AccountSecurityLogic());
