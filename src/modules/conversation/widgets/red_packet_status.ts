import { defaultRedPacketGreeting, PayloadType } from '../../../data/model/custom_payload';

/**
 * A red packet's state as the signed-in user last saw it, kept in the message's local custom data:
 * "0" can be opened, "1" all taken, "2" expired, "3" received by this user, "4" received.
 */
export type RedPacketStatus = string;

/** The local custom data as a status; nothing stored yet counts as "0". */
export const statusOf = (localCustomData: string | undefined): RedPacketStatus =>
  localCustomData === undefined || localCustomData === '' ? '0' : localCustomData;

const canOpen = (status: RedPacketStatus) => status === '0';

/** The bubble's words: the greeting while it can be opened. */
export function bubbleText(status: RedPacketStatus, description: string): string {
  if (canOpen(status)) return description;
  if (status === '1') return '红包已抢完';
  if (status === '2') return '红包已过期';
  return '红包已领取';
}

export const bubblePicture = (status: RedPacketStatus): string =>
  canOpen(status) ? 'images/rp/chat_bg.png' : 'images/rp/chat_lose_bg.png';

export const dialogPicture = (status: RedPacketStatus): string =>
  canOpen(status) ? 'images/rp/dialog_bg.png' : 'images/rp/dialog_lose_bg.png';

/** The dialog's words for a record. */
export function dialogText(status: RedPacketStatus, description: string | undefined): string {
  if (status === '1') return '手慢了，红包派完了';
  if (status === '2') return '红包已过期';
  return description || defaultRedPacketGreeting;
}

/** Only a packet that can still be opened offers no link to its details. */
export const dialogShowsDetailsLink = (status: RedPacketStatus): boolean => !canOpen(status);

/** Where a tap on the bubble leads once the record is in. */
export type TapOutcome = 'details' | 'dialog' | 'nothing';

/**
 * The sender of a packet to one user goes straight to its details; anyone else by the record's
 * status. A group packet's sender sees the dialog like every member.
 */
export function tapOutcome(record: { type?: string; status?: string }, sentByMe: boolean): TapOutcome {
  if (record.type === PayloadType.redPacket && sentByMe) return 'details';
  switch (record.status) {
    case '0':
    case '1':
    case '2':
    case '4':
      return 'dialog';
    case '3':
      return 'details';
    default:
      return 'nothing';
  }
}
