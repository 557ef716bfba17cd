/*
 * Fetches the viewer's page and binding in parallel on demand, keeping both out of the code loaded
 * at start.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const previewImageRoute = chunkRoute(Routes.previewImage, async () => {
  const [view, bindings] = await Promise.all([
    import('./preview_image_view'),
    import('./preview_image_binding'),
  ]);
  return { page: view.PreviewImagePage, binding: bindings.previewImageBinding };
});
