/*
 * Runs the album page on the photo list it gets from the shared `AlbumPhotos`. A deletion asks the
 * server first, and only an accepted one removes the photo there and redraws the page.
 */
import { ApiUtils } from '../../../data/api/api_utils';
import { Get, GetxController } from '../../../platform/get';
import { loadingOverlay } from '../../../platform/overlay';
import { AlbumPhotos } from '../album_photos';
import { UserAlbumState } from './user_album_state';

/** All photos of the open user page; in edit mode they are deleted one by one, without a question. */
export class UserAlbumLogic extends GetxController {
  readonly state = new UserAlbumState();
  private readonly album = Get.find(AlbumPhotos);

  override onInit(): void {
    // Any argument other than exactly `true`, including none, leaves the page read-only.
    this.state.editable = Get.arguments === true;
    this.state.photos = this.album.photos;
    this.update();
  }

  async deletePic(index: number): Promise<void> {
    const photo = this.state.photos[index];
    if (!photo) return;
    loadingOverlay.show('加载中');
    const result = await ApiUtils.deletePhoto(photo.id);
    loadingOverlay.dismiss();
    if (result.code !== 200) return;
    // A 200 alone is not enough: a refusal shows the server's message and keeps the photo.
    if (!result.body?.accepted) {
      loadingOverlay.showToast(result.message);
      return;
    }
    loadingOverlay.showToast('删除成功');
    this.album.remove(photo);
    this.update();
  }
}
