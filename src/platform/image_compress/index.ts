export { canvasToBlob, compressToJpeg, decodeOriented, shrinkFactor } from './image_compress';
