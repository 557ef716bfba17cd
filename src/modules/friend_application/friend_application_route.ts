import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const friendApplicationTitle = '申请列表';

export const friendApplicationRoute = chunkRoute(
  Routes.friendApplication,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./friend_application_view'),
      import('./friend_application_binding'),
    ]);
    return { page: view.FriendApplicationPage, binding: bindings.friendApplicationBinding };
  },
  { title: friendApplicationTitle },
);
