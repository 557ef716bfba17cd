import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../../platform/im';
import { conversionAvatar, conversionPreview, conversionTimeLabel } from './conversion_text';

describe('conversionAvatar', () => {
  it.each([
    ['a peer with a picture', 1, 'http://img.test/a.png', 'http://img.test/a.png'],
    ['a group with a picture', 2, 'http://img.test/g.png', 'http://img.test/g.png'],
    ['an entry without a type', 0, '', 'images/ic_launcher.png'],
    ['a peer without a picture', 1, undefined, 'images/xx_head.png'],
    ['a group with an empty picture', 2, '', 'images/ic_group_head.png'],
    [
      '群聊, whatever it was given',
      3,
      'images/message/ic_group_messages.png',
      'images/message/ic_system_messages.png',
    ],
    ['客服小助手', 4, 'http://img.test/s.png', 'images/message/ic_service_messages.png'],
    ['系统消息', 5, undefined, 'images/message/ic_group_messages.png'],
  ])('%s', (_case, type, faceUrl, picture) => {
    expect(conversionAvatar(type, faceUrl)).toBe(picture);
  });
});

const ofType = (elemType: number, parts: Partial<V2TimMessage> = {}): V2TimMessage => ({
  elemType,
  groupAtUserList: [],
  ...parts,
});

describe('conversionPreview', () => {
  it.each([
    ['a text', ofType(1, { textElem: { text: '你好' } }), '你好'],
    [
      'a custom message, whatever its payload',
      ofType(2, { customElem: { data: '{"type":"2004"}', desc: '', extension: '' } }),
      '【自定义消息】',
    ],
    ['a picture', ofType(3), '【图片】'],
    ['a voice clip', ofType(4), '【语音消息】'],
    ['a video', ofType(5), '【视频】'],
    ['a file', ofType(6), '【文件】'],
    ['a location', ofType(7), ''],
    ['a face', ofType(8), '【表情】'],
    ['a group event', ofType(9), '【系统消息】'],
    ['a merged message', ofType(10), ''],
    ["a placeholder's empty message", ofType(0), ''],
  ])('%s', (_case, message, preview) => {
    expect(conversionPreview(message)).toBe(preview);
  });
});

describe('conversionTimeLabel', () => {
  const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) =>
    new Date(y, m - 1, d, hh, mm, ss).getTime() / 1000;
  const now = new Date(2026, 2, 16, 9, 30, 40);
  it.each([
    ['this minute', at(2026, 3, 16, 9, 30, 5), '刚刚'],
    ['the minute before', at(2026, 3, 16, 9, 29, 59), '09:29'],
    ['earlier today', at(2026, 3, 16, 0, 1), '00:01'],
    ['this minute of yesterday', at(2026, 3, 15, 9, 30), '03-15'],
    ["today's day number of last month", at(2026, 2, 16, 9, 30), '02-16'],
  ])('%s', (_case, seconds, label) => {
    expect(conversionTimeLabel(seconds, now)).toBe(label);
  });
});
