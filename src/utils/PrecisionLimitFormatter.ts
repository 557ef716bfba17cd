import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const notANumber = 0.001;
// What a decimal number looks like as typed: "1", "1.", ".5", "-2.25", "1e3".
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Keeps at most `precision` digits after the point of an amount being typed. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  constructor(readonly precision: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === '.') return { text: '0.', cursor: newValue.cursor + 1 };
    if (text === '-') return newValue;
    const isNumber =
      text === '' || text === '0.001' || PrecisionLimitFormatter.strToFloat(text) !== notANumber;
    if (isNumber && PrecisionLimitFormatter.getValueDigit(text) <= this.precision) return newValue;
    return oldValue;
  }

  /** Characters between the first "." and the next one or the end; -1 without a ".". */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  /** The number the text denotes, or 0.001 when it denotes none. */
  static strToFloat(text: string): number {
    return decimal.test(text) ? Number(text) : notANumber;
  }
}
