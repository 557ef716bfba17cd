import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { FocusNode } from '../../widgets/input/focus_node';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

/** The tags the page is opened with: the four password operations. */
export type PwdOperation = Extract<
  AccountSecurityTag,
  'EDIT_PWD' | 'FORGET_PWD' | 'EDIT_PAY_PWD' | 'FORGET_PAY_PWD'
>;

export class PwdOptionState {
  type: PwdOperation = AccountSecurityTag.EDIT_PWD;
  title = '';
  /** The phone is typed: opened from anywhere but account security. */
  isLoginPage = false;
  /** Six-digit fields: opened from the wallet. */
  isWalletPage = false;
  /** Every field the operation needs is filled. */
  validated = false;
  /** Where the SMS code goes. */
  phone: string | undefined;

  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly oldPwdController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  readonly rePwdController = new TextEditingController();

  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly oldPwdFocus = new FocusNode();
  readonly pwdFocus = new FocusNode();
  readonly rePwdFocus = new FocusNode();
}
