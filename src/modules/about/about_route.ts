import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const aboutRoute = chunkRoute(Routes.about, async () => {
  const [view, bindings] = await Promise.all([import('./about_view'), import('./about_binding')]);
  return { page: view.AboutPage, binding: bindings.aboutBinding };
});
