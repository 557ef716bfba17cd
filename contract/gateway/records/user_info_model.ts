/*
 * Describes the user profile as one table of field readers; the static type and the codec both
 * come from it, so they cannot drift apart.
 */
import { bool, integer, number, recordCodec, type RecordOf, text, textForm } from '../../json_fields';

const fields = {
  id: textForm,
  name: text,
  sex: integer,
  birthday: text,
  head: text,
  height: integer,
  weight: number,
  city: text,
  autograph: text,
  vocation: text,
  income: text,
  refereer: integer,
  role: integer,
  status: integer,
  auditStatus: integer,
  isVip: integer,
  count: integer,
  online: integer,
  onlineSetup: integer,
  isNotDisturb: integer,
  voiceSwitch: integer,
  textSwitch: integer,
  operateStatus: integer,
  sort: integer,
  liked: integer,
  popularity: integer,
  control: number,
  intimacy: number,
  btnClicked: bool,
  followed: bool,
  paypass: bool,
};

/** The server's user profile; `sex` 0 is female, any other value male. */
export type UserInfoModelData = RecordOf<typeof fields>;
/**
 * Shares its name with the type above, so one import serves as type and as value.
 */
export const UserInfoModelData = recordCodec('UserInfoModelData', fields);
