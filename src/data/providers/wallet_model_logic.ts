import { GetxController } from '../../platform/get';
import { devLog } from '../../utils/dev_log';
import { convertAmount } from '../api/amount_text';
import { ApiUtils } from '../api/api_utils';

const logName = 'vesk_钱包';
const zero = '0';

type AccountType = 'GOLD' | 'TTP';
type AmountField = 'goldAmount' | 'ttpAmount';

/** The two balances in fen as the server writes them: coins ("GOLD") and diamonds ("TTP"). */
export class WalletModelLogic extends GetxController {
  goldAmount = zero;
  ttpAmount = zero;

  get gold(): string {
    return convertAmount(this.goldAmount);
  }

  get ttp(): string {
    return convertAmount(this.ttpAmount);
  }

  setGold = (): Promise<string> => this.refresh('GOLD', 'goldAmount', false);
  setTtp = (): Promise<string> => this.refresh('TTP', 'ttpAmount', false);
  changeGold = (): Promise<string> => this.refresh('GOLD', 'goldAmount', true);
  changeTtp = (): Promise<string> => this.refresh('TTP', 'ttpAmount', true);

  clear(): void {
    this.goldAmount = zero;
    this.ttpAmount = zero;
    this.update();
  }

  /**
   * Completes at once with the balance held now; the reply is applied when it comes. A "change"
   * rebuilds the views only when the amount moved.
   */
  private refresh(accountType: AccountType, field: AmountField, onlyWhenChanged: boolean): Promise<string> {
    const held = this[field];
    void ApiUtils.getAccountList({ param: { accountType } }).then((accounts) => {
      if (accounts.length === 0) return;
      const amount = String(accounts[0].amount);
      if (onlyWhenChanged && amount === this[field]) return;
      this[field] = amount;
      devLog(logName, `${accountType} 余额更新`);
      this.update();
    });
    return Promise.resolve(held);
  }
}
