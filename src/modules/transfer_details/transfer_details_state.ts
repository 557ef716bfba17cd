import type { RedPacketModelData } from '../../data/model/red_packet_model';

export class TransferDetailsState {
  /** The transfer, kept by the server as a red packet of one share. */
  data: RedPacketModelData | undefined;
  /** The id the page was opened with, when it was opened with one. */
  lotteryId: string | undefined;
}
