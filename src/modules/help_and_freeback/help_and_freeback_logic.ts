import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { HelpAndFreebackState } from './help_and_freeback_state';

const logName = 'vesk_帮助与反馈';
const phoneLength = 11;
export const submitWaitMs = 2000;
const doneToastMs = 400;

/**
 * "/to_feeback": a problem and a phone number, confirmed and dropped. Nothing is sent: the
 * server has no method for feedback.
 */
export class HelpAndFreebackLogic extends GetxController {
  readonly state = new HelpAndFreebackState();
  private closed = false;

  override onInit(): void {
    super.onInit();
    const argument: unknown = Get.arguments;
    this.state.argument = typeof argument === 'string' ? argument : undefined;
    devLog(logName, `参数 ${String(this.state.argument)}`);
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  onChange = (): void => {
    const { contentController, phoneController } = this.state;
    this.state.canSubmit = contentController.text.trim() !== '' && phoneController.text.trim() !== '';
    this.update();
  };

  /**
   * The fields empty at once and the button stays lit, so a second tap meanwhile finds no phone.
   * The confirmation shows even when the page was left during the wait.
   */
  onSubmit = async (): Promise<void> => {
    const { contentController, phoneController } = this.state;
    if ([...phoneController.text].length !== phoneLength) {
      loadingOverlay.showToast('请填写正确的手机号！');
      return;
    }
    loadingOverlay.show('提交中...');
    contentController.clear();
    phoneController.clear();
    await new Promise((done) => setTimeout(done, submitWaitMs));
    loadingOverlay.showToast('提交成功', doneToastMs);
    if (!this.closed) Get.back();
  };
}
