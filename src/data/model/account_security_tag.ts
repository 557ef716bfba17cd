/**
 * What the password page "/pwd_option" does, and the kinds of account-security rows. Members
 * travel as route arguments and are only compared with each other.
 */
export const AccountSecurityTag = {
  ID: 'ID',
  PHONE: 'PHONE',
  EDIT_PWD: 'EDIT_PWD',
  FORGET_PWD: 'FORGET_PWD',
  EDIT_PAY_PWD: 'EDIT_PAY_PWD',
  FORGET_PAY_PWD: 'FORGET_PAY_PWD',
  CLOSE_ACCOUNT: 'CLOSE_ACCOUNT',
} as const;

export type AccountSecurityTag = (typeof AccountSecurityTag)[keyof typeof AccountSecurityTag];
