/*
 * Converts a friend row from and to JSON, strict about two fields and lenient about the others. A
 * missing or null lenient field gets a default, so a row that was read has every key, while a bad
 * name or head fails the whole row.
 */
import { asJsonObject, type Codec, FormatError, type JsonObject, type JsonValue } from '../../json_fields';

/** A row of the friend list; the fields but `name` and `head` keep whatever JSON value the server sent. */
export interface ContactBean {
  id: JsonValue;
  userId: JsonValue;
  targetId: JsonValue;
  name: string;
  head: string;
  sex: JsonValue;
  birthday: JsonValue;
  status: JsonValue;
  note: JsonValue;
}

/**
 * Only null and undefined take the fallback; 0, false and an empty text stay as sent.
 */
const orDefault = (value: JsonValue | undefined, fallback: JsonValue): JsonValue => value ?? fallback;

/**
 * An empty text passes; a missing key, null or a number throws.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`ContactBean "${key}": expected a text`);
  return value;
}

export const ContactBean: Codec<ContactBean> = {
  fromJson(value) {
    const json = asJsonObject(value, 'ContactBean');
    return {
      id: orDefault(json.id, ''),
      userId: orDefault(json.userId, -1),
      targetId: orDefault(json.targetId, -1),
      name: requiredText(json, 'name'),
      head: requiredText(json, 'head'),
      sex: orDefault(json.sex, -1),
      birthday: orDefault(json.birthday, -1),
      status: orDefault(json.status, -1),
      note: orDefault(json.note, -1),
    };
  },
  // Defaults are written out as well: a row read without sex goes back with -1.
  toJson: (bean) => ({
    id: bean.id,
    userId: bean.userId,
    targetId: bean.targetId,
    name: bean.name,
    head: bean.head,
    sex: bean.sex,
    birthday: bean.birthday,
    status: bean.status,
    note: bean.note,
  }),
};
