export { pickImage } from './image_picker';
export type { PictureSource } from './image_picker';
export type { PictureFile } from './picture_file';
