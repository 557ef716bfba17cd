/*
 * Tests the moments feed and its pages by touch and mouse: paging through 推荐 and 好友, posting with
 * pictures, refused posts, and the picture viewer with zoom and saving. Before each test the
 * server is filled with posts, and their texts are read back into feed, which tells the tests what
 * stands first and last. Scrolling helpers drag, wait for the glide to end and for the app to be
 * idle, and then look again. Some tests also wrap the server's registry to see which requests
 * arrive or when one has been answered; such a wrapper must be in place before the request is
 * made.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { seedDemoWorld } from '../server/gateway/seed/demo_world';
import { drawPng } from '../server/gateway/seed/png';
import { filesPath, storeFile } from '../server/upload/upload_route';
import { call, newUser, signIn, type SignedInUser } from '../test_support';
import { appIdle } from './app_idle';
import { gone, setupE2E, shownBy, toast, visible } from './fixtures';
import { scrollStill, settled } from './measure';
import { choosePicture, cropperDone } from './pictures';
import { touchDrag, touchLift } from './touch';

const e2e = setupE2E();
/**
 * Advanced for each new user across the tests and the seeding, so no number is used twice.
 */
let n = 700;
/** Every moment on the server, newest first, as 推荐 lists them. */
let feed: string[];
/** A demo user whose posts a mutual follow brings into 好友. */
let friend: SignedInUser;

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Tab 0 is 推荐 and tab 1 is 好友. These are positions of the tabs, not the type sent to the server,
 * which is 0 and 2.
 */
const feedPage = (page: Page, tab: 0 | 1) => page.getByTestId(`feed-${tab}`);
/** What the rows of a feed page show, top first. */
const rowTexts = (feedLocator: Locator) =>
  feedLocator.getByTestId('dynamic-row').evaluateAll((rows) =>
    rows
      .map((row) => ({ y: row.getBoundingClientRect().top, text: row.textContent ?? '' }))
      .sort((a, b) => a.y - b.y)
      .map((row) => row.text),
  );

// Every test starts on a fresh server: the demo world and 25 more posts are seeded anew.
beforeEach(async () => {
  const { server } = e2e();
  // The demo world comes first: its stored pictures are reused below, and the friend signed in at
  // the end is one of its users.
  seedDemoWorld(server.context, server.imService);
  // Pictures the demo world keeps, so the added posts show two and five of them.
  const stored = (
    server.db.prepare("SELECT images FROM moments WHERE images != ''").all() as { images: string }[]
  ).map((row) => row.images);
  const poster = await newUser(server, n++, { name: '小鹿', sex: '0', birthday: '1998-06-01' });
  for (let i = 1; i <= 25; i++) {
    // The remainder picks the set: post 1 takes the first two entries, post 2 the next five, post
    // 3 none, and so on. Post 2 is the one a test looks up later for its five pictures.
    const pictures = [[], stored.slice(0, 2), stored.slice(2, 7)][i % 3];
    const fields: Record<string, string> = { content: `第${i}条新动态` };
    // A post without pictures leaves the field out instead of sending an empty one.
    if (pictures.length > 0) fields.images = pictures.join(';');
    await call(server, 'dynamic.add', fields, poster);
  }
  const all: string[] = [];
  // Reads pages 0, 1 and 2, the same three requests the app makes when it is scrolled to the end.
  for (let page = 0; page < 3; page++) {
    const reply = await call(server, 'dynamic.list.get', { requestId: String(page), type: '0' }, poster);
    all.push(...(reply.data as { content: string }[]).map((row) => row.content));
  }
  feed = all;
  friend = await signIn(server, '13700000001');
});

/** The feed requests the app makes from now on, as "type:requestId". */
function feedRequests(): string[] {
  const { server } = e2e();
  const asked: string[] = [];
  // Bound to the registry, since the method is called on its own below and would otherwise lose
  // its this.
  const real = server.registry.get.bind(server.registry);
  server.registry.get = (method) => {
    const handler = real(method);
    // Other methods, and a missing handler, pass through unchanged.
    if (method !== 'dynamic.list.get' || !handler) return handler;
    return (request, context) => {
      // Noted before the real handler runs, so a request that fails is listed too. The handler
      // still answers, and the app notices nothing.
      asked.push(`${request.params.type}:${request.params.requestId}`);
      return handler(request, context);
    };
  };
  return asked;
}

/** A newcomer signed in, on the 动态 tab with 推荐's first page shown. */
async function openMoments(): Promise<SignedInUser> {
  const { page, server, openAppAs } = e2e();
  const me = await newUser(server, n++, { name: '新来的' });
  await openAppAs(me);
  await page.getByRole('tab', { name: '动态' }).tap();
  // The newest post stands first, so seeing it means that the first page has been drawn.
  await visible(feedPage(page, 0).getByText(feed[0]));
  return me;
}

/** Whether the text is on screen in the feed, not only drawn beyond its edge. */
async function onScreen(feedLocator: Locator, text: string): Promise<boolean> {
  const found = feedLocator.getByText(text);
  // Returns at once when the row is not in the page, which is normal for a list that keeps few
  // rows. Without this check, evaluate would wait for a match.
  if ((await found.count()) === 0) return false;
  return found.first().evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    // Partly visible is enough: the bottom edge must lie below the window's top, and the top edge
    // above its bottom.
    return bottom > 0 && top < innerHeight;
  });
}

/**
 * Drags by touch and waits for the glide after the lift to end (a tap while the list still glides
 * only stops it), then for the page a drag to the end asked for.
 */
async function dragAndRest(page: Page, feedLocator: Locator, from: number, to: number) {
  // Moves in 8 steps in the middle of a page 375 px wide. A finger going up, from 640 to 240,
  // scrolls the list on by about 400 px before any glide.
  await touchDrag(page, { x: 187, y: from }, { x: 187, y: to }, { steps: 8 });
  // The order counts: the glide may reach the end and ask for another page, so the wait for the
  // app comes after the list has stopped.
  await scrollStill(feedLocator.locator('div[class*="scroller"]').first());
  await appIdle(page);
}

/** Drags the feed by touch, on (up) or back (down), until `text` is on screen. */
async function scrollUntil(page: Page, feedLocator: Locator, text: string, way: 'on' | 'back' = 'on') {
  const [from, to] = way === 'on' ? [640, 240] : [240, 640];
  // Looks before each drag, so a text already on screen costs none. After 80 drags the loop gives
  // up, and the check below reports the failure.
  for (let drag = 0; drag < 80 && !(await onScreen(feedLocator, text)); drag++)
    await dragAndRest(page, feedLocator, from, to);
  expect(await onScreen(feedLocator, text)).toBe(true);
}

/** Pulls the list down by touch and waits until its header has gone again. */
async function pullDown(page: Page) {
  // Pulls 500 px in 20 steps of 25 px, starting near the top of the list.
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 700 }, { steps: 20 });
  // Covers the headers of both feeds, as it looks through the whole document; each must be back to
  // height 0.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.adm-pull-to-refresh-head')].every((head) => head.clientHeight === 0),
  );
}

/** Waits until every picture in the rows shown has been drawn. */
const picturesDrawn = (feedLocator: Locator) =>
  feedLocator.evaluate((feed) =>
    Promise.all(
      [...feed.querySelectorAll('img')].map((img) =>
        img.complete ? undefined : img.decode().catch(() => {}),
      ),
    ),
  );

it('pages 推荐 by touch to its end with few rows in the page, and loads 好友 once it shows', async () => {
  const { page, screenshot } = e2e();
  // Set up before the app opens, so the first page's request is recorded too.
  const asked = feedRequests();
  await openMoments();
  // Pictures have to be in the page before picturesDrawn runs, since it waits just for those it
  // finds.
  await expect
    .poll(() => feedPage(page, 0).locator('[data-testid=dynamic-pictures] img').count())
    .toBeGreaterThan(0);
  await picturesDrawn(feedPage(page, 0));
  await screenshot('moments-recommend');
  const recommend = feedPage(page, 0);
  await scrollUntil(page, recommend, feed.at(-1)!);
  await gone(page.getByTestId('load-more-footer'));
  await screenshot('moments-recommend-end');
  // One request for each page, in order and without repeats. No entry starts with "2:", so 好友 has
  // not been asked for before it shows.
  expect(asked).toEqual(['0:0', '0:1', '0:2']);
  // The whole feed has been scrolled through by now, yet rows that left the screen have not piled
  // up in the page.
  expect(await recommend.getByTestId('dynamic-row').count()).toBeLessThanOrEqual(40);
  // A post with five pictures shows the first three.
  await scrollUntil(page, recommend, '第2条新动态', 'back');
  const fivePictures = recommend.getByTestId('dynamic-row').filter({ hasText: '第2条新动态' });
  expect(await fivePictures.getByTestId('dynamic-pictures').locator('> *').count()).toBe(3);

  await page.getByRole('tab', { name: '好友' }).tap();
  await visible(feedPage(page, 1).getByText('暂无动态'));
  await expect.poll(() => page.getByRole('tab', { name: '好友' }).getAttribute('aria-selected')).toBe('true');
  await settled(page);
  await screenshot('moments-friends-empty');
  // Showing 好友 adds exactly one request, for its first page.
  expect(asked).toEqual(['0:0', '0:1', '0:2', '2:0']);
}, 60_000);

it('shows a friend in 好友 after a mutual follow and a pull-down', async () => {
  const { page, server, screenshot } = e2e();
  const me = await openMoments();
  // A swipe shows 好友 as a tap does.
  await touchDrag(page, { x: 300, y: 400 }, { x: 40, y: 400 }, { steps: 8 });
  const friends = feedPage(page, 1);
  await visible(friends.getByText('暂无动态'));
  // Both directions are needed for a mutual follow: the newcomer follows the friend, and the
  // friend follows back.
  await call(server, 'follow.update', { targetId: String(friend.id), type: '0' }, me);
  await call(server, 'follow.update', { targetId: String(me.id), type: '0' }, friend);
  // 好友 has already loaded as empty, so the pull-down is what fetches it again.
  await pullDown(page);
  await visible(friends.getByText('周末去了大梅沙，海风很舒服'));
  await screenshot('moments-friends');
});

it('posts a moment with two pictures, zooms and saves one in the viewer, and shows it after a pull-down', async () => {
  const { page, baseUrl, screenshot } = e2e();
  await openMoments();
  await page.getByRole('button', { name: '发动态' }).click();
  const posting = pageNamed(page, '/dynamic/send_dynamic');
  await visible(posting.getByText('请勿上传低俗裸露的照片，严重者将作封号处理'));
  await posting.getByPlaceholder('说点什么吧…').pressSequentially('海边的两张照片');
  const tile = posting.locator('img[src$="add_picture.png"]');
  // The picture tiles and the adding tile are both buttons, so the one holding the add icon is
  // left out of the count.
  const pictures = posting.locator('main [role=button]:not(:has(img[src$="add_picture.png"]))');
  for (const [name, count] of [
    ['sea.png', 1],
    ['sky.png', 2],
  ] as const) {
    await tile.click();
    await visible(page.getByText('拍照'));
    await choosePicture(page, page.getByText('从手机相册选择'), name, 900, 700);
    await shownBy(toast(page, '上传成功'), async () => (await cropperDone(page)).click());
    await expect.poll(() => pictures.count()).toBe(count);
    // The next picture's toast must not be mistaken for this one.
    await gone(page.getByRole('alert'));
  }
  await screenshot('moments-posting');

  await pictures.first().click();
  const viewer = pageNamed(page, '/preview_image');
  const zoomed = viewer.getByTestId('zoomed-picture');
  // A natural width above 0 means that the picture has loaded, not merely that its element exists.
  await expect
    .poll(() => zoomed.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot('moments-viewer');
  const box = (await zoomed.boundingBox())!;
  // The pointer rests on the picture's centre, so the wheel events reach it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  // With Control held the wheel zooms instead of scrolling. Eight turns of -120 are enough to push
  // the scale past its limit.
  for (let step = 0; step < 8; step++) await page.mouse.wheel(0, -120);
  await page.keyboard.up('Control');
  // Past 3.0 while the wheel turns, back at 3.0 once it stops.
  await expect
    .poll(() => zoomed.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^matrix\(3, 0, 0, 3, /);
  await screenshot('moments-viewer-zoomed');

  await viewer.getByRole('button', { name: '更多' }).click();
  await visible(page.getByText('保存图片'));
  await settled(page);
  await screenshot('moments-viewer-save-sheet');
  // Listened for before the tap, as a download that starts earlier would be missed.
  const download = page.waitForEvent('download');
  await shownBy(toast(page, '保存成功'), () => page.getByText('保存图片').click());
  const saved = await download;
  // The download keeps the name the server stored the file under, so the same file can be fetched
  // directly and compared byte for byte.
  const served = await page.request.get(`${baseUrl}/uploads/${saved.suggestedFilename()}`);
  expect(await readFile((await saved.path())!)).toEqual(await served.body());

  // The viewer lies over the posting page, which still holds its text and pictures and is sent
  // from there.
  await viewer.getByRole('button', { name: '返回' }).click();
  await gone(viewer);
  await shownBy(toast(page, '发送成功!'), () => posting.getByText('发布').click());
  await gone(posting);
  await pullDown(page);
  // rowTexts sorts by position on screen, so index 0 is the top row whatever the order in the
  // document.
  await expect.poll(async () => (await rowTexts(feedPage(page, 0)))[0]).toContain('海边的两张照片');
  await screenshot('moments-posted');
}, 60_000);

it('refuses an empty post, keeps the page open after the server refuses blanks, and takes no 201st character', async () => {
  const { page, server } = e2e();
  const me = await openMoments();
  await page.getByRole('button', { name: '发动态' }).click();
  const posting = pageNamed(page, '/dynamic/send_dynamic');
  const send = posting.getByText('发布');
  await shownBy(toast(page, '动态内容不能为空'), () => send.click());
  // The first toast has to be gone, or the later check for no alert would count it.
  await gone(page.getByRole('alert'));
  const field = posting.getByPlaceholder('说点什么吧…');
  // Three blanks are not an empty text to the page, so this post gets past its own check and
  // reaches the server.
  await field.pressSequentially('   ');
  const refused = new Promise<void>((resolve) => {
    const real = server.registry.get.bind(server.registry);
    server.registry.get = (method) => {
      const handler = real(method);
      if (method !== 'dynamic.add' || !handler) return handler;
      return async (request, context) => {
        try {
          return await handler(request, context);
        } finally {
          // In finally, so the promise resolves whether the handler returns or throws.
          resolve();
        }
      };
    };
  });
  await send.click();
  // First the server's answer, then the app at rest: checked any earlier, the absence of an alert
  // would prove nothing.
  await refused;
  await appIdle(page);
  expect(await page.getByRole('alert').count()).toBe(0);
  await visible(posting);
  const posts = server.db.prepare('SELECT COUNT(*) AS count FROM moments WHERE user_id = ?').get(me.id);
  expect(posts).toEqual({ count: 0 });

  // Clears the three blanks, which would otherwise take up part of the 200 characters.
  await field.fill('');
  await field.pressSequentially('字'.repeat(201));
  // Spreading the string counts whole characters and not UTF-16 units: 201 were typed and 200
  // stay.
  expect([...(await field.inputValue())].length).toBe(200);
}, 40_000);

it('opens a chat picture on the first entry of its image element, and a long press saves that one', async () => {
  const { page, server, baseUrl, openHarness, screenshot } = e2e();
  const owner = await newUser(server, n++, { name: '发图的人' });
  const stored = (width: number, height: number) => {
    const name = storeFile(
      server.context,
      String(owner.id),
      drawPng(width, height, (x) => [x % 256, 120, 200]),
    );
    // storeFile gives the new name on success and an object with a message on refusal; the throw
    // stops the test with that message.
    if (typeof name !== 'string') throw new Error(name.message);
    return { url: `${baseUrl}${filesPath}/${name}`, width, height, name };
  };
  // The original, the thumbnail the row shows, and the large picture.
  const images = [stored(320, 200), stored(80, 80), stored(200, 320)];
  await openHarness('chat_picture', { images: JSON.stringify(images) });
  await page.getByRole('button', { name: '图片' }).click();
  const viewer = pageNamed(page, '/preview_image');
  const shown = viewer.getByTestId('zoomed-picture');
  await expect
    .poll(() =>
      shown.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([320, 200]);
  // Measured once it has grown into place.
  await settled(page);
  const fitted = (await shown.boundingBox())!;
  // Fitted to the page's width of 375, the height becomes 200 × 375 / 320 = 234.375, rounded to
  // 234.
  expect([fitted.width, Math.round(fitted.height)]).toEqual([375, 234]);
  await screenshot('moments-viewer-chat-picture');

  const middle = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
  // Start and end are the same point and the finger stays down, which makes this a long press. It
  // is lifted only after the sheet has appeared.
  await touchDrag(page, middle, middle, { steps: 1, hold: true });
  await visible(page.getByText('保存图片'));
  await touchLift(page);
  // The press opened the sheet and left the viewer open.
  await visible(viewer);
  const download = page.waitForEvent('download');
  await shownBy(toast(page, '保存成功'), () => page.getByText('保存图片').click());
  // The saved name is that of the first entry, the same picture the viewer shows.
  expect((await download).suggestedFilename()).toBe(images[0].name);
});
