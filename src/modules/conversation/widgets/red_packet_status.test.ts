/*
 * Checks the red packet status rules as tables: what the bubble and the dialog show for a stored
 * value, the dialog's words, and where a tap leads. The functions under test depend on their
 * arguments alone, so the rows need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  bubblePicture,
  bubbleText,
  dialogPicture,
  dialogShowsDetailsLink,
  dialogText,
  statusOf,
  tapOutcome,
} from './red_packet_status';

const open = 'images/rp/chat_bg.png';
const lose = 'images/rp/chat_lose_bg.png';

describe('red packet statuses', () => {
  // "7" stands for the fallback: it matches no named status and shows like a received packet.
  it.each([
    ['nothing stored', '', '大吉大利', open, 'images/rp/dialog_bg.png', false],
    ['0', '0', '大吉大利', open, 'images/rp/dialog_bg.png', false],
    ['1', '1', '红包已抢完', lose, 'images/rp/dialog_lose_bg.png', true],
    ['2', '2', '红包已过期', lose, 'images/rp/dialog_lose_bg.png', true],
    ['3', '3', '红包已领取', lose, 'images/rp/dialog_lose_bg.png', true],
    ['4', '4', '红包已领取', lose, 'images/rp/dialog_lose_bg.png', true],
    ['another value', '7', '红包已领取', lose, 'images/rp/dialog_lose_bg.png', true],
  ])('%s: the bubble and the dialog', (_case, stored, text, bubble, dialog, link) => {
    const status = statusOf(stored);
    expect([bubbleText(status, '大吉大利'), bubblePicture(status), dialogPicture(status)]).toEqual([
      text,
      bubble,
      dialog,
    ]);
    expect(dialogShowsDetailsLink(status)).toBe(link);
  });

  // Status "4" has no words of its own in the dialog, so the greeting appears where the bubble
  // would say "红包已领取".
  it.each([
    ['0', '大吉大利', '大吉大利'],
    ['0', undefined, '恭喜发财，大吉大利'],
    ['0', '', '恭喜发财，大吉大利'],
    ['1', '大吉大利', '手慢了，红包派完了'],
    ['2', '大吉大利', '红包已过期'],
    ['4', '大吉大利', '大吉大利'],
  ])('status %s with greeting %s: the dialog reads %s', (status, description, text) => {
    expect(dialogText(status, description)).toBe(text);
  });

  // For "2004" the sender is checked before the status, so even "9" leads to the details; "2003"
  // from its sender still goes by the status.
  it.each([
    ['2004', '0', true, 'details'],
    ['2004', '1', true, 'details'],
    ['2004', '9', true, 'details'],
    ['2003', '0', true, 'dialog'],
    ['2004', '0', false, 'dialog'],
    ['2004', '1', false, 'dialog'],
    ['2004', '2', false, 'dialog'],
    ['2004', '3', false, 'details'],
    ['2004', '4', false, 'dialog'],
    ['2003', '3', true, 'details'],
    ['2004', 'null', false, 'nothing'],
  ])('type %s, status %s, the sender %s: %s', (type, status, sentByMe, outcome) => {
    expect(tapOutcome({ type, status }, sentByMe)).toBe(outcome);
  });
});
