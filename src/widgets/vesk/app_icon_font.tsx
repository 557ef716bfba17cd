import { Check, ChevronLeft, Ellipsis, Keyboard, type LucideIcon, User } from 'lucide-react';

/** The app's icon font: each code point the screens use, drawn as an SVG shape. */
export const appIconFont: ReadonlyMap<number, LucideIcon> = new Map([
  [0xe608, Keyboard], // back to the keyboard from voice or emoji input
  [0xe609, ChevronLeft], // back; drawn right to left, the forward chevron of menu rows
  [0xe65d, Ellipsis], // more
  [0xe65e, Check], // the check box's mark
  [0xe7ab, User], // the one-to-one chat's profile mark
]);
