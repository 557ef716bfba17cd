import { integer, recordCodec, type RecordOf, text } from '../../json_fields';

const fields = {
  id: text,
  userId: integer,
  targetId: integer,
  name: text,
  head: text,
  sex: integer,
  birthday: text,
  autograph: text,
  status: integer,
  note: text,
  visitId: integer,
  createTime: text,
};

/** A row of the follow, fan, friend, friend-application and visitor lists; `id` is the paging cursor. */
export type VeskFriendModelData = RecordOf<typeof fields>;
export const VeskFriendModelData = recordCodec('VeskFriendModelData', fields);
