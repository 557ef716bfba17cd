import { chunkRoute } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const userAlbumTitle = '相册';

export const userAlbumRoute = chunkRoute(
  Routes.userAlbum,
  async () => {
    const [view, bindings] = await Promise.all([import('./user_album_view'), import('./user_album_binding')]);
    return { page: view.UserAlbumPage, binding: bindings.userAlbumBinding };
  },
  { title: userAlbumTitle },
);
