/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
  login: '/login',
  previewImage: '/preview_image',
  topUp: '/top_up',
  takeMoney: '/take_money',
  writeInfo: '/write_info',
} as const;
