import { nestedList, recordCodec, type RecordOf, text, textForm } from '../../json_fields';

const bodyFields = {
  id: text,
  createTime: text,
  lotteryId: text,
  userId: textForm,
  amount: textForm,
  type: text,
};

/** One row of the red packet record; `lotteryId` is the paging cursor. */
export type BodyData = RecordOf<typeof bodyFields>;
export const BodyData = recordCodec('BodyData', bodyFields);

const fields = {
  number: textForm,
  body: nestedList(BodyData),
  countMoney: textForm,
};

/** One page of the red packet record; `countMoney` is the total in fen. */
export type RedPacketRecordModelData = RecordOf<typeof fields>;
export const RedPacketRecordModelData = recordCodec('RedPacketRecordModelData', fields);
