import { FocusNode } from '../../widgets/input/focus_node';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

/** One entry of the "bank_list_name" dictionary: "key" the bank's name as shown, "value" its code. */
export type BankEntry = Readonly<Record<string, unknown>>;

/** What the code request and "bank.add" send, by their parameter names. */
export type CardParamName = 'accountName' | 'accountNo' | 'bankName' | 'bankCode' | 'mobile' | 'code';

export class WriteInfoState {
  /** The route argument: 0 when a card is added. */
  type = 0;
  title = '添加银行卡';
  agreed = false;
  /** Every field filled and the agreement ticked. */
  canSubmit = false;
  selectedBank: BankEntry | undefined;
  bankEntries: BankEntry[] = [];
  bankNames: string[] = [];
  /**
   * The fields as they stand, trimmed, under the names the requests send; an empty field has no
   * entry. The code button reads this very map when it is tapped.
   */
  readonly params: Partial<Record<CardParamName, string>> = {};
  /** A typed field has the focus: the bottom bar makes way for the keyboard. */
  keyboardOpen = false;

  readonly nameController = new TextEditingController();
  readonly cardController = new TextEditingController();
  readonly bankController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  readonly nameFocus = new FocusNode();
  readonly cardFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
}
