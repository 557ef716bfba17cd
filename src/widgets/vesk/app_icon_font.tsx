import {
  BellOff,
  Check,
  ChevronLeft,
  Delete,
  Ellipsis,
  Keyboard,
  type LucideIcon,
  Square,
  User,
  Users,
} from 'lucide-react';
import { devLog } from '../../utils/dev_log';

/** The app's icon font: each code point the screens use, drawn as an SVG shape. */
export const appIconFont: ReadonlyMap<number, LucideIcon> = new Map([
  [0xe608, Keyboard], // back to the keyboard from voice or emoji input
  [0xe609, ChevronLeft], // back; drawn right to left, the forward chevron of menu rows
  [0xe60c, BellOff], // a muted conversation
  [0xe64f, Users], // a group conversation
  [0xe65d, Ellipsis], // more
  [0xe65e, Check], // the check box's mark
  [0xe7ab, User], // a one-to-one conversation; the chat's profile mark
  [0xe861, Delete], // the emoji panel's delete key
]);

const reported = new Set<number>();

/** The glyph at a code point; one the font lacks is an empty box, reported once. */
export function glyphAt(codePoint: number): LucideIcon {
  const glyph = appIconFont.get(codePoint);
  if (glyph) return glyph;
  if (!reported.has(codePoint)) {
    reported.add(codePoint);
    devLog('appIconFont', `no glyph at code point 0x${codePoint.toString(16)}`);
  }
  return Square;
}
