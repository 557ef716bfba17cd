// Route arguments of the relation lists and the password pages. Members are compared with each
// other only: none is stored, sent or shown, so each is its own name.

/** Which relation list "/contact_list" shows. */
export const ContactType = {
  FOLLOW: 'FOLLOW',
  FANS: 'FANS',
  VISITOR: 'VISITOR',
} as const;
export type ContactType = (typeof ContactType)[keyof typeof ContactType];

/** What "/pwd_option" does, and the kinds of the account-security rows. */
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
