// The app's users live in China Standard Time, which has no daylight saving: a fixed offset keeps
// every time text the same whatever zone the server runs in.
const offsetMs = 8 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" (or with another date separator) in China Standard Time. */
export function timeText(ms: number, dateSeparator = '-'): string {
  const t = new Date(ms + offsetMs);
  const date = [t.getUTCFullYear(), two(t.getUTCMonth() + 1), two(t.getUTCDate())].join(dateSeparator);
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}
