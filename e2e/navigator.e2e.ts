/*
 * Checks navigation and overlays in a real browser: the start page, a page whose code is still
 * loading, and pushes, dialogs, sheets, notices and toasts. The first two groups run the app
 * itself, while the overlay tests open a harness page with one button per case. The harness prints
 * what a push, dialog or sheet handed back, so the tests read results such as "push: true" from
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { gone, setupE2E, shownBy, steadyBox, visible } from './fixtures';
import { newUser } from '../test_support';
import { touchDrag } from './touch';

const e2e = setupE2E();

describe('the app', () => {
  it('boots at its first page and survives the browser back', async () => {
    const { page, openApp } = e2e();
    await openApp();
    await visible(page.locator('[data-route="/"]'));
    await page.goBack();
    await visible(page.locator('[data-route="/"]'));
    // The address must still end in a slash after going back from the first page.
    expect(page.url()).toMatch(/\/$/);
  });
});

describe("a page's first opening", () => {
  it('shows its frame while its chunk is on the way, and asks for the chunk as the opener is pressed', async () => {
    const { page, server, openAppAs, screenshot } = e2e();
    await openAppAs(await newUser(server, 501), { key_paypass: true });
    await page.getByRole('tab', { name: '我的' }).tap();
    const opener = page.locator('[data-route="/home"]').getByRole('button', { name: '钱包' });
    await visible(opener);

    // The wallet's page chunk is held until the frame has been seen.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark above tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(/\/assets\/wallet_page_chunk-[^/]*\.js$/, async (route) => {
      // Logged before the wait, so the test can see that the chunk was asked for while its answer
      // is still held.
      asked.push(route.request().url());
      await released;
      await route.continue();
    });
    const box = await opener.boundingBox();
    if (!box) throw new Error('the wallet pill is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are split, where click() would do both. Polling in between proves that the
    // request starts on the press.
    await page.mouse.down();
    await expect.poll(() => asked.length).toBe(1);
    await page.mouse.up();

    const wallet = page.locator('[data-route="/wallet"]');
    // The chunk is still held here, so title, back button and spinner must all come without it.
    await visible(wallet.getByRole('heading', { name: '我的钱包' }));
    await visible(wallet.getByRole('button', { name: '返回' }));
    await visible(wallet.getByRole('progressbar'));
    await screenshot('page-frame-while-loading');
    release();
    await visible(wallet.getByText('账户余额'));
    await gone(wallet.getByRole('progressbar'));
    // Opening the page reuses the request made on the press and doesn't send a second one.
    expect(asked).toHaveLength(1);
  });
});

describe('navigator and overlays in a real browser', () => {
  it('pushes, hands back results, and maps the browser back to the system back', async () => {
    const { page, openHarness } = e2e();
    await openHarness('overlays');
    await page.getByRole('button', { name: 'push' }).click();
    await visible(page.getByText('second page'));
    await page.getByRole('button', { name: 'back with true' }).click();
    await visible(page.getByText('push: true'));

    await page.getByRole('button', { name: 'push' }).click();
    await visible(page.getByText('second page'));
    // Leaving by the browser back gives no result, so the opener gets undefined where the button
    // above handed back true.
    await page.goBack();
    await visible(page.getByText('push: undefined'));

    await page.getByRole('button', { name: 'missing' }).click();
    await visible(page.getByText('找不到页面 404'));
  });

  it('keeps a modal dialog through barrier taps and back; closes a sheet on a drag down', async () => {
    const { page, openHarness, screenshot } = e2e();
    await openHarness('overlays');
    await page.getByRole('button', { name: 'dialog' }).click();
    await visible(page.getByText('modal'));
    // A point near the corner, outside the dialog, so the click lands on the barrier.
    await page.mouse.click(10, 10);
    await page.goBack();
    await visible(page.getByText('modal'));
    await page.getByRole('button', { name: 'close dialog' }).click();
    await visible(page.getByText('dialog: done'));

    await page.getByRole('button', { name: 'sheet' }).click();
    // The drag below uses coordinates measured once, so the sheet has to stand still first. It
    // then moves from 20 to 200 px below the text's top, 180 px in 12 steps.
    const box = await steadyBox(page.getByText('sheet body'));
    await screenshot('harness-sheet');
    await touchDrag(
      page,
      { x: box.x + 100, y: box.y + 20 },
      { x: box.x + 100, y: box.y + 200 },
      { steps: 12 },
    );
    await gone(page.getByText('sheet body'));
    await visible(page.getByText('sheet: undefined'));
  });

  it('dismisses the top notice bar on a sideways swipe', async () => {
    const { page, openHarness } = e2e();
    await openHarness('overlays');
    await shownBy(page.getByRole('status'), () => page.getByRole('button', { name: 'notice' }).click());
    const box = await steadyBox(page.getByRole('status'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 120 px sideways at constant height, in 8 steps of 15 px, so the bar sees a gradual
    // swipe and not one jump.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await gone(page.getByText('notice text'));
  });

  it('lets touches pass through a toast to the page beneath', async () => {
    const { page, openHarness } = e2e();
    await openHarness('overlays');
    await shownBy(page.getByText('toast text'), () => page.getByRole('button', { name: 'toast' }).click());
    // Pressed without waiting for the toast to go. Playwright clicks only when the target would
    // receive the event, so a toast that caught touches would hold this up.
    await page.getByRole('button', { name: 'push' }).click();
    await visible(page.getByText('second page'));
  });
});
