import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { ReportState } from './report_state';

const reasonTexts = [
  '辱骂威胁',
  '色情骚扰',
  '垃圾广告',
  '语音骚扰',
  '发布低俗内容',
  '用户资料含敏感信息',
  '其他',
] as const;

export const submitWaitMs = 1000;

/**
 * "/report": reasons picked on the device and confirmed. Nothing is sent or kept: the server
 * has no method for it.
 */
export class ReportLogic extends GetxController {
  readonly state = new ReportState();
  private closed = false;

  override onInit(): void {
    super.onInit();
    this.setReason();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  setReason(): void {
    this.state.reasons = reasonTexts.map((text) => ({ text, pick: false }));
    this.update();
  }

  /** Inverts the reason of that text; the others keep their marks. */
  onPick = (text: string): void => {
    for (const reason of this.state.reasons) if (reason.text === text) reason.pick = !reason.pick;
    this.update();
  };

  submit = (): void => void this.showLoading();

  async showLoading(): Promise<void> {
    if (!this.state.reasons.some((reason) => reason.pick)) {
      loadingOverlay.showToast('请先选择举报理由');
      return;
    }
    loadingOverlay.show('加载中');
    await new Promise((done) => setTimeout(done, submitWaitMs));
    loadingOverlay.dismiss();
    loadingOverlay.showToast('提交成功');
    // Left during the wait, the page is gone already: a back now would close the one under it.
    if (!this.closed) Get.back();
  }
}
