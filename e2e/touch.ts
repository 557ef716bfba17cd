import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between the first touch and the lift; more steps read as a slower drag. */
  steps?: number;
  /** Time between two moves, in ms; a short one makes a fling. */
  stepMs?: number;
  /** Keeps the finger down at `to`, so a test can look mid-gesture; `touchLift` ends it. */
  hold?: boolean;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Drags one finger from `from` to `to` with real touch events: Playwright's touchscreen only taps,
 * and the app's gestures answer touches, not mouse moves.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const { steps = 10, stepMs = 16, hold = false } = options;
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove', point?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    // Real time: scrollers and gesture handlers tell a drag from a fling by how fast the touches
    // come, on the browser's own event times, which no test clock moves.
    await page.waitForTimeout(stepMs);
    const share = step / steps;
    await touch('touchMove', { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  }
  if (!hold) await touchLift(page);
}

/** Lifts the finger a held `touchDrag` left down. */
export async function touchLift(page: Page): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
