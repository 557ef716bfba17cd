import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const groupIntroTitle = '群详情';

export const groupIntroRoute = chunkRoute(
  Routes.groupIntro,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./group_intro_view'),
      import('./group_intro_binding'),
    ]);
    return { page: view.GroupIntroPage, binding: bindings.groupIntroBinding };
  },
  { title: groupIntroTitle },
);
