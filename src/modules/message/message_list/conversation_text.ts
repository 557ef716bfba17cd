import type { VeskMessage } from '../../../data/model/vesk_message';
import { serviceRowType } from '../../../data/model/vesk_conversation';

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05" for a time of today, else "03-16" (month and day, whatever the year), in local time. */
export function conversationTimeLabel(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000);
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today
    ? `${two(at.getHours())}:${two(at.getMinutes())}`
    : `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

const fixedPreviews: Readonly<Record<number, string>> = {
  3: '[图片]',
  4: '[语音]',
  5: '[视频]',
  6: '[文件]',
  7: '[位置消息]',
  8: '[表情]',
  9: '[系统消息]',
};

const customPreviews: Readonly<Record<string, string>> = {
  '2003': '[红包]',
  '2004': '[红包]',
  '2005': '[转账]',
  '2100': '[名片分享]',
};

/** A custom payload by its keys; data that is no JSON object, or whose "type" is no text, previews empty. */
function customPreview(data: string | undefined): string {
  let payload: unknown;
  try {
    payload = JSON.parse(data ?? '');
  } catch {
    return '';
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return '';
  if ('businessID' in payload) return '[通知消息]';
  if (!('type' in payload)) return '';
  const { type } = payload;
  return typeof type === 'string' ? (customPreviews[type] ?? '[自定义消息]') : '';
}

/** The one-line preview of a conversation's last message, by its element type. */
export function conversationPreview(message: VeskMessage): string {
  switch (message.elemType) {
    case 1:
      return message.textElem?.text ?? '';
    case 2:
      return customPreview(message.customElem?.data);
    default:
      return fixedPreviews[message.elemType] ?? `未知消息类型：${message.elemType}`;
  }
}

/** A service row says "NEW" whatever its count; a conversation its count, "..." from 100 on. */
export function unreadBadgeText(type: number | undefined, unreadCount: number): string {
  if (type === serviceRowType) return 'NEW';
  return unreadCount >= 100 ? '...' : String(unreadCount);
}
