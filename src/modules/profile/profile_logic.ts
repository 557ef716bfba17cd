import { ApiUtils } from '../../data/api/api_utils';
import type { MenuActions } from '../my/menu_entries';
import { OwnCardLogic, toastAction } from '../my/own_card_logic';
import { ProfileState } from './profile_state';

/** Which balance of the state an account row fills, by its "accountType". */
const balanceFields: ReadonlyMap<unknown, 'gold' | 'ttp'> = new Map([
  ['GOLD', 'gold'],
  ['TTP', 'ttp'],
]);

/** The earlier form of the My page: its own balances, and a menu whose help entry only toasts. */
export class ProfileLogic extends OwnCardLogic<ProfileState> {
  protected readonly menuActions: MenuActions = {
    ...this.sharedActions,
    HELP_FEEDBACK: toastAction('敬请期待'),
  };

  constructor() {
    super(new ProfileState());
  }

  override onInit(): void {
    super.onInit();
    this.loadUser();
    this.getFollowNumber();
    void this.getAccountList();
    void this.getVisitList();
  }

  /** Both balances in one call; an empty reply keeps what is shown. */
  async getAccountList(): Promise<void> {
    const rows = await ApiUtils.getAccountList();
    if (rows.length === 0) return;
    for (const { accountType, amount } of rows) {
      const field = balanceFields.get(accountType);
      if (field !== undefined && Number.isInteger(amount)) this.state[field] = amount as number;
    }
    this.update();
  }

  onIdLine = toastAction('修改id');
  onCharm = toastAction('魅力值');
  onMyDynamic = toastAction('我的动态');
  onMallProps = toastAction('道具商城');
}
