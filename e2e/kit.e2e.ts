/*
 * Opens named views of the kit harness page and checks shared UI pieces by their exact boxes,
 * computed styles and answers to taps. Tests go through openKit, wait for the view to be visible
 * or settled, and then measure; results of taps are read back from text the page writes, often its
 * log list. Expected positions assume a viewport 375 wide and 812 high. The picture groups also
 * follow data beyond the page: into IndexedDB, through requests that page.route cuts or alters,
 * and back from the upload address.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newUser } from '../test_support';
import { gone, setupE2E, shownBy, toast, visible } from './fixtures';
import { box, css, settled } from './measure';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();

const openKit = async (view: string) => {
  const { page, openHarness } = e2e();
  await openHarness('kit', { view });
  return page;
};

// One picture per small view, beside the page screenshots, for review.
const viewShot = async (page: Page, view: string) => {
  // Resolved against the working directory of the test run. With recursive set, mkdirSync also
  // accepts a directory that is already there, so repeated calls are fine.
  const dir = resolve('e2e/artifacts/screens');
  mkdirSync(dir, { recursive: true });
  await page.locator(`[data-view="${view}"]`).screenshot({ path: resolve(dir, `kit-view-${view}.png`) });
};
/**
 * The locator is looked up anew at every use, so it follows the newest entry. Its textContent is
 * read once, without retrying until the text matches. It also serves where the same answer is
 * logged twice and a search by text would match two entries.
 */
const lastLog = (page: Page) => page.getByTestId('log').locator('li').last();

describe('the bottom action sheet', () => {
  it('lays out title, rows, band and 取消 at the bottom, and answers each tap', async () => {
    const page = await openKit('sheet');
    await page.getByRole('button', { name: 'open sheet' }).click();
    const cancel = await visible(page.getByText('取消', { exact: true }));
    // Boxes are read only after this wait; a sheet still moving would give positions from the
    // middle of its way.
    await settled(page);
    await e2e().screenshot('kit-sheet');

    const title = page.getByText('拍照');
    const album = page.getByText('从手机相册选择');
    const viewRow = page.getByText('查看头像');
    // Read together once the layout is at rest. Counting up from the bottom edge: 取消 starts at 812
    // - 50 = 762, the last row at 762 - 80 = 682, the album row at 682 - 61 = 621 and the title at
    // 621 - 61 = 560.
    const [t, a, v, c] = await Promise.all([box(title), box(album), box(viewRow), box(cancel)]);
    expect(c.y + c.height).toBe(812);
    expect([t.width, t.height, a.height, v.height, c.height]).toEqual([375, 60, 60, 60, 50]);
    expect(a.y).toBe(t.y + 60 + 1); // the divider
    expect(v.y).toBe(a.y + 60 + 1);
    expect(c.y).toBe(v.y + 60 + 20); // no divider under the last row, then the band
    expect(await css(title, 'border-top-left-radius')).toBe('10px');
    expect(await css(title, 'color')).toBe('rgb(51, 51, 51)');
    expect(await css(title, 'font-size')).toBe('16px');
    expect(
      await css(
        page.getByText('取消', { exact: true }).locator('xpath=preceding-sibling::div[1]'),
        'background-color',
      ),
    ).toBe('rgb(247, 247, 247)');

    await album.click();
    // The row's own callback reports the sheet as already closed, and the sheet's answer is a
    // separate line. The answers tell the ways out apart: 1 for this row, -1 for the clear area
    // above the title, 0 for 取消, and undefined for the title or going back.
    await visible(page.getByText('album, sheet open: false'));
    await visible(page.getByText('result: 1'));
    await gone(title);

    await page.getByRole('button', { name: 'open sheet' }).click();
    await visible(title);
    await settled(page);
    // The dialog's box begins above the visible title, so a point 20 px below its top still lies
    // inside the dialog but on its transparent part.
    const sheetTop = (await box(page.getByRole('dialog'))).y;
    await page.mouse.click(187, sheetTop + 20); // the transparent area above the title
    await visible(page.getByText('result: -1'));

    await page.getByRole('button', { name: 'open sheet' }).click();
    await visible(title);
    await page.getByText('取消', { exact: true }).click();
    await visible(page.getByText('result: 0'));

    await page.getByRole('button', { name: 'open sheet' }).click();
    await settled(page);
    await title.click();
    await expect(lastLog(page).textContent()).resolves.toBe('result: undefined');
    await page.getByRole('button', { name: 'open sheet' }).click();
    await visible(title);
    await page.goBack();
    await gone(title);
    await expect(lastLog(page).textContent()).resolves.toBe('result: undefined');
  });

  it('answers nothing for a tap on the barrier above the sheet, and has a 10 dp band without rows', async () => {
    const page = await openKit('sheet');
    await page.getByRole('button', { name: 'open empty sheet' }).click();
    const cancel = await visible(page.getByText('取消', { exact: true }));
    await settled(page);
    await e2e().screenshot('kit-sheet-empty');
    const [t, c] = await Promise.all([box(page.getByText('拍照')), box(cancel)]);
    // With no rows, the title's 60 and its divider's 1 remain, followed by a band of 10 where the
    // sheet with rows has 20. 取消 therefore starts 71 px below the title's top.
    expect(c.y).toBe(t.y + 60 + 1 + 10);
    const sheetTop = (await box(page.getByRole('dialog'))).y;
    // The dialog takes the lower 9/16 of the screen even when it has little to show: 812 * 7 / 16
    // = 355.25, matched to within half a pixel. The click 40 px higher, at about 315, therefore
    // lands on the barrier and not on the transparent part that answers -1.
    expect(sheetTop).toBeCloseTo(812 * (7 / 16), 0);
    await page.mouse.click(187, sheetTop - 40);
    await gone(cancel);
    await visible(page.getByText('result: undefined'));
  });
  it('stands the 取消 row in for the bottom inset: a quarter of it in device pixels', async () => {
    const page = await openKit('sheet');
    // 51 CSS px at 2 device pixels per CSS px: an inset of 102 device pixels.
    const cdp = await e2e().context.newCDPSession(page);
    // Chromium has this override; playwright-core's protocol types do not list it yet.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 51 } } as never);
    await page.getByRole('button', { name: 'open sheet' }).click();
    const cancel = await visible(page.getByText('取消', { exact: true }));
    await settled(page);
    await e2e().screenshot('kit-sheet-inset');
    const c = await box(cancel);
    // A quarter of 102 is 25.5, added as CSS px to the plain row height of 50. The row grows
    // upwards: its bottom edge stays at 812.
    expect([c.height, c.y + c.height]).toEqual([75.5, 812]);
  });
});

describe('the buttons', () => {
  it('draw their boxes, gradients and labels as laid out, and take taps', async () => {
    const page = await openKit('buttons');
    const next = await visible(page.getByRole('button', { name: '下一步' }));
    await e2e().screenshot('kit-buttons');
    const b = await box(next);
    // A margin of 28 on either side leaves 375 - 56 = 319 for the button.
    expect([b.x, b.width]).toEqual([28, 375 - 56]);
    expect(await verticalPadding(next)).toEqual(['17px', '17px']);
    expect(await css(next, 'background-image')).toBe(
      'linear-gradient(to right, rgb(154, 245, 252), rgb(0, 219, 240))',
    );
    expect([await css(next, 'font-size'), await css(next, 'font-weight'), await css(next, 'color')]).toEqual([
      '14px',
      '500',
      'rgb(255, 255, 255)',
    ]);
    expect(await css(next, 'border-top-left-radius')).toBe('50px');

    const ok = page.getByRole('button', { name: '确定' });
    expect([(await box(ok)).width, (await box(ok)).height]).toEqual([100, 46]);
    expect(await css(ok, 'box-shadow')).toBe('rgba(87, 228, 247, 0.498) 0px 3px 6px 0px');
    // Both stops have the same colour: the flat button is still painted as a gradient, so its
    // colour has to be read from background-image and not from background-color.
    expect(await css(page.getByRole('button', { name: '解绑' }), 'background-image')).toBe(
      'linear-gradient(to right, rgb(255, 80, 80), rgb(255, 80, 80))',
    );
    expect(await css(page.getByRole('button', { name: '去添加' }), 'background-image')).toBe(
      'linear-gradient(to right, rgb(255, 184, 0), rgb(0, 219, 240))',
    );

    await next.click();
    // This tap must leave no trace: the whole log is compared below, and it holds only the taps
    // before and after this one.
    await page.getByRole('button', { name: '保存' }).click();
    await ok.click();
    expect(await page.getByTestId('log').innerText()).toBe('下一步\n确定');
  });
});

/**
 * Gives the computed top and bottom padding, in that order, as strings with their unit. It stands
 * below its first use, which works because test bodies run only after the module has been
 * evaluated.
 */
const verticalPadding = async (locator: Locator) => [
  await css(locator, 'padding-top'),
  await css(locator, 'padding-bottom'),
];

describe('the small views', () => {
  it('measure as laid out, and react to taps', async () => {
    const page = await openKit('views');
    await visible(page.locator('[data-view="empty"]').getByText('暂无数据'));
    // An img element can be visible before its bytes have arrived. Waiting for decode keeps the
    // screenshots from catching an empty avatar, and it rejects if the picture cannot be decoded.
    await page
      .locator('[data-view="avatars"] img')
      .nth(1)
      .evaluate((img: HTMLImageElement) => img.decode());
    await e2e().screenshot('kit-views');
    for (const view of ['avatars', 'icons', 'pills', 'boxes', 'row', 'empty']) await viewShot(page, view);

    const avatars = page.locator('[data-view="avatars"] > div');
    expect((await box(avatars.nth(0))).width).toBe(48);
    expect((await box(avatars.nth(1))).width).toBe(40);
    // The first avatar's box is 48 wide but its picture is 40, so box and picture are measured
    // separately.
    expect(await css(avatars.nth(0).locator('img'), 'width')).toBe('40px');

    const icons = page.locator('[data-view="icons"] > span');
    expect([await css(icons.nth(0), 'color'), await css(icons.nth(0), 'width')]).toEqual([
      'rgb(0, 0, 0)',
      '20px',
    ]);
    // The -1 scales the x axis, which mirrors the icon left to right without changing its size.
    expect(await css(icons.nth(1), 'transform')).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    const pills = page.locator('[data-view="pills"] > span');
    expect((await box(pills.nth(0))).height).toBe(18);
    expect(await css(pills.nth(0), 'background-color')).toBe('rgb(255, 62, 179)');
    expect(await css(pills.nth(1), 'background-color')).toBe('rgb(61, 185, 255)');
    expect(await css(pills.nth(0), 'border-top-left-radius')).toBe('14px');

    const boxes = page.locator('[data-view="boxes"] [data-status]');
    // evaluateAll gathers the boxes in a single call in the page and does not wait for elements to
    // appear, so it relies on the view being shown already. The result keeps document order, which
    // the expected list depends on.
    const looks = await boxes.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        // A border of zero width still has a computed colour. Folding that case into 'none' keeps
        // a colour nobody can see out of the comparison.
        const ring = s.borderTopWidth === '0px' ? 'none' : `${s.borderTopWidth} ${s.borderTopColor}`;
        return [el.getBoundingClientRect().width, s.backgroundColor, ring];
      }),
    );
    expect(looks).toEqual([
      [18, 'rgba(0, 0, 0, 0)', '1px rgb(170, 170, 170)'],
      [18, 'rgb(0, 219, 240)', 'none'],
      [18, 'rgb(170, 170, 170)', 'none'],
    ]);

    const toggle = page.getByRole('switch');
    expect(await css(toggle, 'background-color')).toBe('rgb(242, 242, 242)');
    await toggle.click();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    // aria-checked is read right after the tap, but the colour only once the page is settled,
    // since it may still be on its way from grey to blue.
    await settled(page);
    expect(await css(toggle, 'background-color')).toBe('rgb(106, 206, 240)');
    // 51 * 0.8 is 40.8. One decimal of precision accepts a difference below 0.05, which absorbs
    // floating point noise.
    expect((await box(toggle)).width).toBeCloseTo(51 * 0.8, 1);

    const dot = page.getByTestId('notice-badge');
    expect([(await box(dot)).width, await css(dot, 'background-color')]).toEqual([6, 'rgb(255, 80, 80)']);
    await page.getByRole('button', { name: 'toggle badge' }).click();
    await settled(page);
    // The switched-off badge stays in the document and can still be measured; it is hidden by
    // having no width, not by being removed.
    expect((await box(dot)).width).toBe(0);

    const row = page.locator('[data-view="row"] > div');
    const r = await box(row);
    expect(r.width).toBe(375);
    expect(await verticalPadding(row)).toEqual(['17px', '17px']);
    expect([await css(row, 'padding-left'), await css(row, 'border-bottom')]).toEqual([
      '16px',
      '1px solid rgb(238, 238, 238)',
    ]);
    await row.click();
    await visible(page.getByText('账号与安全 1'));

    const empty = page.locator('[data-view="empty"] img');
    const e = await box(empty);
    // The view sits below others on the page, so the picture's y is taken relative to the view's
    // own top. Across, it is centred on the full width: (375 - 96) / 2 = 139.5.
    const top = (await box(page.locator('[data-view="empty"]'))).y;
    expect([e.width, e.height, e.y - top, e.x]).toEqual([96, 96, 40, (375 - 96) / 2]);
    expect(await css(page.getByText('暂无数据'), 'color')).toBe('rgb(204, 204, 204)');

    // This tap leads to the 404 page, so it has to come last: the views measured above belong to
    // the page it leaves.
    await avatars.nth(1).locator('[role="button"]').click();
    await visible(page.getByText('找不到页面 404'));
  });

  it('the page background fills the page with its picture below a 44 h gap', async () => {
    const page = await openKit('bg');
    const text = await visible(page.getByText('页面背景'));
    await e2e().screenshot('kit-bg');
    const bg = text.locator('xpath=..');
    expect(await css(bg, 'padding-top')).toBe('44px');
    // The computed value holds a full address including the test server's origin, so only the path
    // is matched.
    expect(await css(bg, 'background-image')).toMatch(/\/images\/bg\.png/);
    expect((await box(bg)).width).toBe(375);
  });
});

// True once the picture cache's index holds a row, as saved in IndexedDB.
const savedIndex = () =>
  new Promise<boolean>((resolve) => {
    // This function is sent to the page and runs there, so it can use browser globals but nothing
    // from this module. Every failure resolves to false instead of rejecting: the caller polls,
    // and a rejection would end the wait where false means trying again.
    const open = indexedDB.open('image_cache');
    open.onsuccess = () => {
      const db = open.result;
      // Asking for a transaction on a store that does not exist throws. Thrown inside this handler
      // it would leave the promise pending, so the early false is what lets the polling go on.
      if (!db.objectStoreNames.contains('entries')) return resolve(false);
      const count = db.transaction('entries').objectStore('entries').count();
      count.onsuccess = () => resolve(count.result > 0);
      count.onerror = () => resolve(false);
    };
    open.onerror = () => resolve(false);
  });

describe('network pictures through the disk cache', () => {
  it('shows a cached picture with the network cut, also after a reload', async () => {
    e2e().allowConsoleErrors(/status of 404/); // the broken picture's own answer
    // The listener is attached before the view opens so that it also sees requests of the first
    // load. It belongs to the page and stays in place through the reload further down. Comparing
    // the pathname ignores a query string after the file name.
    const wasm: string[] = [];
    e2e().page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    const page = await openKit('cache');
    const first = page.getByTestId('first').locator('img');
    await visible(first);
    // A blob address means the img draws from bytes held by the page, not directly from the
    // network address.
    await expect(first.getAttribute('src')).resolves.toMatch(/^blob:/);
    await visible(page.getByTestId('broken').locator('span'));
    await visible(page.getByText('errors: 1'));
    await e2e().screenshot('kit-cache');

    // The route is set only after the first picture has been shown, so that the cache could fill.
    // From here a request for the picture is recorded and then fails as if offline, and the route
    // outlives the reload. Playwright also switches off the browser's HTTP cache while routing, so
    // that cache cannot supply the picture instead.
    const asked: string[] = [];
    await page.route('**/images/xx_head.png', (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'show again' }).click();
    const second = await visible(page.getByTestId('second').locator('img'));
    await second.evaluate((img: HTMLImageElement) => img.decode());
    // The index is written to IndexedDB after each change; wait for it before reloading.
    await page.waitForFunction(savedIndex);
    await page.reload();
    const again = page.getByTestId('first').locator('img');
    await visible(again);
    await expect(again.getAttribute('src')).resolves.toMatch(/^blob:/);
    await again.evaluate((img: HTMLImageElement) => img.decode());
    // One check covers both the second picture and the reload: neither even tried the network.
    // Without it, a failed request followed by a fallback to the cache would pass unnoticed.
    expect(asked).toEqual([]);
    // The index is IndexedDB's own: no SQL engine is fetched for it.
    expect(wasm).toEqual([]);
  });
});

describe('the picture path', () => {
  it('picks through the file input, crops a square, re-encodes a small JPEG and uploads it', async () => {
    // The session is preset before the view opens, so the page starts signed in by the time it
    // uploads.
    await e2e().presetSignIn(await newUser(e2e().server, 1));
    const page = await openKit('picture');
    await choosePicture(
      page,
      page.getByRole('button', { name: 'choose picture' }),
      'holiday.photo.png',
      2400,
      1600,
    );
    await visible(page.getByText('picked: holiday.photo.png'));
    await visible(page.getByText('裁剪图片'));
    const done = await cropperDone(page);
    await e2e().screenshot('kit-cropper');
    const toolbar = page.getByText('裁剪图片').locator('xpath=..');
    expect(await css(toolbar, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page.getByText('裁剪图片'), 'color')).toBe('rgb(0, 0, 0)');
    const frame = await box(page.locator('.crop-frame'));
    expect(frame.width).toBeCloseTo(frame.height, 0);

    // Drag the picture by a finger's width, as a user would, then take the square.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2 + 30, frame.y + frame.height / 2, { steps: 5 });
    await page.mouse.up();
    // Sizes on the way: the 2400x1600 picture gives a square of its shorter side, 1600x1600, which
    // is then scaled down to 1080x1080. Moving the picture sideways by 30 px changes which part is
    // taken, not the size.
    await shownBy(toast(page, '上传成功'), async () => {
      await done.click();
      await visible(page.getByText('cropped: holiday.photo.png 1600x1600'));
      await visible(page.getByText('compressed: image/jpeg 1080x1080'));
    });
    await e2e().screenshot('kit-upload-done');

    const line = await visible(page.getByText(/^uploaded: /));
    const url = (await line.textContent())!.replace('uploaded: ', '');
    // The stored name is made of hex digits and ends in .jpg: neither the picked file's name nor
    // its .png ending survives the re-encoding and upload.
    expect(url).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    // The file is fetched and decoded in the page, so the size comes from the stored bytes and not
    // from what the page claimed above. The address goes in as an argument because the callback
    // cannot see variables of the test.
    const stored = await page.evaluate(async (address) => {
      const reply = await fetch(address);
      const bitmap = await createImageBitmap(await reply.blob());
      return [reply.headers.get('content-type'), bitmap.width, bitmap.height];
    }, url);
    expect(stored).toEqual(['image/jpeg', 1080, 1080]);
  });

  it('says the upload failed and gives nothing when the server refuses it', async () => {
    // A refused login would sign the page out, as the app does; the server refuses bytes that
    // are no picture instead: the JPEG's first marker is spoilt on its way.
    await e2e().presetSignIn(await newUser(e2e().server, 2));
    const page = await openKit('picture');
    await page.route('**/gw/router/upload/file**', async (route) => {
      const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
      // The upload body holds more than the picture's bytes, so the marker is searched for and not
      // assumed at offset 0. Overwriting three bytes in place keeps the body's length and the rest
      // of the form intact; only the picture becomes unreadable.
      const jpegStart = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
      body.fill(0x20, jpegStart, jpegStart + 3);
      await route.continue({ postData: body });
    });
    await choosePicture(page, page.getByRole('button', { name: 'choose picture' }), 'small.png', 300, 200);
    await shownBy(toast(page, '上传失败,请稍后重试'), async () => {
      await (await cropperDone(page)).click();
      // A square of the shorter side of 300x200 is 200x200. Being below 1080 it is re-encoded at
      // its own size and not enlarged. Both local steps succeed, so the failure can only come from
      // the upload.
      await visible(page.getByText('cropped: small.png 200x200'));
      await visible(page.getByText('compressed: image/jpeg 200x200'));
      await visible(page.getByText('uploaded: nothing'));
    });
  });

  it('stops with nothing when the user cancels the crop', async () => {
    // No session is preset here: cancelling ends the path before anything is uploaded.
    const page = await openKit('picture');
    await choosePicture(page, page.getByRole('button', { name: 'choose picture' }), 'small.png', 300, 200);
    await page.getByRole('button', { name: '取消裁剪' }).click();
    await visible(page.getByText('cropped: nothing'));
    await gone(page.getByText('裁剪图片'));
  });
});
