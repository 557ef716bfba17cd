import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const changeDetailTitle = '零钱详情';

export const changeDetailRoute = chunkRoute(
  Routes.changeDetail,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./change_detail_view'),
      import('./change_detail_binding'),
    ]);
    return { page: view.ChangeDetailPage, binding: bindings.changeDetailBinding };
  },
  { title: changeDetailTitle },
);
