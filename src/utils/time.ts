const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Labels of the chat's time headers, in the device's local time. */
export const TimeUtil = {
  /** The label of a message sent at `seconds` since the epoch, as seen at `now`. */
  convertTime(seconds: number, now: Date = new Date()): string {
    const d = new Date(seconds * 1000);
    const clock = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
    const sameMonth = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
    // Only days of the same month count as recent: the last day of last month gets the full date.
    const daysAgo = now.getDate() - d.getDate();
    if (sameMonth && daysAgo === 0) return clock;
    if (sameMonth && daysAgo === 1) return `昨天  ${clock}`;
    if (sameMonth && daysAgo < 7) return `${weekdays[d.getDay()]} ${clock}`;
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${clock}`;
  },

  /** Whether a header goes above the current message: the first one, or more than 300 s after the previous. */
  needShowTime(current?: number | null, previous?: number | null): boolean {
    if (current === undefined || current === null) return false;
    if (previous === undefined || previous === null) return true;
    return Math.abs(current - previous) > 300;
  },
};
