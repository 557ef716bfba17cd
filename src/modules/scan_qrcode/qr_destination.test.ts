/*
 * Checks where a scanned text leads, with one table of accepted texts and one of refused ones. The
 * accepted texts come from qrText, or are put together from qrPrefix where a value is missing or
 * unusual.
 */
import { describe, expect, it } from 'vitest';
import { qrPrefix, qrText } from '../qr_code/qr_text';
import { qrDestination } from './qr_destination';

describe('qrDestination', () => {
  // Only a type of exactly 1 gives the user page; 0, 2 or none gives the group page. The id
  // "5&type=0" must come back whole, without its tail being taken for a second type.
  it.each([
    [
      'a user card',
      qrText({ type: 1, id: '10023', qrCodeNo: '0', userId: '-1' }),
      { route: '/user', arguments: '10023' },
    ],
    [
      'a group card',
      qrText({ type: 0, id: '48151623', userId: '10023' }),
      { route: '/group_intro', arguments: { id: '48151623', userId: '10023' } },
    ],
    [
      'a type of 2',
      `${qrPrefix}type=2&id=5&userId=6`,
      { route: '/group_intro', arguments: { id: '5', userId: '6' } },
    ],
    ['no type', `${qrPrefix}id=5&userId=6`, { route: '/group_intro', arguments: { id: '5', userId: '6' } }],
    ['no id', `${qrPrefix}type=1`, { route: '/user', arguments: 'null' }],
    [
      'no id nor sharer',
      `${qrPrefix}type=0`,
      { route: '/group_intro', arguments: { id: 'null', userId: 'null' } },
    ],
    ['an encoded id', qrText({ type: 1, id: '5&type=0' }), { route: '/user', arguments: '5&type=0' }],
  ])('opens the page of %s', (_, text, destination) => {
    expect(qrDestination(text)).toEqual(destination);
  });

  // Apart from the empty text, each of these carries type=1&id=5, so the refusal comes from how
  // the text begins, not from its query.
  it.each([
    ['the prefix further on', `see ${qrPrefix}type=1&id=5`],
    ['a script address around it', `javascript:alert(1)//${qrPrefix}type=1&id=5`],
    [
      'another host on the same path',
      'https://evil.example/o/simple.jsp?pkgname=com.vesk.app&key=vesk://&type=1&id=5',
    ],
    [
      'a host that only starts like ours',
      qrPrefix.replace('.example/', '.example.evil.test/') + 'type=1&id=5',
    ],
    ['plain http', qrPrefix.replace('https:', 'http:') + 'type=1&id=5'],
    ['the bare link scheme', 'vesk://type=1&id=5'],
    ['another app package', qrPrefix.replace('com.vesk.app', 'com.other.app') + 'type=1&id=5'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(qrDestination(text)).toBeUndefined();
  });
});
