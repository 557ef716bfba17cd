import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const groupManageRoute = chunkRoute(Routes.groupManage, async () => {
  const [view, bindings] = await Promise.all([
    import('./group_manage_view'),
    import('./group_manage_binding'),
  ]);
  return { page: view.GroupManagePage, binding: bindings.groupManageBinding };
});
