/** What a tap on a menu entry does; members are only ever compared with each other. */
export const SettingOptiontTag = {
  AUTH: 'AUTH',
  ACCOUNT_SECURITY: 'ACCOUNT_SECURITY',
  HELP_FEEDBACK: 'HELP_FEEDBACK',
  SCAN: 'SCAN',
  ABOUT: 'ABOUT',
  REPORT: 'REPORT',
  CLEAN_CACHE: 'CLEAN_CACHE',
  LOGINOUT: 'LOGINOUT',
  ALERTS: 'ALERTS',
  PRIVACY_SETTING: 'PRIVACY_SETTING',
  BLACKLIST: 'BLACKLIST',
  NULL: 'NULL',
} as const;

export type SettingOptiontTag = (typeof SettingOptiontTag)[keyof typeof SettingOptiontTag];
