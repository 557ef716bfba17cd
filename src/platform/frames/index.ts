export { afterNextPaint } from './after_next_paint';
