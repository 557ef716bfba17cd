import { execFileSync } from 'node:child_process';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qrPrefix } from '../src/modules/qr_code/qr_text';
import { newUser } from '../test_support';
import { setupE2E, steadyBox, visible } from './fixtures';

const e2e = setupE2E();
let n = 4200;

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits until the page of `route` is on top and has slid in. */
async function shown(page: Page, route: string): Promise<Locator> {
  const opened = pageNamed(page, route).last();
  await steadyBox(opened);
  await expect.poll(() => opened.getAttribute('aria-hidden')).toBeNull();
  return opened;
}

/** What an independent decoder reads in a picture file. */
const zbarRead = (path: string): string =>
  execFileSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', path], {
    encoding: 'utf8',
  }).trim();

describe('the QR card', () => {
  it('saves the own card from the My page as a PNG whose code leads to the own user page', async () => {
    const { page, server, openAppAs, screenshot } = e2e();
    const me = await newUser(server, n++, { name: '小明' });
    await openAppAs(me);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '二维码名片' }).click();
    const card = await shown(page, '/qr_code');
    await visible(card.getByRole('heading', { name: '二维码' }));
    await visible(card.getByRole('img', { name: `小明 ID：${me.id}` }));
    await screenshot('qr-card-user');

    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: '保存' }).click();
    await visible(page.getByRole('alert').getByText('保存成功'));
    const saved = await (await download).path();
    expect(zbarRead(saved)).toBe(`${qrPrefix}type=1&id=${me.id}&qrCodeNo=0&userId=-1`);
  });
});
