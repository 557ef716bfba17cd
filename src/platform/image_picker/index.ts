export { pickImage } from './image_picker';
export type { PictureSource } from './image_picker';
export type { PictureFile } from './picture_file';
export { pickVideo, probeVideo, videoContainer } from './video_picker';
export type { ThumbnailOptions, VideoProbe } from './video_picker';
