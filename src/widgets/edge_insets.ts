import type { CSSProperties } from 'react';

/** Space on each side of a box, in CSS px; a missing side is 0. */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export const insetsAll = (value: number): EdgeInsets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

/** The CSS shorthand ("top right bottom left") of the insets. */
export const insetsCss = (insets: EdgeInsets | undefined): CSSProperties['margin'] => {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets ?? {};
  return `${top}px ${right}px ${bottom}px ${left}px`;
};
