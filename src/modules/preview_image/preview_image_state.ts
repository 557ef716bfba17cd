import type { V2TimImageElem } from '../../platform/im';

/** How the status bar's icons stand: "dark" gives light icons over the viewer's black bar. */
export type Brightness = 'light' | 'dark';

export class PreviewImageState {
  /** The picture shown and saved. */
  imageUrl = '';
  /** The tag of the enlarge transition; the address serves without one. */
  tag: string | undefined;
  /** A chat picture's image element, when the viewer was opened from the chat. */
  imageElem: V2TimImageElem | undefined;
  brightness: Brightness = 'light';
}
