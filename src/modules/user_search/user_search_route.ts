import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const userSearchTitle = '用户搜索页';

export const userSearchRoute = chunkRoute(
  Routes.userSearch,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./user_search_view'),
      import('./user_search_binding'),
    ]);
    return { page: view.UserSearchPage, binding: bindings.userSearchBinding };
  },
  { title: userSearchTitle },
);
