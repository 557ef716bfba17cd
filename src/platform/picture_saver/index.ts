export { savePicture } from './picture_saver';
