import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const createGroupRoute = chunkRoute(Routes.createGroup, async () => {
  const [view, bindings] = await Promise.all([
    import('./create_group_view'),
    import('./create_group_binding'),
  ]);
  return { page: view.CreateGroupPage, binding: bindings.createGroupBinding };
});
