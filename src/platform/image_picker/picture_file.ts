/** A picture on its way through the app: its file path (or, on the web, its file name) and bytes. */
export interface PictureFile {
  readonly path: string;
  readonly blob: Blob;
}
