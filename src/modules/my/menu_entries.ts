import { BtnInfo } from '../../Bean/common/btn_info';
import { SettingOptiontTag } from './setting_option_tag';

/** The kinds that have an entry on some menu. */
export type MenuTag = Exclude<SettingOptiontTag, 'ALERTS' | 'PRIVACY_SETTING' | 'NULL'>;

/** Each entry's title and picture, the same on every menu that carries it. */
const entries: Readonly<Record<MenuTag, readonly [title: string, picture: string]>> = {
  [SettingOptiontTag.AUTH]: ['认证中心', 'images/my/menu_auth.png'],
  [SettingOptiontTag.ACCOUNT_SECURITY]: ['账户与安全', 'images/my/menu_account_security.png'],
  [SettingOptiontTag.BLACKLIST]: ['黑名单', 'images/my/menu_blacklist.png'],
  [SettingOptiontTag.HELP_FEEDBACK]: ['帮助与反馈', 'images/my/menu_help_feedback.png'],
  [SettingOptiontTag.SCAN]: ['扫一扫', 'images/my/menu_scan.png'],
  [SettingOptiontTag.ABOUT]: ['关于', 'images/my/menu_about.png'],
  [SettingOptiontTag.REPORT]: ['举报', 'images/my/menu_report.png'],
  [SettingOptiontTag.CLEAN_CACHE]: ['清除缓存', 'images/my/menu_clean_cache.png'],
  [SettingOptiontTag.LOGINOUT]: ['退出登录', 'images/my/menu_logout.png'],
};

/** Fresh entries of these kinds, in this order. */
export const menuOf = (tags: readonly MenuTag[]): BtnInfo[] =>
  tags.map((tag) => new BtnInfo(entries[tag][0], entries[tag][1], tag));

/** What a tap on an entry does, by its kind; a kind left out does nothing. */
export type MenuActions = Readonly<Partial<Record<SettingOptiontTag, () => void>>>;

export const runMenuAction = (actions: MenuActions, info: BtnInfo): void => actions[info.optionTag]?.();
