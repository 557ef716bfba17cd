import type { AccountWaterData } from '../../data/model/account_water_model';
import { WalletConStans } from '../change_details_list/wallet_con_stans';

/** One ledger row in full. */
export class ChangeDetailState {
  /** The words for the row's "tradeType". */
  readonly tradeTypeText: string;
  /** The first word of the first time line's label. */
  timeLabel = '支付';

  constructor(readonly data: AccountWaterData) {
    this.tradeTypeText = WalletConStans.getTradeType(data.tradeType);
  }
}
