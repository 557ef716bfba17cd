/*
 * Checks the text a QR card holds: its fixed prefix, the order and defaults of its four
 * parameters, and their encoding.
 */
import { describe, expect, it } from 'vitest';
import { qrPrefix, qrText } from './qr_text';

describe('qrText', () => {
  it('starts every text with the landing page and the app link scheme', () => {
    expect(qrPrefix).toBe('https://download.vesk.example/o/simple.jsp?pkgname=com.vesk.app&key=vesk://&');
  });

  // An absent id, qrCodeNo or userId is written as the word null, and a type other than 0, even an
  // absent one, becomes 1.
  it.each([
    [
      'the My page user card',
      { type: 1, id: '10023', qrCodeNo: '0', userId: '-1' },
      'type=1&id=10023&qrCodeNo=0&userId=-1',
    ],
    [
      'a group card, which has no number',
      { type: 0, id: '48151623', userId: '10023' },
      'type=0&id=48151623&qrCodeNo=null&userId=10023',
    ],
    ['an absent type, id and sharer', { qrCodeNo: '0' }, 'type=1&id=null&qrCodeNo=0&userId=null'],
    ['a type other than 0', { type: 2, id: '7' }, 'type=1&id=7&qrCodeNo=null&userId=null'],
  ])('writes %s', (_, card, query) => {
    expect(qrText(card)).toBe(qrPrefix + query);
  });

  it('keeps a value holding "&", "=" or "#" from splitting the query', () => {
    // Parsed back as a URL, the id must return whole; unencoded, its "&type=0" would add a second
    // type and "#x" would cut off userId.
    const text = qrText({ type: 1, id: 'a&type=0#x', userId: '-1' });
    const query = new URL(text).searchParams;
    expect([query.get('type'), query.get('id'), query.get('userId')]).toEqual(['1', 'a&type=0#x', '-1']);
  });
});
