/** The basic-information rows, in their order on the page. */
export enum EditProfileTag {
  BIRTHDAY = 'BIRTHDAY',
  AGE = 'AGE',
  CITY = 'CITY',
  VOCATION = 'VOCATION',
  HEIGHT = 'HEIGHT',
  INCOME = 'INCOME',
}

/** One basic-information row; `data` is what it shows and what is saved. */
export interface EditProfileOption {
  readonly title: string;
  readonly tag: EditProfileTag;
  data?: string;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The editor's local copy of the profile: nothing reaches the server before "保存". */
export class EditProfileState {
  /** The own album's picture addresses, as the strip shows them. */
  photoPaths: string[] = [];
  /** The rows were filled from the signed-in user's record; later changes of it do not reach them. */
  filled = false;
  /** The nickname typed on the one-field editor during this visit. */
  name: string | undefined;
  /** The signature typed on the one-field editor during this visit. */
  autograph: string | undefined;
  /** The birth date last confirmed, as 1990-03-07. */
  birthday: string | undefined;
  /** The date picker's column indexes (year, month, day) last reported in its current opening. */
  dateSelection: number[] | undefined;
  readonly years = range(1900, 2049);
  readonly months = range(1, 12);
  readonly days = range(1, 31);
  readonly options: EditProfileOption[] = [
    { title: '出生日期', tag: EditProfileTag.BIRTHDAY },
    { title: '年龄', tag: EditProfileTag.AGE },
    { title: '家乡', tag: EditProfileTag.CITY },
    { title: '职业', tag: EditProfileTag.VOCATION },
    { title: '身高', tag: EditProfileTag.HEIGHT },
    { title: '月薪', tag: EditProfileTag.INCOME },
  ];

  option(tag: EditProfileTag): EditProfileOption {
    const row = this.options.find((option) => option.tag === tag);
    if (!row) throw new Error(`no row ${tag}`);
    return row;
  }
}
