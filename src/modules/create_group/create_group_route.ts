import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const createGroupTitle = '创建群';

export const createGroupRoute = chunkRoute(
  Routes.createGroup,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./create_group_view'),
      import('./create_group_binding'),
    ]);
    return { page: view.CreateGroupPage, binding: bindings.createGroupBinding };
  },
  { title: createGroupTitle },
);
