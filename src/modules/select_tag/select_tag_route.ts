/*
 * Declares the routes of both pickers, each loading its page and its binding in parallel; both
 * bindings live in one module, so once either route has loaded it the other reuses it.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const selectTagRoute = chunkRoute(Routes.selectTag, async () => {
  const [view, bindings] = await Promise.all([import('./select_tag_view'), import('./select_tag_binding')]);
  return { page: view.SelectTagPage, binding: bindings.selectTagBinding };
});

export const selectTagDetailRoute = chunkRoute(Routes.selectTagDetail, async () => {
  const [view, bindings] = await Promise.all([
    import('./select_tag_detail_view'),
    import('./select_tag_binding'),
  ]);
  return { page: view.SelectTagDetailPage, binding: bindings.selectTagDetailBinding };
});
