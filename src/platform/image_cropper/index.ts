import { loadedOnCall } from '../in_flight/loaded_on_call';

export type { CropStyle } from './image_cropper';

/** `cropPicture` of ./image_cropper, which loads with its cropper library on the first crop. */
export const cropPicture = loadedOnCall(
  () => import('./image_cropper'),
  (module) => module.cropPicture,
);
