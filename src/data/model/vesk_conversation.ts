/*
 * Reads and writes conversation rows as JSON, builds the app's service rows and sorts rows by last
 * message. A single field table yields the row type, the codec and the order of the written keys.
 * Rows that are to be sorted need a last message with a timestamp.
 */
import type { V2TimGroupAtInfo } from '../../platform/im';
import {
  asJsonObject,
  bool,
  type Codec,
  type FieldRule,
  FormatError,
  integer,
  recordCodec,
  type RecordOf,
  text,
} from './json_fields';
import { element, VeskMessage, withPresentOnly } from './vesk_message';

/**
 * Absent and null values throw too, so no row is read without its ID.
 */
const requiredText: FieldRule<string> = {
  read(value, key) {
    if (typeof value !== 'string') throw new FormatError(`"${key}": expected a text`);
    return value;
  },
  write: (value) => value,
};

/**
 * Absent and null both read as undefined, and undefined is written as null.
 */
const lastMessage: FieldRule<VeskMessage | undefined> = {
  read: (value) => (value === undefined || value === null ? undefined : VeskMessage.fromJson(value)),
  write: (value) => (value === undefined ? null : VeskMessage.toJson(value)),
};

const atInfo = element<V2TimGroupAtInfo>();

/** Read as empty unless the key holds a list; a fixed row has none. */
const groupAtInfoList: FieldRule<V2TimGroupAtInfo[] | undefined> = {
  read(value, key) {
    if (!Array.isArray(value)) return [];
    return value.map((item) => {
      // An element that reads as nothing rejects the whole list, so the result has no gaps.
      const info = atInfo.read(item, key);
      if (!info) throw new FormatError(`"${key}": expected objects`);
      return info;
    });
  },
  write: (value) =>
    value === undefined ? null : value.map((info) => asJsonObject(atInfo.write(info), 'info')),
};

// In writing order, which differs from the IM record's.
const fields = {
  conversationID: requiredText,
  type: integer,
  userID: text,
  groupID: text,
  showName: text,
  faceUrl: text,
  groupType: text,
  unreadCount: integer,
  isPinned: bool,
  recvOpt: integer,
  isTop: bool,
  isDisturb: bool,
  lastMessage,
  draftText: text,
  draftTimestamp: integer,
  groupAtInfoList,
};

/** One conversation row: the IM conversation record plus the local pin and mute flags. */
export type VeskConversation = RecordOf<typeof fields>;

const codec = recordCodec('VeskConversation', fields);

/** The app's own service rows of the message tab. */
export const serviceRowType = 3;

/**
 * Only the ID is mandatory here, but a row built without a last message cannot be compared.
 */
export interface ServiceRowArgs {
  conversationID: string;
  faceUrl?: string;
  lastMessage?: VeskMessage;
  showName?: string;
  unreadCount?: number;
}

/**
 * Only undefined is refused; a timestamp of 0 is a usable time and sorts last among positive ones.
 */
function timeOf(conversation: VeskConversation): number {
  const time = conversation.lastMessage?.timestamp;
  if (time === undefined) throw new FormatError(`${conversation.conversationID}: no last message time`);
  return time;
}

export const VeskConversation: Codec<VeskConversation> & {
  serviceRow(args: ServiceRowArgs): VeskConversation;
  compareTo(a: VeskConversation, b: VeskConversation): number;
} = {
  fromJson: codec.fromJson,
  // Both keys may hold null after the codec has run, so they get this extra step.
  toJson: (conversation) => withPresentOnly(codec.toJson(conversation), ['lastMessage', 'groupAtInfoList']),
  serviceRow: ({ conversationID, faceUrl, lastMessage, showName, unreadCount }) => ({
    conversationID,
    type: serviceRowType,
    faceUrl,
    lastMessage,
    showName,
    unreadCount,
  }),
  /** Newest last message first. */
  compareTo(a, b) {
    // Both times are read before comparing, so either row can throw. With times 200 and 100 the
    // result is -1, which puts the first row ahead; equal times give 0.
    const [left, right] = [timeOf(a), timeOf(b)];
    return left > right ? -1 : left < right ? 1 : 0;
  },
};
