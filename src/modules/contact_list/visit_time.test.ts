/*
 * Pins down how visit times are labelled and how visitors are ordered. Each label case passes its
 * own current time, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, newestFirst } from './visit_time';

/**
 * With the "T" and no offset the text is read as local time, the zone the labels use.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('the visit-time label', () => {
  it.each([
    ['the same minute today', '2026-05-04 10:05:30', '2026-05-04 10:05:59', '刚刚'],
    ['later the same day', '2026-05-04 10:05:00', '2026-05-04 11:40:00', '10:05'],
    ['early in the morning', '2026/05/04 09:05:00', '2026-05-04 23:00:00', '09:05'],
    ['the day before', '2026-05-03 10:05:00', '2026-05-04 10:05:00', '05-03'],
    ['the same day and minute a month before', '2026-04-04 10:05:00', '2026-05-04 10:05:00', '04-04'],
    ['the same date a year before', '2025-05-04 10:05:00', '2026-05-04 10:05:00', '05-04'],
  ])('%s', (_case, visit, now, label) => {
    expect(formatTime(visit, at(now))).toBe(label);
  });

  it.each([undefined, '', 'gestern'])('is empty for a missing or unreadable time (%s)', (visit) => {
    expect(formatTime(visit, at('2026-05-04 10:05:00'))).toBe('');
  });
});

describe('the visitor order', () => {
  it('is newest first by the time named, across days and both date separators, unreadable times last', () => {
    // Each row's userId is its index in this list, so the expected order reads as original
    // positions: 3 is 10 May, 2 the row without a time.
    const rows = [
      '2026/05/03 23:59:00',
      '2026-05-04 08:00:00',
      undefined,
      '2026-05-10 00:00:01',
      '2026-05-04 07:59:59',
    ].map((createTime, userId) => ({ userId, createTime }));
    expect(newestFirst(rows).map((row) => row.userId)).toEqual([3, 1, 4, 0, 2]);
  });
});
