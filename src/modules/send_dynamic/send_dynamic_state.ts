/** The tile that adds a picture; it is drawn after the pictures, never part of them. */
export const addPictureTile = 'images/dynamic/add_picture.png';
export const maxPictures = 9;
/** Characters, counted as code points. */
export const maxContentLength = 200;

export class SendDynamicState {
  /** As typed, not trimmed. */
  content = '';
  /** The uploaded pictures' addresses, newest first. */
  pictures: readonly string[] = [];
  /** Pictures on their way up: they take their places among the nine from the moment they leave. */
  uploading = 0;

  /** The add tile stands while pictures and uploads leave room for one more. */
  get showsAddTile(): boolean {
    return this.pictures.length + this.uploading < maxPictures;
  }
}
