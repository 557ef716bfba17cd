/** What the My page and the group detail page open the card with. */
export interface QrCodeArguments {
  /** 1 a user's card, 0 a group's. */
  readonly type?: number;
  readonly faceUrl?: string;
  readonly name?: string;
  /** A user record's id may be a number. */
  readonly id?: string | number;
  readonly qrCodeNo?: string;
  readonly userId?: string;
}

export class QrCodeState {
  /** 1 a user's card, 0 a group's. */
  type: number | undefined;
  faceUrl: string | undefined;
  name: string | undefined;
  /** The user's id or the group's ID. */
  id: string | undefined;
  /** Carried into the QR text only. */
  qrCodeNo: string | undefined;
  /** Who shares the card, carried into the QR text. */
  userId: string | undefined;
  /** The canvas the card is painted on, and saved from, while the page shows it. */
  cardKey: HTMLCanvasElement | undefined;
}
