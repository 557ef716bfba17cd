/*
 * Checks the time label and the preview line as plain functions, one table row per case. Small
 * builders make the timestamps and messages, and a fixed now keeps "today" the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { conversationPreview, conversationTimeLabel } from './conversation_text';

/**
 * Takes the month counted from 1 and gives seconds, because conversationTimeLabel multiplies by
 * 1000 itself.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) =>
  new Date(y, m - 1, d, hh, mm).getTime() / 1000;
/**
 * 16 March 2026, 09:30 local time, as month index 2 is March.
 */
const now = new Date(2026, 2, 16, 9, 30);

describe('conversationTimeLabel', () => {
  // The calendar day decides, not the hours passed: 23:59 yesterday is only 9 hours 31 minutes
  // before now and still becomes "03-15". Year and month count too, so the 16th of February is not
  // taken for today.
  it.each([
    ['today, with two-digit hour and minute', at(2026, 3, 16, 9, 5), '09:05'],
    ['today just after midnight', at(2026, 3, 16, 0, 1), '00:01'],
    ['yesterday at 23:59', at(2026, 3, 15, 23, 59), '03-15'],
    ["today's day number of last month", at(2026, 2, 16, 9, 5), '02-16'],
    ['an earlier year, without the year', at(2024, 3, 16, 9, 5), '03-16'],
  ])('%s', (_case, seconds, label) => {
    expect(conversationTimeLabel(seconds, now)).toBe(label);
  });
});

const ofType = (elemType: number, parts: Partial<VeskMessage> = {}): VeskMessage => ({
  elemType,
  groupAtUserList: [],
  ...parts,
});
const text = (value: string) => ofType(1, { textElem: { text: value } });
const custom = (data: string) => ofType(2, { customElem: { data, desc: '', extension: '' } });

describe('conversationPreview', () => {
  // The notice payload also carries type "2003", so its businessID has to win over the red packet.
  // Element type 10 has no fixed preview and ends in the line that names its number.
  it.each([
    ['a text', text('你好'), '你好'],
    ['a notice payload', custom('{"businessID":"group_manage_tip","type":"2003"}'), '[通知消息]'],
    ['a group red packet', custom('{"type":"2003"}'), '[红包]'],
    ['a one-to-one red packet', custom('{"type":"2004"}'), '[红包]'],
    ['a transfer', custom('{"type":"2005"}'), '[转账]'],
    ['a name card', custom('{"type":"2100"}'), '[名片分享]'],
    ['another payload type', custom('{"type":"2006"}'), '[自定义消息]'],
    ['an object with neither key', custom('{"id":"7"}'), ''],
    ['a "type" that is no text', custom('{"type":2003}'), ''],
    ['data that is no JSON', custom('{type:2003'), ''],
    ['JSON that is no object', custom('[1,2]'), ''],
    ['a picture', ofType(3), '[图片]'],
    ['a voice clip', ofType(4), '[语音]'],
    ['a video', ofType(5), '[视频]'],
    ['a file', ofType(6), '[文件]'],
    ['a location', ofType(7), '[位置消息]'],
    ['a face', ofType(8), '[表情]'],
    ['a group event', ofType(9), '[系统消息]'],
    ['a merged message', ofType(10), '未知消息类型：10'],
  ])('%s', (_case, message, preview) => {
    expect(conversationPreview(message)).toBe(preview);
  });
});
