import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { parseBirthday } from '../../widgets/vesk/vesk_text';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A visit's local date and time, written with "-" or "/" between the date parts. */
export const visitDate = (createTime: string | undefined): Date | undefined =>
  createTime ? parseBirthday(createTime.replaceAll('/', '-')) : undefined;

/** "刚刚" within the same minute of today, "HH:mm" later today, "MM-dd" on any other date. */
export function formatTime(createTime: string | undefined, now: Date = new Date()): string {
  const visit = visitDate(createTime);
  if (!visit) return '';
  const sameDate =
    visit.getFullYear() === now.getFullYear() &&
    visit.getMonth() === now.getMonth() &&
    visit.getDate() === now.getDate();
  if (!sameDate) return `${twoDigits(visit.getMonth() + 1)}-${twoDigits(visit.getDate())}`;
  if (visit.getHours() === now.getHours() && visit.getMinutes() === now.getMinutes()) return '刚刚';
  return `${twoDigits(visit.getHours())}:${twoDigits(visit.getMinutes())}`;
}

/**
 * Newest visit first, by the time the text names: compared as texts, "2026/05/03" and "2026-05-04"
 * would be in the wrong order. A visit without a readable time goes last.
 */
export function newestFirst(visitors: readonly VeskFriendModelData[]): VeskFriendModelData[] {
  const at = (row: VeskFriendModelData) => visitDate(row.createTime)?.getTime() ?? -Infinity;
  return [...visitors].sort((a, b) => at(b) - at(a));
}
