import { menuOf } from '../my/menu_entries';
import { SettingOptiontTag } from '../my/setting_option_tag';

const { AUTH, ACCOUNT_SECURITY, BLACKLIST, HELP_FEEDBACK, ABOUT, REPORT, CLEAN_CACHE, LOGINOUT } =
  SettingOptiontTag;

/** The cache figure a fresh page shows, in MB: a figure only, measured from nothing. */
export const shownCacheSize = 212.2;

export class SettingState {
  readonly options = menuOf([
    AUTH,
    ACCOUNT_SECURITY,
    BLACKLIST,
    HELP_FEEDBACK,
    ABOUT,
    REPORT,
    CLEAN_CACHE,
    LOGINOUT,
  ]);
  cacheSize = shownCacheSize;
}
