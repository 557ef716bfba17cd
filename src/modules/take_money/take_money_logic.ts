/*
 * Drives the withdrawal page, carrying an amount from the text field to the server. The route
 * argument stored in onInit decides the kind of money, and through it the balance read, the
 * refresh call and the type sent. onConfim checks the amount and the card, then opens the PIN
 * dialog, whose onDone runs withdraw: the password check first, the withdrawal second. The state
 * object is changed in place, so update() is what tells the page to draw again.
 */
import { ApiUtils } from '../../data/api/api_utils';
import { BankCard } from '../../data/model/bank_card';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { showPayPwd, showWalletPay } from '../../widgets/vesk/vesk_dialogs';
import { TakeMoneyState } from './take_money_state';

const coins = 1;
const payPwdType = 1;
const cardAdded = 'add_success';
const cancelToastMs = 400;

/** What the page shows and refreshes for its kind of money. */
export interface MoneyKind {
  readonly name: '金币' | '钻石';
  readonly picture: string;
  readonly isCoins: boolean;
}

export const kindOf = (type: number): MoneyKind =>
  type === coins
    ? { name: '金币', picture: 'images/my/gold.png', isCoins: true }
    : { name: '钻石', picture: 'images/my/masonry.png', isCoins: false };

/** The whole part of a balance as shown ("123.45" gives "123"). */
export const wholePart = (shown: string): string => shown.split('.')[0];

/** Pays coins or diamonds out to a bound card once the pay password is confirmed. */
export class TakeMoneyLogic extends GetxController {
  readonly state = new TakeMoneyState();
  readonly walletModel = SharedProviders.walletModelLogic;
  // Taps pass through the loading overlay: one check and withdrawal at a time.
  private busy = false;

  /**
   * Derived from the type on each read, so state.type has to be set before anything asks for the
   * kind or the balance.
   */
  get kind(): MoneyKind {
    return kindOf(this.state.type);
  }

  /** The kind's balance as shown. */
  get balance(): string {
    return this.kind.isCoins ? this.walletModel.gold : this.walletModel.ttp;
  }

  override onInit(): void {
    // Comes first because refreshBalance picks gold or ttp by this type. An argument that is not a
    // number gives NaN, which counts as diamonds.
    this.state.type = Number(Get.arguments);
    void this.refreshBalance();
    void this.getBankList();
    super.onInit();
  }

  private refreshBalance(): Promise<string> {
    return this.kind.isCoins ? this.walletModel.changeGold() : this.walletModel.changeTtp();
  }

  async getBankList(): Promise<void> {
    const rows = await ApiUtils.getBankList();
    // An empty answer leaves the list and the chosen card as they were.
    if (rows.length === 0) return;
    this.state.bankList = BankCard.reload(this.state.bankList, rows);
    // Each reload selects the first card again, also when another one had been picked before.
    this.state.selectBank = this.state.bankList[0];
    this.update();
  }

  onSelectBank(): void {
    void showWalletPay('提现到', {
      bankList: this.state.bankList,
      showAddCard: true,
      onBankItem: (card) => this.onBank(card),
      onAddBankCard: () => void this.addCard(),
    });
  }

  onBank(card: BankCard): void {
    this.state.selectBank = card;
    Get.back();
    this.update();
  }

  onClear(): void {
    this.state.numController.clear();
    this.update();
  }

  saveNum(text: string): void {
    if (text.trim() === '') this.onClear();
    else this.update();
  }

  selectAll(): void {
    // A balance shown as "58.70" fills in "58", as amounts are whole yuan.
    this.state.numController.setText(wholePart(this.balance));
    this.update();
  }

  async onConfim(): Promise<void> {
    const { numController, pwdController } = this.state;
    if (numController.text.trim() === '') {
      loadingOverlay.showToast('提现数量不能为空！');
      return this.update();
    }
    // Held from here on, so the withdrawal goes to the card that was selected when the dialog
    // opened.
    const card = this.state.selectBank;
    if (!card) return loadingOverlay.showToast('当前账户没有银行卡，请先添加银行卡！');
    await showPayPwd({
      controller: pwdController,
      onClose: () => {
        loadingOverlay.showToast('取消提现', cancelToastMs);
        pwdController.clear();
      },
      onDone: (pin) => void this.withdraw(card, pin),
    });
    this.update();
  }

  private async withdraw(card: BankCard, pin: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { numController, pwdController } = this.state;
      // The && stops at a refused PIN, so no withdrawal is sent without a passed check.
      const accepted =
        (await ApiUtils.checkPwd(pin, { pType: payPwdType })) &&
        (await ApiUtils.addWithdraw(
          Number.parseInt(numController.text.trim(), 10),
          String(card.id),
          pin,
          this.state.type,
        ));
      // Runs for both outcomes: after a refusal the still open dialog needs empty boxes for the
      // next try, and after a success the next dialog shares this controller.
      pwdController.clear();
      // A refusal keeps the dialog and the amount.
      if (!accepted) return;
      // The PIN dialog; never the page, should the dialog have closed meanwhile.
      if (Get.isOverlayOpen) Get.back();
      numController.clear();
      void this.refreshBalance();
      this.update();
    } finally {
      // Released on refusal and on a thrown error too; otherwise every later PIN would be ignored.
      this.busy = false;
    }
  }

  private async addCard(): Promise<void> {
    const result = await Get.toNamed(Routes.writeInfo, { arguments: 0 });
    // Leaving the form with another result keeps the list and the selection.
    if (result === cardAdded) await this.getBankList();
  }
}
