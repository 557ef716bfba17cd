/*
 * Collects the amount and remark of a transfer, then hands over to the PIN steps inherited from
 * MoneySendLogic. That base class works through the three protected members here: the PIN boxes,
 * the request and the chat announcement.
 */
import { ApiUtils } from '../../data/api/api_utils';
import type { GatewayResult } from '../../data/api/gateway_reply';
import { transferPayloadText } from '../../data/model/custom_payload';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { loadingOverlay } from '../../platform/overlay';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { MoneySendLogic, parseAmount } from '../send_red_packet/money_send_logic';
import { SendTransferState } from './send_transfer_state';

/** Moves money to the peer of a one-to-one chat; the receiver accepts nothing, the server decides the limits. */
export class SendTransferLogic extends MoneySendLogic {
  readonly state: SendTransferState;

  constructor(argument: RouteArguments[typeof Routes.sendTransfer] | undefined) {
    super();
    this.state = new SendTransferState(argument?.data);
  }

  protected get pwdController() {
    return this.state.pwdController;
  }

  saveGoldCount = (text: string): void => {
    this.state.amount = parseAmount(text);
    this.update();
  };

  /**
   * Not trimmed: a remark of two spaces stays two spaces.
   */
  saveRemark = (text: string): void => {
    this.state.description = text;
    this.update();
  };

  send = async (): Promise<void> => {
    // Stops an untouched field and a typed 0 or 0.00 alike, since undefined and 0 are both falsy.
    if (!this.state.amount) return loadingOverlay.showToast('金额不能为空');
    await this.askPin();
  };

  /**
   * An empty remark adds no description key at all, while one of spaces is truthy and is sent.
   */
  protected request(payPassword: string): Promise<GatewayResult<string>> {
    const { amount, data, description } = this.state;
    return ApiUtils.sendTransfer({
      amount: String(amount),
      ...(description ? { description } : {}),
      payPassword,
      target: data?.id ?? '',
    });
  }

  /**
   * The message is started without being awaited. Its description is null when nothing was typed.
   */
  protected announce(id: string): void {
    const { amount = 0, data, description } = this.state;
    void TencentSDK.sendCustomData(transferPayloadText(id, description ?? null, amount), {
      userId: data?.id,
    });
  }
}
