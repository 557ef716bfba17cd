export { decodeFrames } from './image_frames';
