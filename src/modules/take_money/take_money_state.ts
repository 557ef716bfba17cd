import type { BankCard } from '../../data/model/bank_card';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

export class TakeMoneyState {
  /** The route's argument: 1 coins, any other value diamonds; sent as "type". Set when the page starts. */
  type = 0;
  /** Whole yuan. */
  readonly numController = new TextEditingController();
  bankList: readonly BankCard[] = [];
  /** Where the money goes. */
  selectBank: BankCard | undefined = undefined;
  /** The pay-password dialog's six boxes. */
  readonly pwdController = new TextEditingController();
}
