import { buildSettings } from '../../config/build_settings';

/**
 * The start of every QR text of the app, written by the card and required by the scanner: the
 * app-store landing page, carrying the app's link scheme as its "key".
 */
export const qrPrefix = `https://${buildSettings.qrLandingHost}/o/simple.jsp?pkgname=${buildSettings.appPackageId}&key=vesk://&`;

/** What a QR card shares. */
export interface QrCard {
  /** 0 a group; any other value, or none, a user. */
  readonly type?: number;
  /** The user's id or the group's ID. */
  readonly id?: string;
  readonly qrCodeNo?: string;
  /** Who shares the card. */
  readonly userId?: string;
}

// Encoded so that an "&", "=" or "#" in a value cannot change how the query splits; the ids, "-1"
// and the absent value's null come out unchanged.
const queryValue = (value: string | undefined): string => encodeURIComponent(value ?? 'null');

/** The one line of text the card's QR code holds. */
export function qrText({ type, id, qrCodeNo, userId }: QrCard): string {
  return (
    `${qrPrefix}type=${type === 0 ? 0 : 1}` +
    `&id=${queryValue(id)}&qrCodeNo=${queryValue(qrCodeNo)}&userId=${queryValue(userId)}`
  );
}
