/*
 * Holds what the My page draws: the user's record and the visitor count, both undefined until
 * loaded, and the fixed menu, whose order here is the order shown.
 */
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { menuOf } from './menu_entries';
import type { OwnCardState } from './own_card_logic';
import { SettingOptiontTag } from './setting_option_tag';

const { AUTH, ACCOUNT_SECURITY, HELP_FEEDBACK, SCAN, ABOUT, REPORT, CLEAN_CACHE, LOGINOUT } =
  SettingOptiontTag;

export class MyState implements OwnCardState {
  user: UserInfoModelData | undefined;
  visitorCount: number | undefined;
  readonly menu = menuOf([AUTH, ACCOUNT_SECURITY, HELP_FEEDBACK, SCAN, ABOUT, REPORT, CLEAN_CACHE, LOGINOUT]);
}
