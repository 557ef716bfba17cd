import type { GatewayResult } from '../../../data/api/gateway_reply';
import type { RedPacketModelData } from '../../../data/model/red_packet_model';
import { OneAtATime } from '../../../platform/in_flight/one_at_a_time';
import { loadingOverlay } from '../../../platform/overlay';
import { devLog } from '../../../utils/dev_log';

const logName = 'vesk_红包消息';
export const noResultToast = '获取数据失败，请稍后重试！';

/** What a red packet or transfer query came back with. */
export type LotteryReply =
  | { readonly kind: 'record'; readonly record: RedPacketModelData }
  /** No record: no readable body (the toast says so), or the server's refusal and its message. */
  | { readonly kind: 'toast'; readonly text: string }
  /** The exchange failed; the gateway client has shown its tip. */
  | { readonly kind: 'failed' };

export async function lotteryReply(call: Promise<GatewayResult<RedPacketModelData>>): Promise<LotteryReply> {
  const result = await call;
  if (result.code !== 200) return { kind: 'failed' };
  const body = result.body;
  if (!body) return { kind: 'toast', text: noResultToast };
  if (!body.accepted) return { kind: 'toast', text: body.message };
  try {
    return { kind: 'record', record: body.read() };
  } catch (error) {
    devLog(logName, `红包记录格式错误: ${String(error)}`);
    return { kind: 'toast', text: noResultToast };
  }
}

/**
 * The overlay lets taps through: a tap on a bubble or a dialog's card while a query is out is
 * dropped, or a double tap would open two dialogs or two details pages.
 */
const query = new OneAtATime();

/**
 * Runs a query under the "加载中" overlay, which closes at its end in every case; a toast the
 * query ends with takes the overlay's place. Nothing runs while another query is under way.
 */
export function underLoading(ask: () => Promise<string | undefined>): Promise<void> {
  return query.run(async () => {
    loadingOverlay.show('加载中');
    let toast: string | undefined;
    try {
      toast = await ask();
    } finally {
      if (toast === undefined) loadingOverlay.dismiss();
      else loadingOverlay.showToast(toast);
    }
  });
}
