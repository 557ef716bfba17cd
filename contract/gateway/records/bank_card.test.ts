/*
 * Checks how reply rows become bank cards: the fields a card keeps, the logo its bank code picks,
 * and the rows refused with FormatError.
 */
import { describe, expect, it } from 'vitest';
import { BankCard, bankLogoPath } from './bank_card';
import { FormatError } from '../../json_fields';

describe('BankCard', () => {
  it('reads the rows in order with their logos', () => {
    const cards = BankCard.reload(
      [],
      [
        { id: '12', bankCode: 'ICBC', bankName: '工商银行', accountNo: '6222020200112233' },
        { id: '13', bankCode: 'ABC' },
      ],
    );
    // The bank code is not kept on the card, only the logo path it led to. The second row lacks a
    // name and a number, and is still accepted with both undefined.
    expect(cards).toEqual([
      {
        id: 12,
        logo: 'images/my/wallet/bank_gongshang.png',
        bankName: '工商银行',
        accountNo: '6222020200112233',
      },
      { id: 13, logo: 'images/my/wallet/bank_nongye.png', bankName: undefined, accountNo: undefined },
    ]);
  });

  // The last three codes give an empty path: the lookup is exact, so a lower-case icbc misses just
  // as an unlisted bank does.
  it.each([
    ['ICBC', 'images/my/wallet/bank_gongshang.png'],
    ['BOC', 'images/my/wallet/bank_china.png'],
    ['CTCB', 'images/my/wallet/bank_zhongxin.png'],
    ['BOSC', 'images/my/wallet/bank_shanghai.png'],
    ['CEB', 'images/my/wallet/bank_guangda.png'],
    ['CMBC', 'images/my/wallet/bank_minsheng.png'],
    ['SPABANK', 'images/my/wallet/bank_pingan.png'],
    ['CGB', 'images/my/wallet/bank_guangfa.png'],
    ['CCB', 'images/my/wallet/bank_jianshe.png'],
    ['PUFA', 'images/my/wallet/bank_pufa.png'],
    ['PSBC', 'images/my/wallet/bank_youzheng.png'],
    ['ABC', 'images/my/wallet/bank_nongye.png'],
    ['icbc', ''],
    ['HSBC', ''],
    ['', ''],
  ])('bank code %j has the logo %j', (code, path) => {
    expect(bankLogoPath(code)).toBe(path);
  });

  it('keeps the old cards when the reply holds none', () => {
    const old = BankCard.reload([], [{ id: '1', bankCode: 'CCB' }]);
    // Identity is compared, not content: an empty reply hands back the very same array.
    expect(BankCard.reload(old, [])).toBe(old);
  });

  // 90071992547409931 is all digits and so passes the pattern, but it exceeds the largest safe
  // integer, 9007199254740991, and is refused by the check after it.
  it.each([
    ['an id sent as a number', { id: 12, bankCode: 'CCB' }],
    ['an id that is no decimal text', { id: '12a', bankCode: 'CCB' }],
    ['an id too large to send back unchanged', { id: '90071992547409931', bankCode: 'CCB' }],
    ['no bank code', { id: '12' }],
    ['a card number sent as a number', { id: '12', bankCode: 'CCB', accountNo: 6222 }],
  ])('refuses a row with %s', (_case, row) => {
    expect(() => BankCard.fromRow(row)).toThrow(FormatError);
  });
});
