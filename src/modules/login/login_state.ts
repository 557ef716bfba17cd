import { FocusNode } from '../../widgets/input/focus_node';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

/** What the sign-in page holds while it is shown. */
export class LoginState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly pwdController = new TextEditingController();
  /** True: sign-in by SMS code; false: by password. */
  isCodeLogin = true;
  readonly phoneNode = new FocusNode();
  readonly codeNode = new FocusNode();
  readonly pwdNode = new FocusNode();
  /** The phone as last typed, trimmed. */
  phone: string | undefined;
  /** The account has a login password; only a code sign-in's reply changes it. */
  hasPassword = true;
  /** The user has own tags; the label check clears it. */
  hasLabels = true;
}
