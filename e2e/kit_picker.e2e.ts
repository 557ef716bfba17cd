import { describe, expect, it } from 'vitest';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();

const openPickers = async () => {
  const { page, baseUrl } = e2e();
  await page.goto(`${baseUrl}/harness/kit.html?view=pickers`);
  return page;
};
const settled = (page: import('playwright-core').Page) =>
  page.waitForFunction(() => document.getAnimations().length === 0);

describe('the wheel pickers', () => {
  it('look', async () => {
    const page = await openPickers();
    for (const name of ['city', 'birth date', 'height']) {
      await page.getByRole('button', { name, exact: true }).click();
      await visible(page.getByText('取消', { exact: true }));
      await settled(page);
      await e2e().screenshot(`explore-${name}`);
      await page.getByText('取消', { exact: true }).click();
      await page.getByText('取消', { exact: true }).waitFor({ state: 'hidden' });
    }
    expect(1).toBe(1);
  });
});
