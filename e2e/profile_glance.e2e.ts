/*
 * Opens a profile from a harness page with the user already signed in, checks that the heading
 * shows that user's name, and proves the browser back closed it by finding the opening button
 * again.
 */
import { expect, it } from 'vitest';
import { newUser } from '../test_support';
import { gone, setupE2E, visible } from './fixtures';

const e2e = setupE2E();

it('opens the signed-in user’s profile from a tap, and the browser back closes it', async () => {
  const { page, server, presetSignIn, openHarness, screenshot } = e2e();
  await presetSignIn(await newUser(server, 21, { name: '阿明' }));
  await openHarness('profile_glance');
  await page.getByRole('button', { name: '打开资料' }).click();
  await expect.poll(() => page.getByRole('heading').textContent()).toBe('阿明');
  await screenshot('profile-glance');
  await page.goBack();
  await gone(page.getByRole('heading'));
  await visible(page.getByRole('button', { name: '打开资料' }));
});
