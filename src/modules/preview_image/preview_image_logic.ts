import { palette } from '../../data/theme/palette';
import { Get, GetxController } from '../../platform/get';
import type { V2TimImageElem } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { savePicture } from '../../platform/picture_saver';
import type { RouteArguments } from '../../routes/route_arguments';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { h } from '../../utils/UI/auto_ui';
import { showCustomBottomSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { PreviewImageState } from './preview_image_state';

const logName = 'vesk_图片预览';

type PreviewArguments = Partial<RouteArguments[typeof Routes.previewImage]>;

/** The address a chat picture opens on: the first entry of its element's image list. */
export const firstImageUrl = (imageElem: V2TimImageElem): string | undefined => imageElem.imageList[0]?.url;

/** The file name a saved picture gets: the address's last part, or a name of its own. */
export function savedName(url: string, now = Date.now()): string {
  const last = new URL(url, location.href).pathname.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a malformed escape: the name as it stands
  }
  return name === '' ? `picture_${now}.jpg` : name;
}

/** The picture viewer: one picture on black, closed by a tap, saved from the sheet a long press opens. */
export class PreviewImageLogic extends GetxController {
  readonly state = new PreviewImageState();

  override onInit(): void {
    super.onInit();
    // Every opener gives an address, but one may give none for a user without an avatar.
    const { url, tag, imageElem } = (Get.arguments ?? {}) as PreviewArguments;
    const { state } = this;
    state.imageUrl = typeof url === 'string' ? url : '';
    state.tag = tag;
    state.imageElem = imageElem;
    state.brightness = 'dark';
    if (imageElem) state.imageUrl = firstImageUrl(imageElem) ?? state.imageUrl;
    this.update();
  }

  /** The tag of the enlarge transition. */
  get heroTag(): string {
    return this.state.tag ?? this.state.imageUrl;
  }

  readonly onTap = (): void => {
    this.state.brightness = 'light';
    this.update();
    Get.back();
  };

  readonly onLongPress = (): void => {
    void showCustomBottomSheet(
      '保存图片',
      palette.text,
      () => {
        Get.back();
        void this.saveImage(this.state.imageUrl);
      },
      { top: h(16), bottom: h(16) },
    );
  };

  /** Downloads the picture outside the gateway client (no signing, no headers) and saves it. */
  async saveImage(url: string): Promise<void> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const saved = await savePicture(await response.blob(), savedName(url));
      loadingOverlay.showToast(saved ? '保存成功' : '图片保存失败');
    } catch (error) {
      devLog(logName, `保存图片失败: ${String(error)}`);
    }
  }

  override onClose(): void {
    const { state } = this;
    state.brightness = 'light';
    state.imageUrl = '';
    state.tag = '';
    this.update();
  }
}
