import type { AccountWaterData } from '../../data/model/account_water_model';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { isIncome } from '../change_details_list/wallet_con_stans';
import { ChangeDetailState } from './change_detail_state';

/** The label of the first time line: when the money was taken, transferred, withdrawn or paid. */
export function timeLabelOf(tradeTypeText: string, row: AccountWaterData): string {
  if (tradeTypeText === '红包' && isIncome(row)) return '领取';
  if (tradeTypeText === '转账' || tradeTypeText === '提现') return tradeTypeText;
  return '支付';
}

/** The ledger detail: one row, and for a red packet or a transfer the way on to its details. */
export class ChangeDetailLogic extends GetxController {
  readonly state: ChangeDetailState;

  constructor(row: AccountWaterData) {
    super();
    this.state = new ChangeDetailState(row);
  }

  override onInit(): void {
    super.onInit();
    this.state.timeLabel = timeLabelOf(this.state.tradeTypeText, this.state.data);
    this.update();
  }

  /** The transfer's or the red packet's details, by the id the row carries as its trade number. */
  readonly toDetail = (): void => {
    const route = this.state.tradeTypeText === '转账' ? Routes.transferDetails : Routes.redPacketDetails;
    void Get.toNamed(route, { arguments: String(this.state.data.tradeNo ?? '') });
  };
}
