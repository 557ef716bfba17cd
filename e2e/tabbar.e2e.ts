import { expect, it } from 'vitest';
import { newUser } from '../test_support';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();

const selected = () => e2e().page.locator('[role=tab][aria-posinset][aria-selected=true]').textContent();

it('opens on 首页, keeps the selection on a double tap, and leaves only on a second back within 2 s', async () => {
  const { page, server, openAppAs, screenshot } = e2e();
  await openAppAs(await newUser(server, 350, { name: '阿辛' }));
  await visible(page.getByRole('tab', { name: '首页' }));
  expect(await selected()).toBe('首页');
  await screenshot('tabbar-home');

  const mine = page.getByRole('tab', { name: '我的' });
  await mine.tap();
  await mine.tap();
  await page.getByRole('tab', { name: '动态' }).dblclick();
  await page.waitForTimeout(400);
  expect(await selected()).toBe('首页');

  await page.getByRole('tab', { name: '动态' }).tap();
  await expect.poll(selected).toBe('动态');
  await screenshot('tabbar-dynamic');

  const back = async () => {
    await page.goBack();
    // The app puts its guard entry back on every back; the next one needs it there.
    await expect.poll(() => page.evaluate(() => history.state?.systemBackGuard === true)).toBe(true);
  };
  await back();
  await visible(page.getByText('再按一次退出'));
  await screenshot('tabbar-leave-hint');
  // Within 2 s the back key leaves; a web page has nothing to leave to and stays as it is.
  await back();
  await visible(page.getByRole('tab', { name: '首页' }));
  expect(await selected()).toBe('动态');
});
