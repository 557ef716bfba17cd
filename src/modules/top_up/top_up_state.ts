import type { BankCard } from '../../data/model/bank_card';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

/** One amount the page offers: a preset of "recharge_amt", or the row the user types into. */
export interface AmountRow {
  /** The server's id; -1 for the custom row. */
  readonly id: number;
  /** Whole coins, sent to "trade.add" as they are. The custom row's follows its field. */
  key: number;
  /** The preset's price as the server sent it; 0 on the custom row, which shows its typed number. */
  readonly value: unknown;
  isSelect: boolean;
  readonly isCustom: boolean;
  /** Drawn as a promotion. */
  readonly discounts: boolean;
}

export class TopUpState {
  /** Presets and the custom row, by coins ascending. */
  amountList: AmountRow[] = [];
  readonly numController = new TextEditingController();
  readonly codeController = new TextEditingController();
  selectAmount: AmountRow | undefined = undefined;
  bankList: readonly BankCard[] = [];
}
