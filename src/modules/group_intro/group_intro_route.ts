import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const groupIntroRoute = chunkRoute(Routes.groupIntro, async () => {
  const [view, bindings] = await Promise.all([import('./group_intro_view'), import('./group_intro_binding')]);
  return { page: view.GroupIntroPage, binding: bindings.groupIntroBinding };
});
