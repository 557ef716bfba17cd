import { asJsonObject, FormatError, text } from '../../json_fields';

/** A bound bank card as the top-up and withdrawal pages hold it. */
export interface BankCard {
  /** Asset path of the bank's logo; empty for a bank without one. */
  readonly logo: string;
  readonly id: number;
  readonly bankName?: string;
  /** The full card number. */
  readonly accountNo?: string;
}

// Exact codes, case included.
const logoNames = new Map([
  ['ICBC', 'bank_gongshang'],
  ['BOC', 'bank_china'],
  ['CTCB', 'bank_zhongxin'],
  ['BOSC', 'bank_shanghai'],
  ['CEB', 'bank_guangda'],
  ['CMBC', 'bank_minsheng'],
  ['SPABANK', 'bank_pingan'],
  ['CGB', 'bank_guangfa'],
  ['CCB', 'bank_jianshe'],
  ['PUFA', 'bank_pufa'],
  ['PSBC', 'bank_youzheng'],
  ['ABC', 'bank_nongye'],
]);

/** The logo's asset name for a bank code, or undefined for a bank without one. */
export const getImgUrl = (bankCode: string): string | undefined => logoNames.get(bankCode);

export function bankLogoPath(bankCode: string): string {
  const name = getImgUrl(bankCode);
  return name ? `images/my/wallet/${name}.png` : '';
}

function cardId(value: unknown): number {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  // The id goes back to the server as text: one that does not survive as a number is refused.
  if (!Number.isSafeInteger(id)) throw new FormatError('BankCard "id": expected a decimal text');
  return id;
}

export const BankCard = {
  /** A card from one "bank.list.get" row. */
  fromRow(row: unknown): BankCard {
    const json = asJsonObject(row, 'BankCard');
    const bankCode = text.read(json.bankCode, 'bankCode');
    if (bankCode === undefined) throw new FormatError('BankCard "bankCode": expected a text');
    return {
      logo: bankLogoPath(bankCode),
      id: cardId(json.id),
      bankName: text.read(json.bankName, 'bankName'),
      accountNo: text.read(json.accountNo, 'accountNo'),
    };
  },

  /** The cards after a reload: a new list in reply order, or the old one when the reply holds none. */
  reload(previous: readonly BankCard[], rows: readonly unknown[]): readonly BankCard[] {
    return rows.length === 0 ? previous : rows.map((row) => BankCard.fromRow(row));
  },
};
