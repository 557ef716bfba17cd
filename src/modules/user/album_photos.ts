import { GetxController } from '../../platform/get';
import type { AlbumPhoto } from './user_state';

/**
 * One user page's album, which the album page and the profile editor opened from it change:
 * they hold this list and no other page's controller.
 */
export class AlbumPhotos extends GetxController {
  constructor(readonly photos: AlbumPhoto[]) {
    super();
  }

  add(photo: AlbumPhoto): void {
    this.photos.push(photo);
    this.update();
  }

  /** Found by identity: the list may have changed while its deletion was on its way. */
  remove(photo: AlbumPhoto): void {
    const at = this.photos.indexOf(photo);
    if (at >= 0) this.photos.splice(at, 1);
    this.update();
  }
}
