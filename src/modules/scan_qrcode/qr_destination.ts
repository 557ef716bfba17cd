import { Routes } from '../../routes/routes';
import { qrPrefix } from '../qr_code/qr_text';

/** Where a read QR text leads: a user's page, or a group's join page. */
export type QrDestination =
  | { readonly route: typeof Routes.user; readonly arguments: string }
  | { readonly route: typeof Routes.groupIntro; readonly arguments: { id: string; userId: string } };

/**
 * Where the app's own QR text leads; nothing for any other text, the prefix found only further
 * on included, so no other scheme or host is ever followed. A missing value reads as null.
 */
export function qrDestination(text: string): QrDestination | undefined {
  if (!text.startsWith(qrPrefix)) return undefined;
  const query = new URL(text).searchParams;
  const read = (key: string): string => query.get(key) ?? 'null';
  if (read('type') === '1') return { route: Routes.user, arguments: read('id') };
  return { route: Routes.groupIntro, arguments: { id: read('id'), userId: read('userId') } };
}
