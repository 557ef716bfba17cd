import { TextEditingController } from '../../widgets/input/text_editing_controller';

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/** 1 male, 0 female. */
export type Sex = 0 | 1;

/** The profile being completed. */
export class PerfectInfoState {
  /** URL of the uploaded avatar. */
  head: string | undefined;
  /** The nickname as typed, not trimmed. */
  name: string | undefined;
  /** "yyyy-MM-dd". */
  birthday: string | undefined;
  /** The moment the picker was confirmed untouched. */
  date: Date | undefined;
  sex: Sex = 1;
  readonly nameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  /** The date picker's selected rows (year, month, day) as last reported. */
  selected: number[] | undefined;
  readonly years = range(1900, 150);
  readonly months = range(1, 12);
  readonly days = range(1, 31);
}
