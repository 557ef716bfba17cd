import type { Page } from 'playwright-core';
import { appSettledHook } from '../src/init/app_calls';

/**
 * Waits until the app in the page has no gateway call, IM call or module load under way, and has
 * drawn what the last of them changed: the moment to check that something did NOT happen. A frame
 * goes by first, so what a tap or a scroll sets off at the next frame has started. (Not `settled`
 * of measure.ts, which waits for animations to end.) Works on the test build only (e2e/run.ts
 * builds it) and on the harness pages.
 */
export async function appIdle(page: Page): Promise<void> {
  await page.evaluate(async (hook) => {
    const settled = (window as unknown as Record<string, (() => Promise<void>) | undefined>)[hook];
    if (!settled) throw new Error('no settle hook: the page is not of the test build');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await frame();
    await settled();
    await frame();
  }, appSettledHook);
}
