import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const aboutTitle = '关于';

export const aboutRoute = chunkRoute(
  Routes.about,
  async () => {
    const [view, bindings] = await Promise.all([import('./about_view'), import('./about_binding')]);
    return { page: view.AboutPage, binding: bindings.aboutBinding };
  },
  { title: aboutTitle },
);
