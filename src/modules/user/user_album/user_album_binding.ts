/*
 * Registers a new controller for the album page to find.
 */
import { Get } from '../../../platform/get';
import { UserAlbumLogic } from './user_album_logic';

export const userAlbumBinding = (): void => {
  Get.put(new UserAlbumLogic());
};
