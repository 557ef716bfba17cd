/*
 * Reads a page's running total of script time over a DevTools session kept per page, in
 * milliseconds, so the cost of one step is the difference between two readings.
 */
import type { CDPSession, Page } from 'playwright-core';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Script time the page has run so far, by Chromium's own count. */
export async function scriptMs(page: Page): Promise<number> {
  let opened = sessions.get(page);
  if (!opened) {
    opened = page
      .context()
      .newCDPSession(page)
      .then(async (session) => {
        await session.send('Performance.enable');
        return session;
      });
    // Stored before it is awaited, so overlapping calls for one page share a single session.
    sessions.set(page, opened);
  }
  const { metrics } = await (await opened).send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
}
