import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createGroupAs } from '../server/gateway/seed/demo_world';
import { qrPrefix } from '../src/modules/qr_code/qr_text';
import { newUser } from '../test_support';
import { appIdle } from './app_idle';
import { type BrowserUser, gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';
import { fakeCamera } from './fake_camera';
import { choosePicture } from './pictures';

const camera = fakeCamera(480, 960);
const e2e = setupE2E({ fakeMedia: true, chromiumFlags: [camera.flag] });
let n = 4200;

/** Every address the browser asks for from now on. */
function requestsOf(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The addresses outside the local server's origin. */
const foreign = (urls: readonly string[], baseUrl: string) =>
  urls.filter((url) => !url.startsWith(`${baseUrl}/`) && !/^(data|blob):/.test(url));

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits until the page of `route` is on top and has slid in. */
async function shown(page: Page, route: string): Promise<Locator> {
  const opened = pageNamed(page, route).last();
  await steadyBox(opened);
  await expect.poll(() => opened.getAttribute('aria-hidden')).toBeNull();
  return opened;
}

/** Waits until the scanner's video has shown `count` more frames of the camera. */
const framesShown = (scanner: Locator, count: number) =>
  scanner.locator('video').evaluate(
    (video: HTMLVideoElement, frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left === 0 ? resolve() : video.requestVideoFrameCallback(next));
        video.requestVideoFrameCallback(next);
      }),
    count,
  );

/** What an independent decoder reads in a picture file. */
const zbarRead = (path: string): string =>
  execFileSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', path], {
    encoding: 'utf8',
  }).trim();

/** Taps the card's save action and gives the saved picture's file, once "保存成功" shows. */
async function saveCard(browser: BrowserUser, card: Locator): Promise<string> {
  const download = browser.page.waitForEvent('download');
  await shownBy(toast(browser.page, '保存成功'), () => card.getByRole('button', { name: '保存' }).click());
  return (await download).path();
}

/** Chooses the file in the file chooser the scanner's "相册" opens. */
async function pickFromGallery(page: Page, scanner: Locator, name: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

const dialog = (page: Page) => page.getByRole('dialog');

describe('the QR card and the scanner', () => {
  it('saves the own card from the My page, and the scanner reads it from the gallery to the own user page', async () => {
    const test = e2e();
    const { page, server, context, baseUrl, openAppAs, screenshot } = test;
    const requests = requestsOf(context);
    const me = await newUser(server, n++, { name: '小明' });
    await openAppAs(me);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '二维码名片' }).click();
    const card = await shown(page, '/qr_code');
    await visible(card.getByRole('heading', { name: '二维码' }));
    await visible(card.getByRole('img', { name: `小明 ID：${me.id}` }));
    await screenshot('qr-card-user');

    const saved = await saveCard(test, card);
    expect(zbarRead(saved)).toBe(`${qrPrefix}type=1&id=${me.id}&qrCodeNo=0&userId=-1`);
    await page.goBack();
    await shown(page, '/home');
    await gone(page.getByRole('alert'));

    await page.getByRole('button', { name: '扫一扫' }).click();
    const scanner = await shown(page, '/scan_qrcode');
    await visible(scanner.getByText('将取景框对准二维码即可自动扫描'));
    await screenshot('qr-scanner');
    await pickFromGallery(page, scanner, 'card.png', readFileSync(saved));
    const user = await shown(page, '/user');
    await visible(user.getByText('小明').first());
    // The scanner closed before the user page opened.
    expect(await pageNamed(page, '/scan_qrcode').count()).toBe(0);
    await page.goBack();
    await shown(page, '/home');
    expect(foreign(requests, baseUrl)).toEqual([]);
  });

  it('scans a group card by camera to the group join page, which applies to join', async () => {
    const owner = e2e();
    const { server, baseUrl } = owner;
    const ownerUser = await newUser(server, n++, { name: '阿明' });
    const scannerUser = await newUser(server, n++, { name: '小红' });
    const groupId = createGroupAs(server.context, server.imService, String(ownerUser.id), {
      name: '周末爬山',
      // An avatar of the server's own, drawn from bytes onto the card.
      faceUrl: `${baseUrl}/images/ic_group_head.png`,
      memberIds: [],
    });
    server.context.im.sendText(String(ownerUser.id), { groupId }, '大家好');

    const ownerRequests = requestsOf(owner.context);
    await owner.openAppAs(ownerUser);
    await owner.page.getByRole('tab', { name: '消息' }).tap();
    await owner.page.locator(`[data-testid=conversation-row][data-conversation-id="group_${groupId}"]`).tap();
    await owner.page.getByRole('button', { name: '聊天详情' }).tap();
    await visible(owner.page.getByRole('heading', { name: '群详情' }));
    await owner.page.getByText('群二维码').tap();
    const card = await shown(owner.page, '/qr_code');
    await visible(card.getByRole('img', { name: `周末爬山 ID：${groupId}` }));
    await owner.screenshot('qr-card-group');
    const saved = await saveCard(owner, card);
    expect(zbarRead(saved)).toBe(`${qrPrefix}type=0&id=${groupId}&qrCodeNo=null&userId=${ownerUser.id}`);
    expect(foreign(ownerRequests, baseUrl)).toEqual([]);

    const scanning = await owner.secondUser();
    const scannerRequests = requestsOf(scanning.context);
    await camera.show(scanning.page, readFileSync(saved));
    await scanning.openAppAs(scannerUser);
    await scanning.page.getByRole('tab', { name: '我的' }).tap();
    // The join page applies at once, with the card's sharer as the one who brought the scanner in.
    await shownBy(toast(scanning.page, '申请成功'), async () => {
      await scanning.page.getByRole('button', { name: '扫一扫' }).click();
      await shown(scanning.page, '/scan_qrcode');
    });
    const intro = await shown(scanning.page, '/group_intro');
    await visible(intro.getByText('周末爬山'));
    await visible(intro.getByText('已申请'));
    await scanning.screenshot('qr-scanned-group-intro');
    expect(await pageNamed(scanning.page, '/scan_qrcode').count()).toBe(0);
    expect(foreign(scannerRequests, baseUrl)).toEqual([]);
  }, 50_000);

  it('refuses a foreign code until "确定", tells a picture without a code, and flips the torch label', async () => {
    const { page, server, openAppAs, screenshot } = e2e();
    const me = await newUser(server, n++, { name: '小明' });
    await camera.show(
      page,
      await QRCode.toBuffer('https://example.com/app?id=1', { errorCorrectionLevel: 'L' }),
    );
    await openAppAs(me);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const scanner = await shown(page, '/scan_qrcode');

    // The camera reads the foreign code once, and again only after "确定".
    await visible(dialog(page).getByText('无效二维码'));
    await screenshot('qr-scanner-invalid');
    // The camera reads again as soon as the dialog goes: a new dialog may stand in its place at once.
    const first = (await dialog(page).elementHandle())!;
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await first.waitForElementState('hidden');
    await visible(dialog(page).getByText('无效二维码'));
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await gone(dialog(page));
    // The code stays before the camera for a good ten frames, as many looks of the scanner.
    await framesShown(scanner, 15);
    await appIdle(page);
    expect(await dialog(page).count()).toBe(0);

    await shownBy(tip(page, '二维码识别失败'), () =>
      choosePicture(page, scanner.getByRole('button', { name: '相册' }), 'plain.png', 600, 600),
    );
    await screenshot('qr-scanner-unreadable');

    const torch = scanner.getByRole('button', { name: '开灯' });
    await torch.click();
    await scanner.getByRole('button', { name: '关灯' }).click();
    await visible(scanner.getByRole('button', { name: '开灯' }));
  });
});
