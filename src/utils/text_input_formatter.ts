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

/** Digits 0 to 9 only. */
export const digitsOnly: TextInputFormatter = allowCodeUnits((unit) => unit >= 0x30 && unit <= 0x39);

/**
 * At most `max` characters, counted as code points so an emoji is one. An edit past the limit
 * keeps the first `max`, or leaves a field that was already full as it was.
 */
export function lengthLimit(max: number): TextInputFormatter {
  const length = (text: string) => [...text].length;
  return {
    formatEditUpdate(oldValue, newValue) {
      if (length(newValue.text) <= max) return newValue;
      if (length(oldValue.text) === max) return oldValue;
      const text = [...newValue.text].slice(0, max).join('');
      return { text, cursor: Math.min(newValue.cursor, text.length) };
    },
  };
}
