import type { AlbumPhoto } from '../user_state';

export class UserAlbumState {
  /** The user page's own list, not a copy: a deletion here shows on the card and in the editor. */
  photos: AlbumPhoto[] = [];
  /** Each picture has a delete icon. */
  editable = false;
}
