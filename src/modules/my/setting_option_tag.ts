// Below the menu entries that carry it.
export { SettingOptiontTag } from '../../Bean/common/setting_option_tag';
