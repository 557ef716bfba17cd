import { ApiUtils } from '../../../data/api/api_utils';
import { Get, GetxController } from '../../../platform/get';
import { loadingOverlay } from '../../../platform/overlay';
import { UserLogic } from '../user_logic';
import { UserAlbumState } from './user_album_state';

/** All photos of the open user page; in edit mode they are deleted one by one, without a question. */
export class UserAlbumLogic extends GetxController {
  readonly state = new UserAlbumState();
  private readonly userLogic = Get.find(UserLogic);

  override onInit(): void {
    this.state.editable = Get.arguments === true;
    this.state.photos = this.userLogic.state.photos;
    this.update();
  }

  async deletePic(index: number): Promise<void> {
    const photo = this.state.photos[index];
    if (!photo) return;
    loadingOverlay.show('加载中');
    const result = await ApiUtils.deletePhoto(photo.id);
    loadingOverlay.dismiss();
    if (result.code !== 200) return;
    if (!result.body?.accepted) {
      loadingOverlay.showToast(result.message);
      return;
    }
    loadingOverlay.showToast('删除成功');
    // Found again by identity: the list may have changed while the call was on its way.
    const at = this.state.photos.indexOf(photo);
    if (at >= 0) this.state.photos.splice(at, 1);
    this.userLogic.update();
    this.update();
  }
}
