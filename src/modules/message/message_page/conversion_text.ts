import type { V2TimMessage } from '../../../platform/im';
import { conversationTimeLabel } from '../message_list/conversation_text';
import { defaultHead } from '../../../utils/avatar';

/** Entries of this type and above are the service accounts' (系统消息 5, 客服小助手 4, 群聊 3). */
export const firstServiceType = 3;

const pictureByType: Readonly<Record<number, string>> = {
  0: 'images/ic_launcher.png',
  1: defaultHead,
  2: 'images/ic_group_head.png',
  3: 'images/message/ic_system_messages.png',
  4: 'images/message/ic_service_messages.png',
};

/** The entry's own avatar, unless it has none or is a service account's: then the picture of its type. */
export function conversionAvatar(type: number, faceUrl: string | undefined): string {
  if (faceUrl && type < firstServiceType) return faceUrl;
  return pictureByType[type] ?? 'images/message/ic_group_messages.png';
}

const previews: Readonly<Record<number, string>> = {
  2: '【自定义消息】',
  3: '【图片】',
  4: '【语音消息】',
  5: '【视频】',
  6: '【文件】',
  8: '【表情】',
  9: '【系统消息】',
};

/** The preview line by the last message's element type; a placeholder's (type 0) is empty. */
export function conversionPreview(message: V2TimMessage): string {
  if (message.elemType === 1) return message.textElem?.text ?? '';
  return previews[message.elemType] ?? '';
}

/** "刚刚" within the current minute of today, else as the message tab labels a time. */
export function conversionTimeLabel(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000);
  const sameMinute =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate() &&
    at.getHours() === now.getHours() &&
    at.getMinutes() === now.getMinutes();
  return sameMinute ? '刚刚' : conversationTimeLabel(seconds, now);
}
