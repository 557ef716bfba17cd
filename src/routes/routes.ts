/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
  login: '/login',
  previewImage: '/preview_image',
  // The tab shell.
  home: '/home',
} as const;
