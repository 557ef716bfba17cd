import type { PictureFile } from '../platform/image_picker';
import { Port } from '../platform/port';

/** A row of a bottom sheet: its text and what a tap runs once the sheet has closed. */
export interface SheetRow {
  readonly text: string;
  readonly onTap: () => void;
}

/**
 * What the data layer asks of the screens. It shows nothing and opens no page itself: it calls
 * these, and the app wires them to its widgets and routes at start-up.
 */
export interface UiPort {
  /** The notice at the top titled "提示". */
  showTips(message: string): void;
  /** The sheet to take or choose a picture (none when cancelled), with rows of its own after it. */
  showAvatarSourceSheet(onPicture: (file?: PictureFile) => void, moreRows: readonly SheetRow[]): void;
  /** A picked picture cropped square and stored: its address, or none when cancelled or refused (the user is told). */
  cropAndUpload(file?: PictureFile): Promise<string | undefined>;
  /** The picture viewer, with the key that pairs it with the view it opens from. */
  previewImage(argument: { url: string | undefined; tag: string }): void;
  /** The chat page with its argument; completes when the page has closed. */
  openChat(argument: string): Promise<unknown>;
  /** The sign-in page in place of the page on top, after a logout. */
  toSignIn(): void;
}

export const uiPort = new Port<UiPort>('UiPort');
