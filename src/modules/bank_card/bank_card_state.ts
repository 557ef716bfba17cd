/** One "bank.list.get" row as the server sent it: "id", "bankCode", "bankName", "accountNo". */
export type BankCardRow = Readonly<Record<string, unknown>>;

export class BankCardState {
  /** The rows in the order received. */
  cardList: BankCardRow[] = [];
}

/** A field of a row as text; what is missing or not text reads as empty. */
export const rowText = (row: BankCardRow, key: string): string => {
  const value = row[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};
