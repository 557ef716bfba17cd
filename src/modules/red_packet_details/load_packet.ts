import { ApiUtils } from '../../data/api/api_utils';
import { replyBody } from '../../data/api/gateway_reply';
import { RedPacketModelData } from '../../data/model/red_packet_model';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';

/**
 * A red packet's or a transfer's record by its id, read with "lottery.get" under the overlay; nothing
 * after a refusal (its message toasted), a failed exchange (the request layer's tip) or a record
 * that does not read (logged under `logName`).
 */
export async function loadPacket(
  lotteryId: string,
  logName: string,
): Promise<RedPacketModelData | undefined> {
  loadingOverlay.show('加载中');
  const result = await ApiUtils.getRP({ lotteryId });
  loadingOverlay.dismiss();
  const body = replyBody(result);
  if (!body) return undefined;
  if (body.code !== 0) {
    loadingOverlay.showToast(String(body.message ?? ''));
    return undefined;
  }
  try {
    return RedPacketModelData.fromJson(body.data);
  } catch (error) {
    devLog(logName, `记录格式错误 ${String(error)}`);
    return undefined;
  }
}

/** The page's argument read as the id to load, or the record itself. */
export const packetArgument = (
  argument: string | { data?: RedPacketModelData } | undefined,
): { lotteryId: string } | { data: RedPacketModelData | undefined } =>
  typeof argument === 'string' ? { lotteryId: argument } : { data: argument?.data };
