/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
  login: '/login',
  previewImage: '/preview_image',
  // Sign-in and onboarding, and the pages they open.
  home: '/home',
  perfectInfo: '/perfect_info',
  selectTag: '/perfect_info/select_tag',
  selectTagDetail: '/perfect_info/select_tag/detail',
  pwdOption: '/pwd_option',
  webView: '/web_view',
  user: '/user',
} as const;
