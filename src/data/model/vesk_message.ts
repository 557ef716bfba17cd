import type {
  V2TimCustomElem,
  V2TimGroupTipsElem,
  V2TimImageElem,
  V2TimSoundElem,
  V2TimTextElem,
  V2TimVideoElem,
} from '../../platform/im';
import {
  asJsonObject,
  bool,
  type Codec,
  type FieldRule,
  FormatError,
  integer,
  type JsonObject,
  type JsonValue,
  recordCodec,
  type RecordOf,
  text,
} from './json_fields';

const requiredInteger: FieldRule<number> = {
  read(value, key) {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new FormatError(`"${key}": expected an integer`);
    }
    return value;
  },
  write: (value) => value,
};

/** A nested IM record, kept as the IM layer gives it (its records are plain JSON values). */
export function element<T>(): FieldRule<T | undefined> {
  return {
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      return structuredClone(asJsonObject(value, `"${key}"`)) as T;
    },
    write: (value) => (value === undefined ? null : (structuredClone(value) as JsonValue)),
  };
}

/** Only the text of a text element is kept. */
const textElement: FieldRule<V2TimTextElem | undefined> = {
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    const elem = asJsonObject(value, `"${key}"`);
    return { text: text.read(elem.text, 'text') as string };
  },
  write: (value) => (value === undefined ? null : { text: value.text }),
};

/** Never absent: an absent or null list reads as empty. */
const textList: FieldRule<string[]> = {
  read(value, key) {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw new FormatError(`"${key}": expected a list of texts`);
    }
    return [...(value as string[])];
  },
  write: (value) => [...value],
};

const fields = {
  msgID: text,
  timestamp: integer,
  progress: integer,
  sender: text,
  nickName: text,
  friendRemark: text,
  faceUrl: text,
  nameCard: text,
  groupID: text,
  userID: text,
  status: integer,
  elemType: requiredInteger,
  textElem: textElement,
  customElem: element<V2TimCustomElem>(),
  imageElem: element<V2TimImageElem>(),
  soundElem: element<V2TimSoundElem>(),
  videoElem: element<V2TimVideoElem>(),
  fileElem: element<JsonObject>(),
  locationElem: element<JsonObject>(),
  faceElem: element<JsonObject>(),
  groupTipsElem: element<V2TimGroupTipsElem>(),
  mergerElem: element<JsonObject>(),
  localCustomData: text,
  localCustomInt: integer,
  cloudCustomData: text,
  isSelf: bool,
  isRead: bool,
  isPeerRead: bool,
  priority: integer,
  offlinePushInfo: element<JsonObject>(),
  groupAtUserList: textList,
  seq: text,
  random: integer,
  isExcludedFromUnreadCount: bool,
  isPlaying: bool,
};

/** Written only when present; every other absent value is written as null. */
const writtenWhenPresent = [
  'textElem',
  'customElem',
  'imageElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'locationElem',
  'faceElem',
  'groupTipsElem',
  'mergerElem',
  'offlinePushInfo',
] as const;

/** Keys that only some records write: left out when their value is absent. */
export function withPresentOnly(json: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) if (json[key] === null) delete json[key];
  return json;
}

/** One chat message: the IM message record plus the local `isPlaying` flag. */
export type VeskMessage = RecordOf<typeof fields>;

const codec = recordCodec('VeskMessage', fields);

export const VeskMessage: Codec<VeskMessage> = {
  fromJson: codec.fromJson,
  toJson: (message) => withPresentOnly(codec.toJson(message), writtenWhenPresent),
};
