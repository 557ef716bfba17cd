/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
  login: '/login',
  previewImage: '/preview_image',
  webView: '/web_view',
  pwdOption: '/pwd_option',
  wallet: '/wallet',
  bankCard: '/bank_card',
  changeDetailsList: '/change_details_list',
  takeMoney: '/take_money',
  topUp: '/top_up',
  writeInfo: '/write_info',
  accountSecurity: '/account_security',
  myAuth: '/my/auth',
} as const;
