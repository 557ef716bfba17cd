/** The scales a picture settles within, and how far a gesture may take it beyond them first. */
export const zoomLimits = { min: 0.9, max: 3, overshootMin: 0.7, overshootMax: 3.5 } as const;

/** The scale shown: while the gesture lasts it may overshoot; once it ends it springs back inside. */
export function clampScale(scale: number, gestureActive: boolean): number {
  const [min, max] = gestureActive
    ? [zoomLimits.overshootMin, zoomLimits.overshootMax]
    : [zoomLimits.min, zoomLimits.max];
  return Math.min(Math.max(scale, min), max);
}

export interface Size {
  width: number;
  height: number;
}

/**
 * How far the picture may be moved from the centre on one axis: a picture wider (higher) than the
 * view may show its edges but no further; a narrower one stays centred.
 */
export function clampOffset(
  offset: number,
  pictureLength: number,
  scale: number,
  viewLength: number,
): number {
  const room = Math.max((pictureLength * scale - viewLength) / 2, 0);
  return Math.min(Math.max(offset, -room), room);
}

/** The largest size of the picture's proportions that fits the view. */
export function fittedSize(natural: Size, view: Size): Size {
  const ratio = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}
