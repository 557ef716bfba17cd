export { afterNextPaint, paintWaits } from './after_next_paint';
