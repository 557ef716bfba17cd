/** Route names. */
export const Routes = {
  initial: '/',
  notFound: '/notFound',
} as const;
