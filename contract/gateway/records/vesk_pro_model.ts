/*
 * Holds the fields of a dress-up item in a single table that yields its type and its codec, so
 * changing a field there changes both.
 */
import { integer, recordCodec, type RecordOf, text } from '../../json_fields';

const fields = {
  id: text,
  createTime: text,
  remark: text,
  subject: text,
  category: integer,
  cateName: text,
  sexType: integer,
  head: text,
  image: text,
  price: integer,
  amount: integer,
  status: integer,
  isDefault: integer,
  effTime: integer,
  sortNum: integer,
  targetId: integer,
};

/** An item of a user's dress-up figure. */
export type VeskProModelData = RecordOf<typeof fields>;
export const VeskProModelData = recordCodec('VeskProModelData', fields);
