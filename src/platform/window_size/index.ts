export { useWindowSize, windowSize, type WindowSize } from './window_size';
