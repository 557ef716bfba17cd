export { cropPicture, replaceExtension } from './image_cropper';
export type { CropStyle } from './image_cropper';
