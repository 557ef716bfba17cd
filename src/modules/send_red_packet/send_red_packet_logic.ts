/*
 * Holds the red packet form and turns it into the request and the chat message. Typing fills the
 * state; `send` checks it, fills the gaps and opens the PIN dialog of the base class, which then
 * calls `request` and, once the server has accepted, `announce`. Both read the state at that
 * moment, so it must be complete before the dialog opens.
 */
import { ApiUtils } from '../../data/api/api_utils';
import type { GatewayResult } from '../../data/api/gateway_reply';
import { defaultRedPacketGreeting, PayloadType, redPacketPayload } from '../../data/model/custom_payload';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { loadingOverlay } from '../../platform/overlay';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { MoneySendLogic, parseAmount } from './money_send_logic';
import { SendRedPacketState } from './send_red_packet_state';

/** Fills a red packet for the peer of a one-to-one chat or for a group; the server decides the limits. */
export class SendRedPacketLogic extends MoneySendLogic {
  readonly state: SendRedPacketState;

  constructor(argument: RouteArguments[typeof Routes.sendRedPacket] | undefined) {
    super();
    this.state = new SendRedPacketState(argument);
  }

  protected get pwdController() {
    return this.state.pwdController;
  }

  get isOneToOne(): boolean {
    return this.state.type === 0;
  }

  saveGoldCount = (text: string): void => {
    this.state.amount = parseAmount(text);
    this.update();
  };

  saveCount = (text: string): void => {
    const trimmed = text.trim();
    // A text that does not begin with a number gives NaN, which is as falsy as 0 and undefined, so
    // `send` refuses all three alike.
    this.state.number = trimmed === '' ? undefined : Number.parseInt(trimmed, 10);
    this.update();
  };

  saveRemark = (text: string): void => {
    this.state.description = text.trim();
    this.update();
  };

  /**
   * The checks stop at the first gap, the amount before the count. "0." parses to 0 and so counts
   * as no amount. A one-to-one packet has its count set to 1 here, before the count is checked.
   */
  send = async (): Promise<void> => {
    const { state } = this;
    if (this.isOneToOne) state.number = 1;
    if (!state.amount) return loadingOverlay.showToast('金额不能为空');
    if (!state.number) return loadingOverlay.showToast('数量不能为空');
    // Written into the state, not just into the request, so that the chat message carries the same
    // greeting.
    if (!state.description) state.description = defaultRedPacketGreeting;
    await this.askPin();
  };

  protected request(payPassword: string): Promise<GatewayResult<string>> {
    const { amount, description, number, id } = this.state;
    return ApiUtils.sendRP({
      amount: String(amount),
      description: description ?? defaultRedPacketGreeting,
      number: String(number),
      payPassword,
      target: id ?? '',
      type: this.isOneToOne ? PayloadType.redPacket : PayloadType.groupRedPacket,
    });
  }

  /** A group's packet is announced by the server itself. */
  protected announce(id: string): void {
    if (!this.isOneToOne) return;
    const payload = redPacketPayload(id, this.state.description ?? '');
    // Not waited for: the money is already taken, and leaving the page does not depend on the
    // message.
    void TencentSDK.sendCustomData(payload, { userId: this.state.id });
  }
}
