import { chunkRoute } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

export const userAlbumRoute = chunkRoute(Routes.userAlbum, async () => {
  const [view, bindings] = await Promise.all([import('./user_album_view'), import('./user_album_binding')]);
  return { page: view.UserAlbumPage, binding: bindings.userAlbumBinding };
});
