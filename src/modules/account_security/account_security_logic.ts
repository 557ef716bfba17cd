import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { type AccountSecurityOption, AccountSecurityState } from './account_security_state';

/** The account's identifiers and the way to the login-password operations. */
export class AccountSecurityLogic extends GetxController {
  readonly state = new AccountSecurityState();

  onOption = (option: AccountSecurityOption): void => {
    // The identifier rows only show their values.
    if (option.tag === AccountSecurityTag.EDIT_PWD || option.tag === AccountSecurityTag.FORGET_PWD)
      void Get.toNamed(Routes.pwdOption, { arguments: option.tag });
  };
}
