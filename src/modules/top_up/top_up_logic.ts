import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { ApiUtils } from '../../data/api/api_utils';
import { BankCard } from '../../data/model/bank_card';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { showWalletPay } from '../../widgets/vesk/vesk_dialogs';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { type AmountRow, TopUpState } from './top_up_state';

const logName = 'vesk_充值';
const paymentType = 'QORVPAY';
const cardAdded = 'add_success';

/** An order waiting for its SMS code. */
interface Order {
  readonly tradeNo: string;
  readonly card: BankCard;
}

const customRow = (): AmountRow => ({
  isCustom: true,
  value: 0,
  key: 0,
  id: -1,
  isSelect: false,
  discounts: false,
});

/**
 * A preset as the page keeps it. Only a row whose "id" is the number 0 keeps the flags the server
 * sent; a "key" that reads as no whole number leaves the row out.
 */
function presetRow(row: Readonly<Record<string, unknown>>): AmountRow | undefined {
  const key = /^\d+$/.test(String(row.key)) ? Number(row.key) : NaN;
  if (!Number.isSafeInteger(key)) return undefined;
  const flagsKept = row.id === 0;
  return {
    id: Number(row.id),
    key,
    value: row.value,
    isSelect: flagsKept && row.isSelect === true,
    isCustom: flagsKept && row.isCustom === true,
    discounts: flagsKept && row.discounts === true,
  };
}

/** The typed custom amount as coins: the digits' number, 0 while the field is empty. */
export const typedCoins = (text: string): number => (text === '' ? 0 : Number.parseInt(text, 10));

/** Buys coins with a bound card: an order, a payment that sends an SMS code, then the code. */
export class TopUpLogic extends GetxController {
  readonly state = new TopUpState();
  readonly walletModel = SharedProviders.walletModelLogic;
  // Taps pass through the loading overlay: one order, and one code check, at a time.
  private busy = false;

  override onInit(): void {
    void this.loadAmounts().then(() => this.getBankList());
    super.onInit();
  }

  async loadAmounts(): Promise<void> {
    const rows = await ApiUtils.getKeyList1('recharge_amt');
    const presets = rows.map(presetRow).filter((row) => row !== undefined);
    if (presets.length < rows.length) devLog(logName, `${rows.length - presets.length} 个充值选项数量无效`);
    this.state.amountList = [...presets, customRow()].sort((a, b) => a.key - b.key);
    // The row the server marks as chosen is the one "充值" orders.
    this.state.selectAmount = this.state.amountList.find((row) => row.isSelect);
    this.update();
  }

  async getBankList(): Promise<void> {
    this.state.bankList = BankCard.reload(this.state.bankList, await ApiUtils.getBankList());
    this.update();
  }

  onSelect(row: AmountRow): void {
    for (const other of this.state.amountList) other.isSelect = other === row;
    this.state.selectAmount = row;
    this.update();
  }

  saveGoldNum(text: string): void {
    const selected = this.state.selectAmount;
    if (selected?.isCustom) selected.key = typedCoins(text);
    this.update();
  }

  onClear(): void {
    this.state.numController.clear();
    const custom = this.state.amountList.find((row) => row.isCustom);
    if (custom) custom.key = 0;
    this.update();
  }

  onConfim(): void {
    const row = this.state.selectAmount;
    if (!row) return loadingOverlay.showToast('请选择充值数量!');
    if (row.key === 0) return loadingOverlay.showToast('请填写充值数量!');
    void showWalletPay('支付方式', {
      bankList: this.state.bankList,
      showAddCard: true,
      onBankItem: (card) => void this.onSelectBank(card),
      onAddBankCard: () => void this.addCard(),
    });
  }

  async onSelectBank(card: BankCard): Promise<void> {
    const row = this.state.selectAmount;
    if (!row || this.busy) return;
    this.busy = true;
    try {
      const order = await this.placeOrder(row.key, card);
      if (order) void this.showCodeSheet(order);
    } finally {
      this.busy = false;
    }
  }

  /** The order and its first payment under "创建订单中...", which goes whatever the outcome. */
  private async placeOrder(coins: number, card: BankCard): Promise<Order | undefined> {
    loadingOverlay.show('创建订单中...');
    try {
      const created = await ApiUtils.createTrade(coins);
      if (created.code !== 200) return void showTips('创建订单失败!');
      const trade = created.body;
      if (!trade?.accepted) return void showTips(created.message);
      const tradeNo = trade.read();
      const paid = await ApiUtils.payTrade(paymentType, String(card.id), tradeNo);
      if (paid.code !== 200) return void showTips('创建订单失败!');
      // Any other answer, success included, is only told: without a code nothing was paid here.
      if (paid.body?.code !== EnvelopeCode.awaitingSmsCode) return void showTips(paid.message);
      return { tradeNo, card };
    } finally {
      loadingOverlay.dismiss();
    }
  }

  private async showCodeSheet({ tradeNo, card }: Order): Promise<void> {
    const sourceId = String(card.id);
    await showWalletPay('支付方式', {
      showPay: true,
      selectBanck: card,
      codeController: this.state.codeController,
      reCodeParams: { paymentType, tradeNo, sourceId },
      onConfim: (code) => void this.confirmCode(tradeNo, sourceId, code),
    });
  }

  async confirmCode(tradeNo: string, sourceId: string, code: string): Promise<void> {
    if (code === '') return loadingOverlay.showToast('验证码不能为空！');
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await ApiUtils.payTrade(paymentType, sourceId, tradeNo, { code, isShowLoading: true });
      if (result.code !== 200) return;
      if (!result.body?.accepted) return showTips(result.message);
      // The code sheet and the payment sheet under it; never the page, should one have closed meanwhile.
      for (let sheets = 0; sheets < 2 && Get.isOverlayOpen; sheets++) Get.back();
      loadingOverlay.showToast('充值成功!');
      void this.walletModel.changeGold();
    } finally {
      this.busy = false;
    }
  }

  private async addCard(): Promise<void> {
    const result = await Get.toNamed(Routes.writeInfo, { arguments: 0 });
    if (result === cardAdded) await this.getBankList();
  }
}
