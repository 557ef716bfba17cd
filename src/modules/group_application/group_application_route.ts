import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const groupApplicationRoute = chunkRoute(Routes.groupApplication, async () => {
  const [view, bindings] = await Promise.all([
    import('./group_application_view'),
    import('./group_application_binding'),
  ]);
  return { page: view.GroupApplicationPage, binding: bindings.groupApplicationBinding };
});
