import { expect, it } from 'vitest';
import { newUser } from '../test_support';
import { doubleTapMs } from '../src/modules/tabbar/tap_or_double_tap';
import { appIdle } from './app_idle';
import { setupE2E, shownBy, steadyBox, visible } from './fixtures';

const e2e = setupE2E();

const selected = () => e2e().page.locator('[role=tab][aria-posinset][aria-selected=true]').textContent();

it('opens on 首页, keeps the selection on a double tap, and leaves only on a second back within 2 s', async () => {
  const { page, server, clock, openAppAs, screenshot } = e2e();
  await clock.install();
  await openAppAs(await newUser(server, 350, { name: '阿辛' }));
  await visible(page.getByRole('tab', { name: '首页' }));
  expect(await selected()).toBe('首页');
  await screenshot('tabbar-home');

  // Two taps as quick as a thumb's: a tap's own checks between them could outlast the interval.
  const mine = await steadyBox(page.getByRole('tab', { name: '我的' }));
  const [x, y] = [mine.x + mine.width / 2, mine.y + mine.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.getByRole('tab', { name: '动态' }).dblclick();
  // Past the interval in which a lone tap waits for a second one.
  await clock.forward(doubleTapMs);
  await appIdle(page);
  expect(await selected()).toBe('首页');

  await page.getByRole('tab', { name: '动态' }).tap();
  await expect.poll(selected).toBe('动态');
  await screenshot('tabbar-dynamic');

  const back = async () => {
    await page.goBack();
    // The app puts its guard entry back on every back; the next one needs it there.
    await expect.poll(() => page.evaluate(() => history.state?.systemBackGuard === true)).toBe(true);
  };
  await shownBy(page.getByText('再按一次退出'), back);
  await screenshot('tabbar-leave-hint');
  // Within 2 s the back key leaves; a web page has nothing to leave to and stays as it is.
  await back();
  await visible(page.getByRole('tab', { name: '首页' }));
  expect(await selected()).toBe('动态');
});
