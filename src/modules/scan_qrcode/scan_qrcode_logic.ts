import { Get, GetxController } from '../../platform/get';
import { pickImage } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { decodeQrPicture } from '../../platform/qr_scanner';
import { devLog } from '../../utils/dev_log';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { showTips } from '../../widgets/vesk/vesk_tips';
import { qrDestination } from './qr_destination';
import { ScanQrcodeState } from './scan_qrcode_state';

const logName = 'vesk_扫一扫';

/** The scanner: the camera's reads and a gallery picture's code lead to a user or a group page. */
export class ScanQrcodeLogic extends GetxController {
  readonly state = new ScanQrcodeState();
  private closed = false;

  /** Opens the camera into the page's video; without one, the gallery still reads codes. */
  startCamera(video: HTMLVideoElement): void {
    this.state.controller.start(video, this.getResult).catch((error: unknown) => {
      devLog(logName, `相机打开失败: ${String(error)}`);
      // A black view alone would leave the user waiting for a read that never comes.
      if (!this.closed) showTips('无法打开相机');
    });
  }

  /** A read text: the app's own code closes the scanner for its page; anything else is refused. */
  readonly getResult = (text: string): void => {
    const { controller } = this.state;
    // Nothing more is read until the refusal's "确定", or until the page has gone.
    controller.pause();
    loadingOverlay.dismiss();
    const destination = qrDestination(text);
    if (!destination) {
      void hintDialog(
        '',
        () => {
          Get.back();
          controller.resume();
          this.update();
        },
        { title: '无效二维码', isOval: true },
      );
      return;
    }
    void Get.offNamed(destination.route, { arguments: destination.arguments });
  };

  readonly openImagePicker = async (): Promise<void> => {
    const picked = await pickImage('gallery');
    loadingOverlay.show('识别中...');
    if (!picked) {
      loadingOverlay.dismiss();
      return;
    }
    const text = await decodeQrPicture(picked.blob);
    if (text === undefined) {
      loadingOverlay.dismiss();
      showTips('二维码识别失败');
      return;
    }
    this.getResult(text);
  };

  readonly onTapFlash = (): void => {
    const { state } = this;
    void state.controller.toggleTorch();
    const wasOn = state.lightIcon === 'flashOn';
    state.lightIcon = wasOn ? 'flashOff' : 'flashOn';
    state.lightText = wasOn ? '关灯' : '开灯';
    this.update();
  };

  override onClose(): void {
    this.closed = true;
    this.state.controller.stop();
  }
}
