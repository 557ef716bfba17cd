/** A field's text with its collapsed cursor, as a formatter sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/** Turns an edit (old value, edited value) into the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps the UTF-16 code units that pass `allowed`; the cursor stays after the same kept units. */
export function allowCodeUnits(allowed: (unit: number) => boolean): TextInputFormatter {
  const keep = (text: string) => [...Array(text.length).keys()].filter((i) => allowed(text.charCodeAt(i)));
  return {
    formatEditUpdate(_oldValue, { text, cursor }) {
      const kept = keep(text);
      return {
        text: kept.map((i) => text[i]).join(''),
        cursor: kept.filter((i) => i < cursor).length,
      };
    },
  };
}
