import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const changeDetailRoute = chunkRoute(Routes.changeDetail, async () => {
  const [view, bindings] = await Promise.all([
    import('./change_detail_view'),
    import('./change_detail_binding'),
  ]);
  return { page: view.ChangeDetailPage, binding: bindings.changeDetailBinding };
});
