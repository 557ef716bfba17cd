export const birthDateError = '出生日期不正確';

export const AgeByBirthUtils = {
  /** Whole years from `birth` to `now`, as decimal text. */
  getAge(birth: Date, now: Date = new Date()): string {
    if (now.getTime() <= birth.getTime()) return birthDateError;
    const notYet =
      birth.getMonth() > now.getMonth() ||
      (birth.getMonth() === now.getMonth() && now.getDate() < birth.getDate());
    return String(now.getFullYear() - birth.getFullYear() - (notYet ? 1 : 0));
  },
};
