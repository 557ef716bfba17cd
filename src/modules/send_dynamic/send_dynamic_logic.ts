import { ApiUtils } from '../../data/api/api_utils';
import { Get, GetxController } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { showAvatarSourceSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { SendDynamicState } from './send_dynamic_state';
import { picturePath } from '../../widgets/vesk/vesk_picture';

const logName = 'vesk_发动态';

/** The posting page: a text and up to nine pictures, each uploaded as soon as it is chosen. */
export class SendDynamicLogic extends GetxController {
  readonly state = new SendDynamicState();
  // "发布" is not refused while a post is on its way; a second tap would post twice.
  private sending = false;

  readonly saveContent = (text: string): void => {
    this.state.content = text;
    this.update();
  };

  readonly onAddPhoto = (): void => {
    void showAvatarSourceSheet((file) => void this.cropAndUploadPic(file));
  };

  /** Crops and uploads one picture; it goes in front of the others once its upload has succeeded. */
  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    const { state } = this;
    const url = await picturePath.cropAndUpload(file, {
      cropStyle: 'rectangle',
      onUploading: (busy) => {
        state.uploading += busy ? 1 : -1;
        if (busy) this.update();
      },
    });
    if (url) state.pictures = [url, ...state.pictures];
    this.update();
  }

  readonly sendDynamic = async (): Promise<void> => {
    const { content, pictures } = this.state;
    if (content === '' && pictures.length === 0) {
      loadingOverlay.showToast('动态内容不能为空');
      return;
    }
    if (this.sending) return;
    const params: Record<string, string> = {};
    if (content !== '') params.content = content;
    if (pictures.length > 0) params.images = pictures.join(';');
    this.sending = true;
    try {
      const result = await ApiUtils.dynamicAdd(params);
      // A refusal leaves the page as it is, without a word: the text and pictures stay to be changed.
      if (!result.accepted({ refusalTip: false })) return;
    } finally {
      this.sending = false;
    }
    devLog(logName, '发布成功');
    loadingOverlay.showToast('发送成功!');
    Get.back();
  };
}
