import { ApiUtils } from '../../data/api/api_utils';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { userAgreementUrl } from '../../config/agreement_urls';
import { PickerHelper } from '../../widgets/picker/picker_helper';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { type CardParamName, WriteInfoState } from './write_info_state';

/** What the form hands back when a card was added; the openers then reload their cards. */
export const addSuccess = 'add_success';

/** Binds a card: the five fields, the SMS code sent for exactly them, the agreement. */
export class WriteInfoLogic extends GetxController {
  readonly state = new WriteInfoState();
  // Taps pass through the loading overlay: a second "bank.add" would find the serial used up.
  private adding = false;

  override onInit(): void {
    super.onInit();
    const argument = Get.arguments;
    this.state.type = typeof argument === 'number' ? argument : 0;
    this.state.title = this.state.type === 0 ? '添加银行卡' : '填写信息';
    void this.loadBanks();
    this.onListenerFoucs();
  }

  override onClose(): void {
    void SPUtils.cleanRemark();
    super.onClose();
  }

  private async loadBanks(): Promise<void> {
    const entries = await ApiUtils.getKeyList1('bank_list_name');
    this.state.bankEntries = entries;
    this.state.bankNames.push(...entries.map((entry) => String(entry.key)));
    this.update();
  }

  onListenerFoucs(): void {
    const { nameFocus, cardFocus, phoneFocus, codeFocus } = this.state;
    for (const node of [nameFocus, cardFocus, phoneFocus, codeFocus]) {
      this.track(
        node.addListener(() => {
          if (node.hasFocus) {
            this.state.keyboardOpen = true;
            this.update();
          } else {
            this.showBottom();
          }
        }),
      );
    }
  }

  showBottom(): void {
    this.state.keyboardOpen = false;
    this.update();
  }

  /**
   * After any edit: the button follows completeness and the agreement, and the request fields
   * follow the texts as they are now, so a field emptied since is never sent with its old value.
   */
  onChange = (): void => {
    const { state } = this;
    const texts: [CardParamName, string][] = [
      ['accountName', state.nameController.text.trim()],
      ['accountNo', state.cardController.text.trim()],
      ['mobile', state.phoneController.text.trim()],
      ['code', state.codeController.text.trim()],
    ];
    for (const [name, text] of texts) {
      if (text === '') delete state.params[name];
      else state.params[name] = text;
    }
    const complete = texts.every(([, text]) => text !== '') && state.bankController.text.trim() !== '';
    state.canSubmit = complete && state.agreed;
    this.update();
  };

  onChecked = (): void => {
    this.state.agreed = !this.state.agreed;
    this.onChange();
  };

  onSelectBank = (): void => {
    if (this.state.bankEntries.length === 0) return;
    PickerHelper.openVocationPicker(this.chooseBank, '开户银行名', { data: this.state.bankNames });
  };

  private chooseBank = (name: string): void => {
    const { state } = this;
    state.bankController.setText(name);
    // With repeated names the last entry wins.
    for (const entry of state.bankEntries) {
      if (String(entry.key) !== name) continue;
      state.selectedBank = entry;
      state.params.bankName = String(entry.key);
      state.params.bankCode = String(entry.value);
    }
    this.onChange();
  };

  clearBank = (): void => {
    const { state } = this;
    state.selectedBank = undefined;
    state.bankController.clear();
    delete state.params.bankName;
    delete state.params.bankCode;
    this.onChange();
  };

  toAgreement = (): void => void Get.toNamed(Routes.webView, { arguments: userAgreementUrl() });

  onConfim = async (): Promise<void> => {
    if (!this.state.canSubmit || this.adding) return;
    const serial = SPUtils.getRemark();
    if (serial === undefined) {
      showTips('验证码有误');
      return;
    }
    const {
      accountName = '',
      accountNo = '',
      bankCode = '',
      bankName = '',
      code = '',
      mobile = '',
    } = this.state.params;
    this.adding = true;
    const added = await ApiUtils.getBankAdd(accountName, accountNo, bankCode, bankName, code, mobile, serial);
    this.adding = false;
    if (!added) return;
    Get.back(addSuccess);
    showTips('添加成功');
  };
}
