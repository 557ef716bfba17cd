/*
 * Drives the profile editor in a real browser: one long walk changes fields and photos and saves
 * them, one test measures the album grid, and one has the server refuse a deletion. Each test
 * makes its own user with `newcomer` and reaches the editor through `openEditor`, by way of the
 * own user page, which the walk reads again after saving. The helpers wait for pages, animations
 * and dialogs to settle before they return, because the next tap, measurement or screenshot relies
 * on it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EnvelopeCode } from '../contract/gateway/envelope';
import { refuse } from '../server/gateway/registry';
import { seedDemoWorld } from '../server/gateway/seed/demo_world';
import { call, newUser, type SignedInUser, wrapMethod } from '../test_support';
import { type E2E, gone, setupE2E, shownBy, steadyBox, toast, visible } from './fixtures';
import { drawPng } from '../server/gateway/seed/png';
import { filesPath, storeFile } from '../server/upload/upload_route';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Looks at every animation in the document, so an endless one, such as a spinner, keeps it waiting
 * until it times out. `steadyBox` skips those and watches one element only.
 */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

/**
 * Not reset between tests, so every newcomer of this file gets another number: 3301 for the first,
 * 3302 for the next.
 */
let phones = 0;
/** The demo world on the test's fresh server, and a newcomer to it with a filled profile. */
async function newcomer(test: E2E): Promise<SignedInUser> {
  seedDemoWorld(test.server.context, test.server.imService);
  return newUser(test.server, 3300 + ++phones, {
    name: '新来的小鹿',
    sex: '1',
    birthday: '1998-06-01',
    height: '165',
    city: '广东省深圳市',
  });
}

/** Signed in, the 我的 tab's user row opens the own user page, and its "编辑资料" the editor. */
async function openEditor(test: E2E, me: SignedInUser): Promise<{ user: Locator; editor: Locator }> {
  const { page } = test;
  await test.openAppAs(me);
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = pageNamed(page, '/home');
  await my.getByRole('heading', { name: '新来的小鹿' }).click();
  const user = pageNamed(page, '/user');
  // Called for its wait, not for the box it returns: the element is visible and its finite
  // animations are over before the walk goes on.
  await steadyBox(user.getByTestId('pro-model'));
  await expect.poll(() => user.getByRole('heading', { level: 1 }).textContent()).toBe('新来的小鹿');
  await user.getByRole('button', { name: '编辑资料' }).click();
  const editor = pageNamed(page, '/edit_profile');
  await visible(editor.getByText('资料设置'));
  await still(page);
  return { user, editor };
}

/**
 * Takes the second `span` of the row as its value. `exact` compares the button's whole name, so
 * the title must be the entire name, without the value. The locator is resolved anew at each read,
 * which lets `expect.poll` see a later value.
 */
const rowValue = (editor: Locator, title: string) =>
  editor.getByRole('button', { name: title, exact: true }).locator('span').nth(1);

/** Turns the mouse wheel over a picker column by whole rows, until it rests on `text`. */
async function turn(page: Page, column: number, rows: number, text: string): Promise<void> {
  // `column` counts the listboxes of the whole page from 0, so no other picker may be open. `rows`
  // counts from where the wheel opens, not from the value stored in the profile; negative rows go
  // back to earlier options.
  const wheel = page.getByRole('listbox').nth(column);
  // A box measured while the picker is still sliding in would send the mouse to a place the wheel
  // then leaves.
  await still(page);
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the wheel is not laid out');
  const ratio = await page.evaluate(() => devicePixelRatio);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row counts as 40 pixels times the device pixel ratio: 40 rows at a ratio of 2 make a delta
  // of 3200. A wrong distance shows up in the next line, where the expected option never becomes
  // the selected one.
  await page.mouse.wheel(0, rows * 40 * ratio);
  await visible(wheel.getByRole('option', { selected: true, name: text, exact: true }));
}

/**
 * Waits for the dialog to go, since the next picker is found by the same page-wide roles.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page.getByRole('dialog').getByText('确定').click();
  await gone(page.getByRole('dialog'));
}

async function addPhoto(page: Page, editor: Locator, name: string): Promise<void> {
  await editor.getByRole('button', { name: '添加照片' }).click();
  await choosePicture(page, page.getByText('从手机相册选择'), name, 900, 600);
  // The cropper's button is looked up inside the action, so the wait for the toast is already
  // running when the tap lands.
  await shownBy(toast(page, '添加成功'), async () => (await cropperDone(page)).click());
  // The next photo's toast must not be mistaken for this one.
  await gone(page.getByRole('alert'));
}

describe('the profile editor', () => {
  it('from the own page: nickname, birthday, city and height, two photos added and one deleted, saved', async () => {
    const test = e2e();
    const { page, screenshot } = test;
    const me = await newcomer(test);
    const { user, editor } = await openEditor(test, me);
    await expect.poll(() => rowValue(editor, '身高').textContent()).toBe('165CM');
    await screenshot('edit-profile');

    await editor.getByRole('button', { name: '昵称', exact: true }).click();
    const one = pageNamed(page, '/change_profile');
    const field = await visible(one.getByRole('textbox'));
    // The present nickname is only the placeholder; the field itself starts empty, so the typing
    // below is not added to old text.
    expect(await field.getAttribute('placeholder')).toBe('新来的小鹿');
    // Seven characters go in one key at a time and six stay: the last, 七, is dropped.
    await field.pressSequentially('一二三四五六七');
    expect(await field.inputValue()).toBe('一二三四五六');
    await field.fill('');
    // With its two spaces this is exactly six characters, so the limit cuts nothing, and the row
    // must later show the name without the spaces.
    await field.pressSequentially(' 小鹿改名 ');
    await screenshot('change-profile');
    await one.getByRole('button', { name: '保存' }).click();
    await gone(one);
    await expect.poll(() => rowValue(editor, '昵称').textContent()).toBe('小鹿改名');

    await editor.getByRole('button', { name: '出生日期', exact: true }).click();
    await visible(page.getByText('你的出生日期'));
    // Asks the page for the year, as the picker runs on the browser's clock. With one year to a
    // row, twenty rows back from the stored 1998 would be 1978; the expected year holds only if
    // the wheel opens at the current one.
    const year = (await page.evaluate(() => new Date().getFullYear())) - 20;
    await turn(page, 0, -20, `${year}年`);
    await screenshot('edit-profile-date-picker');
    await confirmPicker(page);
    // Month and day stay as the picker opened them, so only the year is known beforehand. The
    // value read here is what the own page and the database are compared with later.
    const birthday = (await rowValue(editor, '出生日期').textContent()) ?? '';
    expect(birthday).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}$`));
    // Born twenty calendar years ago means 19 until this year's birthday and 20 from then on.
    expect(await rowValue(editor, '年龄').textContent()).toMatch(/^(19|20)$/);

    await editor.getByRole('button', { name: '家乡', exact: true }).click();
    await visible(page.getByText('你的家乡所在地'));
    // Confirmed without turning a wheel: the picker's opening choice is taken, although the
    // profile held 广东省深圳市.
    await confirmPicker(page);
    await expect.poll(() => rowValue(editor, '家乡').textContent()).toBe('北京市朝阳区');

    await editor.getByRole('button', { name: '身高', exact: true }).click();
    await visible(page.getByText('你的身高'));
    await turn(page, 0, 40, '170CM');
    await confirmPicker(page);
    await expect.poll(() => rowValue(editor, '身高').textContent()).toBe('170CM');

    await addPhoto(page, editor, 'one.png');
    await addPhoto(page, editor, 'two.png');
    const strip = editor.getByTestId('album-strip').getByRole('button', { name: '照片' });
    await expect.poll(() => strip.count()).toBe(2);
    await still(page);
    await screenshot('edit-profile-album');

    // The pattern may match more than one button, and Playwright refuses to click an ambiguous
    // locator, hence `first`.
    await editor.getByRole('button', { name: /相册/ }).first().click();
    const album = pageNamed(page, '/user_album');
    await visible(album.getByTestId('album-grid'));
    await expect.poll(() => album.getByRole('button', { name: '删除照片' }).count()).toBe(2);
    await still(page);
    await screenshot('user-album-edit');
    await shownBy(toast(page, '删除成功'), () =>
      album.getByRole('button', { name: '删除照片' }).first().click(),
    );
    await expect.poll(() => album.getByRole('button', { name: '删除照片' }).count()).toBe(1);
    await album.getByRole('button', { name: '返回' }).click();
    await gone(album);
    // The strip loses the photo before 保存 is tapped, so a deletion shows in the editor without the
    // form being saved.
    await expect.poll(() => strip.count()).toBe(1);

    await shownBy(toast(page, '修改成功!'), () => editor.getByRole('button', { name: '保存' }).click());
    await gone(editor);
    await expect.poll(() => user.getByRole('heading', { level: 1 }).textContent()).toBe('小鹿改名');
    // The own page writes the values differently from the editor: 2005-06-01 becomes 2005.06.01,
    // and 170CM becomes 170cm.
    for (const text of [birthday.replaceAll('-', '.'), '170cm', '北京市朝阳区'])
      await visible(user.getByText(text, { exact: true }));
    // Reads the row itself, so the check does not rest on what the app displays. The height is
    // stored as the number 170, without its unit.
    const stored = test.server.db
      .prepare('SELECT name, birthday, city, height FROM users WHERE id = ?')
      .get(me.id);
    expect(stored).toEqual({ name: '小鹿改名', birthday, city: '北京市朝阳区', height: 170 });
    const card = user.getByRole('region', { name: '相册' });
    expect(await card.locator('[data-photo]').count()).toBe(1);
    await card.click();
    const viewAlbum = pageNamed(page, '/user_album');
    await visible(viewAlbum.getByTestId('album-grid'));
    // The same route, opened from the own page instead of the editor, must offer no deletion.
    expect(await viewAlbum.getByRole('button', { name: '删除照片' }).count()).toBe(0);
    await viewAlbum.getByTestId('album-grid').getByRole('button').first().click();
    await visible(pageNamed(page, '/preview_image'));
    await still(page);
    await screenshot('edit-profile-saved-preview');
  }, 60_000);

  it('lays a full row of photos in edit mode within the page’s side margins, delete marks included', async () => {
    const test = e2e();
    const { page, server, baseUrl, screenshot } = test;
    const me = await newcomer(test);
    for (const colour of [
      [244, 143, 177],
      [100, 181, 246],
      [255, 183, 77],
      [129, 199, 132],
    ] as const) {
      // Stores the files directly and adds them through `photo.add`, sparing four passes through
      // the cropper. `storeFile` gives back a name, or an object whose message tells why it
      // failed.
      const stored = storeFile(
        server.context,
        String(me.id),
        drawPng(120, 120, () => [...colour]),
      );
      if (typeof stored !== 'string') throw new Error(stored.message);
      const added = await call(server, 'photo.add', { path: `${baseUrl}${filesPath}/${stored}` }, me);
      expect(added.code).toBe(0);
    }
    const { editor } = await openEditor(test, me);
    await editor.getByRole('button', { name: /相册/ }).first().click();
    const album = pageNamed(page, '/user_album');
    await expect.poll(() => album.getByRole('button', { name: '删除照片' }).count()).toBe(4);
    await still(page);
    await screenshot('user-album-edit-full-row');
    const side = 16;
    // On the 375-pixel-wide page each picture must lie between x = 16 and x = 359.
    for (const picture of await album.getByTestId('album-grid').locator('img').all()) {
      const box = await picture.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(side);
      expect(box!.x + box!.width).toBeLessThanOrEqual(375 - side);
    }
  });

  it('a deletion the server refuses keeps the photo in the grid and the strip', async () => {
    const test = e2e();
    const { page } = test;
    const me = await newcomer(test);
    const { editor } = await openEditor(test, me);
    await addPhoto(page, editor, 'kept.png');
    // Installed only after the photo is in. The replacement refuses every call and never uses the
    // original handler, so nothing is deleted on the server.
    const undo = wrapMethod(test.server, 'photo.del', () => () => refuse(EnvelopeCode.refused, '照片不存在'));
    try {
      await editor.getByRole('button', { name: /相册/ }).first().click();
      const album = pageNamed(page, '/user_album');
      await shownBy(toast(page, '照片不存在'), () => album.getByRole('button', { name: '删除照片' }).click());
      // The toast carries the server's own message, so the refusal has already reached the app
      // when the marks are counted.
      expect(await album.getByRole('button', { name: '删除照片' }).count()).toBe(1);
      await album.getByRole('button', { name: '返回' }).click();
      await gone(album);
      expect(await editor.getByTestId('album-strip').getByRole('button', { name: '照片' }).count()).toBe(1);
    } finally {
      undo();
    }
  }, 40_000);
});
