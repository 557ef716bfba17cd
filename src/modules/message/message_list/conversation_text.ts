import { payloadPreview, readCustomPayload } from '../../../data/model/custom_payload';
import type { VeskMessage } from '../../../data/model/vesk_message';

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

/** The one-line preview of a conversation's last message, by its element type. */
export function conversationPreview(message: VeskMessage): string {
  switch (message.elemType) {
    case 1:
      return message.textElem?.text ?? '';
    case 2:
      return payloadPreview(readCustomPayload(message.customElem?.data));
    default:
      return fixedPreviews[message.elemType] ?? `未知消息类型：${message.elemType}`;
  }
}
