/*
 * Keeps the fields of a group invitation in one table, from which both the static type and the
 * codec are derived.
 */
import { integer, recordCodec, type RecordOf, text } from '../../json_fields';

const fields = {
  id: text,
  createTime: text,
  operator: integer,
  groupId: integer,
  groupName: text,
  groupImg: text,
  userId: integer,
  userName: text,
  operatorName: text,
  type: integer,
  initial: integer,
  status: integer,
};

/** A group invitation; `operator` invited `userId`. */
export type GroupapplymodelData = RecordOf<typeof fields>;
export const GroupapplymodelData = recordCodec('GroupapplymodelData', fields);
