import { ApiUtils } from '../../data/api/api_utils';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { addSuccess } from '../write_info/write_info_logic';
import { type BankCardRow, BankCardState, rowText } from './bank_card_state';

/** The user's bound cards: listed, unbound one at a time, and more added through the form. */
export class BankCardLogic extends GetxController {
  readonly state = new BankCardState();

  override onInit(): void {
    super.onInit();
    void this.getBankCardList();
  }

  async getBankCardList(): Promise<void> {
    const rows = await ApiUtils.getBankList();
    this.state.cardList = [...rows];
    this.update();
  }

  toAddCard = async (): Promise<void> => {
    const result = await Get.toNamed(Routes.writeInfo, { arguments: 0 });
    if (result === addSuccess) await this.getBankCardList();
  };

  unbundling = (card: BankCardRow): void => {
    void hintDialog(
      '',
      () => {
        Get.back();
        void this.unbind(card);
      },
      { title: '是否解除绑定:', isOval: true },
    );
  };

  private async unbind(card: BankCardRow): Promise<void> {
    if (!(await ApiUtils.getBankDel(rowText(card, 'id')))) return;
    this.state.cardList = this.state.cardList.filter((row) => row !== card);
    this.update();
  }
}
