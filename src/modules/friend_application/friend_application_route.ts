import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const friendApplicationRoute = chunkRoute(Routes.friendApplication, async () => {
  const [view, bindings] = await Promise.all([
    import('./friend_application_view'),
    import('./friend_application_binding'),
  ]);
  return { page: view.FriendApplicationPage, binding: bindings.friendApplicationBinding };
});
