import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const groupManageTitle = '群管理';

export const groupManageRoute = chunkRoute(
  Routes.groupManage,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./group_manage_view'),
      import('./group_manage_binding'),
    ]);
    return { page: view.GroupManagePage, binding: bindings.groupManageBinding };
  },
  { title: groupManageTitle },
);
