import type { GroupSettingKey } from './group_settings';

/**
 * The payload of a custom IM message: one JSON object, told apart by "businessID" (a notice) or
 * else "type" (a bubble, always a four-digit text).
 */

export const PayloadType = {
  groupRedPacket: '2003',
  redPacket: '2004',
  transfer: '2005',
  nameCard: '2100',
} as const;

export const BusinessID = {
  createGroup: 'create_group',
  groupManageTip: 'group_manage_tip',
} as const;

/** What the chat draws for a payload it can read. */
export type PayloadContent =
  | { readonly kind: 'createGroup'; readonly opUser: string }
  | { readonly kind: 'groupManageTip'; readonly tip: string }
  | { readonly kind: 'otherNotice'; readonly text: string; readonly link: string }
  | {
      readonly kind: 'redPacket';
      readonly type: typeof PayloadType.groupRedPacket | typeof PayloadType.redPacket;
      readonly id: string;
      readonly description: string;
    }
  | {
      readonly kind: 'transfer';
      readonly id: string;
      readonly description: string | null;
      readonly amount: number;
    }
  | {
      readonly kind: 'nameCard';
      readonly id: string;
      readonly name: string;
      readonly head: string;
      readonly sex: number;
      readonly age: string;
    };

/**
 * A payload as every reader sees it. The family alone decides the row preview and whether the row
 * shows an avatar; `content` is what the chat draws, absent when it shows the unparsable text.
 * "malformed": not a JSON object, or "businessID" or "type" is not a text.
 */
export type PayloadReading =
  | { readonly family: 'notice'; readonly businessID: string; readonly content?: PayloadContent }
  | { readonly family: 'bubble'; readonly type: string; readonly content?: PayloadContent }
  | { readonly family: 'none'; readonly content?: undefined }
  | { readonly family: 'malformed'; readonly content?: undefined };

type Fields = Readonly<Record<string, unknown>>;

/** A field the reader needs was absent, of another type, or not a value its writer would put. */
class UnreadableField extends Error {}

function textAt(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new UnreadableField(key);
  return value;
}

/**
 * Ids are texts, though a friend's id comes as a number; both read as text. Every id a bubble
 * carries (a user's, a red packet's, a transfer's) is a whole number: anything else is a peer's
 * invention that would open a page for nothing.
 */
function idAt(fields: Fields, key: string): string {
  const value = fields[key];
  const id = typeof value === 'number' && Number.isInteger(value) ? String(value) : textAt(fields, key);
  if (!/^\d+$/.test(id)) throw new UnreadableField(key);
  return id;
}

function numberAt(fields: Fields, key: string, { integer = false } = {}): number {
  const value = fields[key];
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) throw new UnreadableField(key);
  return value;
}

/** An amount of money as a writer puts it: above 0, in yuan with at most two decimals. */
function amountAt(fields: Fields, key: string): number {
  const amount = numberAt(fields, key);
  // The shortest decimal form tells the decimals apart and refuses 1e+308 and Infinity's stand-ins.
  if (!(amount > 0) || !/^\d+(\.\d{1,2})?$/.test(String(amount))) throw new UnreadableField(key);
  return amount;
}

function noticeContent(businessID: string, fields: Fields): PayloadContent {
  switch (businessID) {
    case BusinessID.createGroup:
      return { kind: 'createGroup', opUser: textAt(fields, 'opUser') };
    case BusinessID.groupManageTip:
      return { kind: 'groupManageTip', tip: textAt(fields, 'tip') };
    default:
      return { kind: 'otherNotice', text: textAt(fields, 'text'), link: textAt(fields, 'link') };
  }
}

function bubbleContent(type: string, fields: Fields): PayloadContent | undefined {
  switch (type) {
    case PayloadType.groupRedPacket:
    case PayloadType.redPacket:
      return { kind: 'redPacket', type, id: idAt(fields, 'id'), description: textAt(fields, 'description') };
    case PayloadType.transfer: {
      const description = fields.description === null ? null : textAt(fields, 'description');
      return { kind: 'transfer', id: idAt(fields, 'id'), description, amount: amountAt(fields, 'amount') };
    }
    case PayloadType.nameCard:
      return {
        kind: 'nameCard',
        id: idAt(fields, 'id'),
        name: textAt(fields, 'name'),
        head: textAt(fields, 'head'),
        sex: numberAt(fields, 'sex', { integer: true }),
        age: textAt(fields, 'age'),
      };
    default:
      return undefined;
  }
}

/** The content, or nothing when a field it needs cannot be read. */
function contentOf(read: () => PayloadContent | undefined): PayloadContent | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof UnreadableField) return undefined;
    throw error;
  }
}

function decodedObject(data: string | undefined): Fields | undefined {
  if (data === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Fields)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Classifies a custom message's data; never throws. */
export function readCustomPayload(data: string | undefined): PayloadReading {
  const fields = decodedObject(data);
  if (!fields) return { family: 'malformed' };
  if ('businessID' in fields) {
    const businessID = fields.businessID;
    if (typeof businessID !== 'string') return { family: 'malformed' };
    return { family: 'notice', businessID, content: contentOf(() => noticeContent(businessID, fields)) };
  }
  if ('type' in fields) {
    const type = fields.type;
    if (typeof type !== 'string') return { family: 'malformed' };
    return { family: 'bubble', type, content: contentOf(() => bubbleContent(type, fields)) };
  }
  return { family: 'none' };
}

const bubblePreviews: Readonly<Record<string, string>> = {
  [PayloadType.groupRedPacket]: '[红包]',
  [PayloadType.redPacket]: '[红包]',
  [PayloadType.transfer]: '[转账]',
  [PayloadType.nameCard]: '[名片分享]',
};

/** The conversation row's line for a custom last message. */
export function payloadPreview(reading: PayloadReading): string {
  switch (reading.family) {
    case 'notice':
      return '[通知消息]';
    case 'bubble':
      return bubblePreviews[reading.type] ?? '[自定义消息]';
    default:
      return '';
  }
}

/** What the chat shows in place of a payload it cannot draw. */
export const unparsablePayloadText = (data: string | undefined): string =>
  `自定义消息未解析成功 ${data ?? ''}`;

// ---- writers: each payload's keys in the order its writer puts them

export const defaultRedPacketGreeting = '恭喜发财，大吉大利';

/** A red packet to one user; an empty greeting becomes the default one. */
export const redPacketPayload = (id: string, description: string) => ({
  id,
  type: PayloadType.redPacket,
  description: description === '' ? defaultRedPacketGreeting : description,
  status: 0,
});

export const transferPayload = (id: string, description: string | null, amount: number) => ({
  id,
  type: PayloadType.transfer,
  description,
  status: 0,
  amount,
});

/**
 * The transfer as the text it travels as: the amount is a real number, so ten is written 10.0,
 * which `JSON.stringify` would write as 10. It is the last key, so only the tail changes.
 */
export const transferPayloadText = (id: string, description: string | null, amount: number): string =>
  JSON.stringify(transferPayload(id, description, amount)).replace(/("amount":-?\d+)}$/, '$1.0}');

export const nameCardPayload = (card: {
  id: number;
  name: string;
  head: string;
  sex: number;
  age: string;
}) => ({
  id: card.id,
  type: PayloadType.nameCard,
  name: card.name,
  head: card.head,
  sex: card.sex,
  age: card.age,
});

export const createGroupPayload = (opUser: string) => ({ businessID: BusinessID.createGroup, opUser });

const settingPhrases: Readonly<Record<GroupSettingKey, string>> = {
  openInvite: '了允许群成员邀请加群功能',
  inviteSure: '了邀请确认功能',
  modifyName: '了允许群成员修改昵称功能',
  openQR: '了群二维码功能',
  openAddFriend: '了禁止群内好友互加功能',
  allMute: '了群禁言',
};

/** The notice of a changed group switch: "开启" or "关闭" run into the switch's phrase. */
export const groupManageTipPayload = (setting: GroupSettingKey, switchedOn: boolean) => ({
  businessID: BusinessID.groupManageTip,
  tip: `${switchedOn ? '开启' : '关闭'}${settingPhrases[setting]}`,
});
