import { integer, recordCodec, type RecordOf, text } from '../../json_fields';

const fields = {
  id: text,
  createTime: text,
  remark: text,
  userId: integer,
  recAccountId: integer,
  inType: text,
  tradeNo: text,
  tradeType: text,
  amount: integer,
  begin: integer,
  end: integer,
};

/** A ledger row of one balance; amounts in fen, `inType` "CR" is money in. */
export type AccountWaterData = RecordOf<typeof fields>;
export const AccountWaterData = recordCodec('AccountWaterData', fields);
