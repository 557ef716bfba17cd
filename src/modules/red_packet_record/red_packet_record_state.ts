import type { RedPacketRecordModelData } from '../../data/model/red_packet_record_model';

/** 0 the red packets received, 1 those sent. */
export type RecordSide = 0 | 1;

export class RedPacketRecordState {
  type: RecordSide = 0;
  /** The first page's record (its totals and rows) with the rows of later pages appended. */
  data: RedPacketRecordModelData | undefined;
  /** Pages loaded after the first; 0 means the next load is the first page. */
  page = 0;
  /** The last load did not bring a full page of rows. */
  noMore = false;
}
