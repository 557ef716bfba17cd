/*
 * Registers the editor's controller, which looks up AlbumPhotos as it is constructed.
 */
import { Get } from '../../../platform/get';
import { EditProfileLogic } from './edit_profile_logic';

export const editProfileBinding = (): void => {
  Get.put(new EditProfileLogic());
};
