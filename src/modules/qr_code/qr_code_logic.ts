import { Get, GetxController } from '../../platform/get';
import { canvasToBlob } from '../../platform/image_compress';
import { loadingOverlay } from '../../platform/overlay';
import { savePicture } from '../../platform/picture_saver';
import { devLog } from '../../utils/dev_log';
import { paintQrCard } from './qr_card_painter';
import { type QrCodeArguments, QrCodeState } from './qr_code_state';
import { qrText } from './qr_text';

const logName = 'vesk_二维码';

/** An id may come as a number from a record; nothing else counts as a value. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The QR card of a user or a group, painted on a canvas of its own and saved as a PNG. */
export class QrCodeLogic extends GetxController {
  readonly state = new QrCodeState();
  private painted: Promise<void> | undefined;

  override onInit(): void {
    super.onInit();
    const { type, faceUrl, name, id, qrCodeNo, userId } = (Get.arguments ?? {}) as QrCodeArguments;
    const { state } = this;
    state.type = typeof type === 'number' ? type : undefined;
    state.faceUrl = textOf(faceUrl) || undefined;
    state.name = textOf(name);
    state.id = textOf(id);
    state.qrCodeNo = textOf(qrCodeNo);
    state.userId = textOf(userId);
    this.update();
  }

  get qrText(): string {
    return qrText(this.state);
  }

  get idLine(): string {
    return `ID：${this.state.id ?? ''}`;
  }

  /**
   * Takes the card's canvas once it is laid out and paints it (saving waits for the paint);
   * lets it go when the view does.
   */
  attachCard(canvas: HTMLCanvasElement | null): () => void {
    this.state.cardKey = canvas ?? undefined;
    if (canvas) this.paintCard(canvas, getComputedStyle(canvas).fontFamily);
    return () => {
      this.state.cardKey = undefined;
    };
  }

  private paintCard(canvas: HTMLCanvasElement, fontFamily: string): void {
    const { faceUrl, name = '' } = this.state;
    this.painted = paintQrCard(
      canvas,
      { faceUrl, name, idLine: this.idLine, qrText: this.qrText },
      window.devicePixelRatio || 1,
      fontFamily,
    );
    this.painted.catch((error: unknown) => devLog(logName, `绘制失败: ${String(error)}`));
  }

  /**
   * Saves the painted card as a PNG, under the loading overlay: the paint it waits for and the
   * encoding can take seconds on a phone. "保存成功" only once the picture went out.
   */
  readonly saveQR = async (): Promise<void> => {
    loadingOverlay.show();
    if (await this.savedPicture()) loadingOverlay.showToast('保存成功');
    else loadingOverlay.dismiss();
  };

  private async savedPicture(): Promise<boolean> {
    try {
      const canvas = this.state.cardKey;
      if (!canvas || !this.painted) throw new Error('the card is not painted');
      await this.painted;
      const picture = await canvasToBlob(canvas, 'image/png');
      // The saver names the file it wrote, or nothing when it wrote none.
      return (await savePicture(picture, `vesk_qr_${Date.now()}.png`)) !== '';
    } catch (error) {
      devLog(logName, `保存失败: ${String(error)}`);
      return false;
    }
  }
}
