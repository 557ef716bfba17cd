/*
 * Holds what the profile page draws: the user, two balances, a visitor count and the menu. The
 * optional fields start undefined and are filled as data arrives, while the menu is fixed, its
 * tags listed in display order.
 */
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { menuOf } from '../my/menu_entries';
import type { OwnCardState } from '../my/own_card_logic';
import { SettingOptiontTag } from '../my/setting_option_tag';

const { AUTH, ACCOUNT_SECURITY, BLACKLIST, HELP_FEEDBACK, ABOUT, REPORT, CLEAN_CACHE, LOGINOUT } =
  SettingOptiontTag;

export class ProfileState implements OwnCardState {
  user: UserInfoModelData | undefined;
  /** Coins in fen as "account.list.get" gave them. */
  gold: number | undefined;
  /** Diamonds in fen. */
  ttp: number | undefined;
  visitorCount: number | undefined;
  readonly menu = menuOf([
    AUTH,
    ACCOUNT_SECURITY,
    BLACKLIST,
    HELP_FEEDBACK,
    ABOUT,
    REPORT,
    CLEAN_CACHE,
    LOGINOUT,
  ]);
}
