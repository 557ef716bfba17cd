/**
 * The amount of a red packet or transfer as the server reads it: the shortest decimal form of
 * the real number, with ".0" when it is whole ("5" gives "5.0", "12.30" gives "12.3").
 * A text that is no number goes unchanged, for the server to refuse.
 */
export function realNumberText(amount: string): string {
  const value = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(value)) return amount;
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Fen as yuan with two decimals, by characters: "5" → "0.05", "123" → "1.23", "" → "0". */
export function convertAmount(fen: string): string {
  if (fen.length === 0) return '0';
  if (fen.length === 1) return `0.0${fen}`;
  if (fen.length === 2) return `0.${fen}`;
  return `${fen.slice(0, -2)}.${fen.slice(-2)}`;
}
