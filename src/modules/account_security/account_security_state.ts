import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';

/** One row of the page. */
export interface AccountSecurityOption {
  readonly title: string;
  readonly tag: AccountSecurityTag;
}

export class AccountSecurityState {
  readonly options: readonly AccountSecurityOption[] = [
    { title: 'ID', tag: AccountSecurityTag.ID },
    { title: '手机号码', tag: AccountSecurityTag.PHONE },
    { title: '修改密码', tag: AccountSecurityTag.EDIT_PWD },
    { title: '忘记密码', tag: AccountSecurityTag.FORGET_PWD },
  ];
}
