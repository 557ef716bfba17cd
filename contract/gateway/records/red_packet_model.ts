import { nestedList, recordCodec, type RecordOf, text, textForm } from '../../json_fields';

const detailFields = {
  head: text,
  amount: text,
  createTime: text,
  name: text,
  id: text,
};

/** One grab of a red packet; `amount` is fen as a JSON text. */
export type DetailListData = RecordOf<typeof detailFields>;
export const DetailListData = recordCodec('DetailListData', detailFields);

const fields = {
  number: textForm,
  amount: textForm,
  sendId: textForm,
  sendName: text,
  createTime: text,
  detailList: nestedList(DetailListData),
  description: text,
  id: text,
  type: text,
  sendHead: text,
  openName: text,
  speed: textForm,
  status: textForm,
};

/** A red packet or a transfer; `type` "2003" is a group packet, "2004" a one-to-one one, `status` "2" expired. */
export type RedPacketModelData = RecordOf<typeof fields>;
export const RedPacketModelData = recordCodec('RedPacketModelData', fields);
