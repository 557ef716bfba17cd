import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const userSearchRoute = chunkRoute(Routes.userSearch, async () => {
  const [view, bindings] = await Promise.all([import('./user_search_view'), import('./user_search_binding')]);
  return { page: view.UserSearchPage, binding: bindings.userSearchBinding };
});
