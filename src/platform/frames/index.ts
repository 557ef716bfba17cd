export { afterNextPaint, afterNextPaintCalling, callsAfterPaint } from './after_next_paint';
