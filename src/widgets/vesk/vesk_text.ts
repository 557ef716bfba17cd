import { AgeByBirthUtils } from '../../utils/age_by_birth_uitls';
import { allowCodeUnits, type TextInputFormatter } from '../../utils/text_input_formatter';

// The balances below the kit show amounts too.
export { convertAmount } from '../../data/api/amount_text';

// ISO 8601 date, optionally with a time: "1995-03-08", "1995-03-08 00:00:00", "1995-03-08T08:30".
const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The local calendar date a birthday text names; undefined when it names none. */
export function parseBirthday(text: string): Date | undefined {
  const match = isoDate.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1, hours, minutes, seconds);
  date.setFullYear(year, month - 1, day); // the constructor would read years below 100 as 19xx
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay && hours < 24 && minutes < 60 && seconds < 60 ? date : undefined;
}

/** The age of a birthday text; empty when the text is no readable date. */
export function age(birthday: string, now: Date = new Date()): string {
  const birth = parseBirthday(birthday);
  return birth ? AgeByBirthUtils.getAge(birth, now) : '';
}

/** Every character but the last four as "**** " groups; four characters or fewer stay as they are. */
export function getPayCardStr(card: string): string {
  if (card.length <= 4) return card;
  return '**** '.repeat(Math.ceil((card.length - 4) / 4)) + card.slice(-4);
}

export const isEnglish = (text: string): boolean => /[A-Za-z]/.test(text);

/**
 * The index letter of a name: the first letter of its pinyin, upper-cased, or "#". The pinyin
 * tables are most of the app's weight and only a contact list needs them, so they load on first use.
 */
export async function formDataIndex(name: string): Promise<string> {
  const { pinyin } = await import('pinyin-pro');
  const first = pinyin(name, { toneType: 'none' }).toUpperCase().charAt(0);
  return isEnglish(first) ? first : '#';
}

const allowedRanges: readonly [number, number][] = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

const faceFilter = allowCodeUnits((unit) => allowedRanges.some(([low, high]) => unit >= low && unit <= high));

/** Drops emoji (both surrogate halves) and other code units outside the ranges kept for typing. */
export const filterFace = (): TextInputFormatter => faceFilter;
