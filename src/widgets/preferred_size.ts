import type { ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A view that tells how much room it wants before it is laid out: bars and what stands under them. */
export interface PreferredSizeView {
  readonly preferredSize: Size;
  readonly view: ReactNode;
}

/** A view of a fixed preferred height, as wide as it is let be. */
export const preferredSized = (height: number, view: ReactNode): PreferredSizeView => ({
  preferredSize: { width: Infinity, height },
  view,
});
