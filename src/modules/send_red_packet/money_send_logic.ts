import type { GatewayResult } from '../../data/api/gateway_reply';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { MD5Utils } from '../../utils/md5';
import { PrecisionLimitFormatter } from '../../utils/PrecisionLimitFormatter';
import { allowCodeUnits, type TextInputFormatter } from '../../utils/text_input_formatter';
import type { TextEditingController } from '../../widgets/input/text_editing_controller';
import { showPayPwd } from '../../widgets/vesk/vesk_dialogs';

const point = 0x2e;
const isAmountUnit = (unit: number) => (unit >= 0x30 && unit <= 0x39) || unit === point;

/** A money field: digits and "." only, then at most two decimals. */
export const amountFormatters: readonly TextInputFormatter[] = [
  allowCodeUnits(isAmountUnit),
  new PrecisionLimitFormatter(2),
];

/** The typed amount in the unit the wallet shows; nothing for an emptied field. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? undefined : value;
}

/**
 * A red packet's or a transfer's page once its form is filled: the PIN dialog, the request under
 * the overlay, the chat told and the page left once the server took the money.
 */
export abstract class MoneySendLogic extends GetxController {
  protected abstract readonly pwdController: TextEditingController;
  // Taps pass through the overlay: a digit changed while a request runs must not pay twice.
  private sending = false;
  private closed = false;

  /** The request, with the PIN's digest as "payPassword". */
  protected abstract request(payPassword: string): Promise<GatewayResult<string>>;

  /** Tells the chat of what the server made, by its id; not waited for. */
  protected abstract announce(id: string): void;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Completes when the PIN dialog has closed; a refusal keeps it open with its digits. */
  protected async askPin(): Promise<void> {
    const { pwdController } = this;
    await showPayPwd({
      controller: pwdController,
      onClose: () => {
        loadingOverlay.showToast('支付取消');
        pwdController.clear();
      },
      onDone: (pin) => void this.submit(pin),
    });
  }

  private async submit(pin: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    loadingOverlay.show('提交中');
    let result: GatewayResult<string>;
    try {
      result = await this.request(MD5Utils.encrypt(`${SPUtils.getLoginId() ?? ''}${pin}`));
    } finally {
      // Before any toast: the overlay's one box would take the toast down with it.
      loadingOverlay.dismiss();
      this.sending = false;
    }
    // A failed exchange: the request layer has shown its tip.
    const body = result.body;
    if (!body) return;
    if (!body.accepted) {
      loadingOverlay.showToast(body.message);
      return;
    }
    loadingOverlay.showToast('发送成功');
    this.announce(body.read());
    this.update();
    this.leave();
    this.pwdController.clear();
  }

  /** The PIN dialog, then the page, back to the chat; never a page below, should either be gone. */
  private leave(): void {
    if (Get.isOverlayOpen) Get.back();
    if (!this.closed) Get.back();
  }
}
