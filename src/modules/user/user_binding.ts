import { Get } from '../../platform/get';
import { AlbumPhotos } from './album_photos';
import { ProModelLogic } from './pro_model_logic';
import { UserLogic } from './user_logic';

// Put at the push, while the navigator's arguments and previous route are the new page's. Each
// user page gets its own controllers; the album and the profile editor find the album of the page
// they were opened from.
export const userBinding = (): void => {
  const user = Get.put(new UserLogic());
  const album = Get.put(new AlbumPhotos(user.state.photos));
  user.track(album.subscribe(() => user.update()));
  Get.lazyPut(ProModelLogic, () => new ProModelLogic(user.state));
};
