import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { LocalServer } from '../../server/app';
import type { SignedInUser } from '../../test_support';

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
    sessions.set(page, opened);
  }
  const { metrics } = await (await opened).send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** From the next page on, every page of the context keeps each long task's duration. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `{
    const longTasks = [];
    new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)))
      .observe({ type: 'longtask', buffered: true });
    window.benchLongTasks = longTasks;
  }`,
  });
}

/** The durations of the long tasks the page has had so far, over `overMs` only when given. */
export const longTasksOf = (page: Page, overMs = 0): Promise<number[]> =>
  page.evaluate(
    (over) => (window as unknown as { benchLongTasks: number[] }).benchLongTasks.filter((ms) => ms > over),
    overMs,
  );

/**
 * Stores `count` conversations of `me`, each with one message from an IM-only peer ("联系人0" on),
 * the last one newest; gives the peers' ids in that order.
 */
export function storeConversations(server: LocalServer, me: SignedInUser, count: number): string[] {
  const peers: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(200_000 + i);
    server.context.im.importAccount(id, { nickname: `联系人${i}`, faceUrl: '' });
    server.context.im.sendText(id, { userId: String(me.id) }, `第${i}条消息`);
    peers.push(id);
  }
  return peers;
}
