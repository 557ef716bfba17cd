import { ApiUtils } from '../../data/api/api_utils';
import type { RedPacketModelData } from '../../data/model/red_packet_model';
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
  const body = result.body;
  if (!body) return undefined;
  if (!body.accepted) {
    loadingOverlay.showToast(body.message);
    return undefined;
  }
  try {
    return body.read();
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
