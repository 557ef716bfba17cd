/*
 * Walks through sign-in from the first screen to the home tabs, and through a wrong code that must
 * leave the user where they were. The long test follows one new phone: code, password, profile,
 * two tag pages, then a second sign-in by password. What was entered on the pages is compared with
 * the database row and the server's own answers. Both tests begin with `firstRunToLogin`, which
 * needs empty storage, since it answers the consent dialog.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, type Session } from '../test_support';
import { gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const routesShown = (page: Page) =>
  page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
/**
 * Turns a hex colour into the form computed styles are reported in: `#FF3EB3` is cut into FF, 3E
 * and B3 and gives `rgb(255, 62, 179)`. It takes six digits after the `#`, not the short form.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
/** Waits until a picture has arrived and is drawn. */
const drawn = (page: Page, src: string) =>
  expect
    .poll(() =>
      page
        .locator(`img[src="${src}"]`)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

/** Waits until nothing on the page moves: sheets have slid in, dialogs faded in. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

/** A first run: the splash, then consent, then the sign-in page. */
async function firstRunToLogin(page: Page): Promise<Locator> {
  // Consent must not be stored yet: without the dialog the click on 同意 waits until it times out. A
  // caller that signs in a second time has to clear the storage first.
  await e2e().openApp();
  await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
  const login = pageNamed(page, '/login');
  await visible(login.getByPlaceholder('请输入手机号'));
  return login;
}

/** Turns the mouse wheel over a picker wheel by whole rows. */
async function turnWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  // The sheet slides in: the wheel is under the pointer once nothing moves.
  await still(page);
  const box = await steadyBox(wheel);
  // A row counts as 40 px, scaled by the device pixel ratio: -20 rows at a ratio of 2 send a delta
  // of -1600. Negative rows turn back towards earlier values.
  const ratio = await page.evaluate(() => devicePixelRatio);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * 40 * ratio);
}

/** Taps the first `count` tags not chosen yet; gives their names in the order tapped. */
async function chooseTags(picker: Locator, count: number): Promise<string[]> {
  // The locator is evaluated anew at each use. Once a tag is tapped it no longer matches, so
  // `first()` then means the next unchosen one.
  const unchosen = picker.locator('button[aria-pressed="false"]');
  await visible(unchosen.first());
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The name has to be read before the click; afterwards `first()` would give the name of a
    // different tag.
    names.push((await unchosen.first().textContent()) ?? '');
    await unchosen.first().click();
  }
  return names;
}

describe('signing in', () => {
  it('a new phone signs in by code, sets its password, completes its profile and tags, and later signs in by password', async () => {
    const { page, server, screenshot } = e2e();
    const phone = '13500000001';
    const login = await firstRunToLogin(page);
    await drawn(page, '/images/login_top.png');
    await drawn(page, '/images/login_icon.png');
    const header = await steadyBox(login.locator('img[src="/images/login_top.png"]'));
    expect([header.y, header.width, header.height]).toEqual([0, 375, 220]);
    await screenshot('login-code');

    // Types twelve digits key by key; the field must drop the last one and hold the eleven of
    // `phone`.
    await login.getByPlaceholder('请输入手机号').pressSequentially(`${phone}9`);
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe(phone);
    await shownBy(toast(page, '发送成功,请注意查收！'), () =>
      login.getByRole('button', { name: '获取验证码' }).click(),
    );
    // Read only after the toast has confirmed the sending, when the server has a code for this
    // phone.
    await login.getByPlaceholder('请输入验证码').pressSequentially(server.sms.lastCodeFor(phone) ?? '');
    // Names match by substring unless `exact` is set, and 密码登录 on the same page contains 登录 too.
    await login.getByRole('button', { name: '登录', exact: true }).click();

    const prompt = page.getByRole('dialog');
    await steadyBox(prompt.getByText('设置登录密码', { exact: true }));
    await drawn(page, '/images/wecome.png');
    await screenshot('login-set-password');
    await prompt.getByPlaceholder('请输入密码(不少于6位)').fill('abc123');
    // Differs from the first entry in its last digit only. The dialog has to stay open after the
    // refusal, because the next step corrects this field in place.
    await prompt.getByPlaceholder('再次输入密码').fill('abc124');
    await shownBy(tip(page, '再次输入密码与密码不一致!'), () =>
      prompt.getByRole('button', { name: '确定' }).click(),
    );
    await prompt.getByPlaceholder('再次输入密码').fill('abc123');
    await shownBy(tip(page, '设置登录密码成功!'), () => prompt.getByRole('button', { name: '确定' }).click());

    const profile = pageNamed(page, '/perfect_info');
    await visible(profile.getByText('嗨，完善你的基础信息吧～'));
    expect(await routesShown(page)).toEqual(['/perfect_info']);
    await drawn(page, '/images/hear_bg.png');
    await screenshot('perfect-info');

    await profile.getByRole('button', { name: '头像' }).click();
    await visible(page.getByText('拍照'));
    await still(page);
    await screenshot('perfect-info-avatar-sheet');
    await choosePicture(page, page.getByText('从手机相册选择'), 'me.png', 900, 700);
    await shownBy(toast(page, '上传成功'), async () => (await cropperDone(page)).click());
    const avatar = profile.getByRole('button', { name: '头像' }).locator('img').first();
    // `/images/hear_bg.png` is the picture shown before one is chosen. The source is polled, since
    // the new one may reach the page a little after the toast.
    await expect.poll(() => avatar.getAttribute('src')).not.toBe('/images/hear_bg.png');

    await profile.getByPlaceholder('请输入昵称').pressSequentially('小蓝鲸');
    await profile.getByPlaceholder('你的出生日期').click();
    await visible(page.getByText('你的出生日期', { exact: true }));
    // The first wheel holds the years and starts at the current one, so twenty rows back in 2030
    // would select 2010年.
    await turnWheel(page, page.getByRole('listbox').first(), -20);
    const thisYear = new Date().getFullYear();
    await visible(page.getByRole('option', { selected: true, name: `${thisYear - 20}年` }));
    await screenshot('perfect-info-birthday');
    await page.getByRole('button', { name: '确定' }).click();
    // The sheet must be closed before the field is read, so that the value is the confirmed one.
    await gone(page.getByText('你的出生日期', { exact: true }));
    const birthday = await profile.getByPlaceholder('你的出生日期').inputValue();
    // Only the year is pinned; month and day are whatever the picker gave. The full value is kept
    // and compared with the database row below.
    expect(birthday).toMatch(new RegExp(`^${thisYear - 20}-\\d{2}-\\d{2}$`));
    await profile.getByRole('button', { name: '女' }).click();
    expect(await css(profile.getByRole('button', { name: '女' }), 'background-color')).toBe(rgb('#FF3EB3'));
    expect(await css(profile.getByRole('button', { name: '男' }), 'background-color')).toBe(rgb('#F9F9F9'));
    await screenshot('perfect-info-filled');
    await profile.getByRole('button', { name: '下一步' }).click();

    const own = pageNamed(page, '/perfect_info/select_tag');
    await visible(own.getByText('再为自己添加一些标签吧～'));
    const ownTags = await chooseTags(own, 3);
    await screenshot('select-tag');
    await own.getByRole('button', { name: '下一步' }).click();

    const wanted = pageNamed(page, '/perfect_info/select_tag/detail');
    await visible(wanted.getByText('最后添加你想认识的人标签～'));
    const wantedTags = await chooseTags(wanted, 4);
    await screenshot('select-tag-detail');
    await wanted.getByRole('button', { name: '完成' }).click();
    await visible(pageNamed(page, '/home'));
    expect(await routesShown(page)).toEqual(['/home']);

    const user = server.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as {
      id: number;
      name: string;
      birthday: string;
      head: string;
      sex: number;
    };
    // The choice of 女 is stored as `sex` 0.
    expect(user).toMatchObject({ name: '小蓝鲸', birthday, sex: 0 });
    expect(user.head).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    // Signing in through the API shows that the password set in the dialog reached the server, and
    // yields the session needed to read the tags back.
    const signedIn = await call(server, 'user.login', { mobile: phone, password: 'abc123' });
    expect(signedIn.code).toBe(0);
    const session = signedIn.data as Session;
    const tagsOf = async (type: string) =>
      (
        (await call(server, 'label.user.list.get', { type, targetId: String(user.id) }, session)).data as {
          name: string;
        }[]
      ).map((tag) => tag.name);
    // Type `0` holds the user's own tags, type `1` the wanted ones. The arrays are compared in
    // order, so the server must return the tags as they were tapped; with three against four,
    // swapped lists would fail too.
    expect(await tagsOf('0')).toEqual(ownTags);
    expect(await tagsOf('1')).toEqual(wantedTags);

    // Removes the session and the given consent together, so the app starts as on a first run and
    // `firstRunToLogin` finds its dialog again.
    await page.evaluate(() => localStorage.clear());
    const again = await firstRunToLogin(page);
    await again.getByRole('button', { name: '密码登录' }).click();
    await again.getByPlaceholder('请输入手机号').pressSequentially(phone);
    await again.getByPlaceholder('请输入密码').pressSequentially('abc123');
    await screenshot('login-password');
    await again.getByRole('button', { name: '登录', exact: true }).click();
    await visible(pageNamed(page, '/home'));
    expect(await routesShown(page)).toEqual(['/home']);
  }, 50_000);

  it('shows the server’s message for a wrong code and stays on the sign-in page', async () => {
    const { page, server } = e2e();
    const phone = '13500000002';
    const login = await firstRunToLogin(page);
    await login.getByPlaceholder('请输入手机号').pressSequentially(phone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    // The countdown on the button shows that the code has been sent. Read earlier, `lastCodeFor`
    // could still give nothing, and the wrong code picked below might turn out to be the right
    // one.
    await visible(login.getByRole('button', { name: /s后重新发送/ }));
    // Guarantees a mismatch: `000000` is typed unless that is the real code, in which case
    // `111111` is.
    const wrong = server.sms.lastCodeFor(phone) === '000000' ? '111111' : '000000';
    await login.getByPlaceholder('请输入验证码').pressSequentially(wrong);
    await shownBy(tip(page, '验证码错误'), () =>
      login.getByRole('button', { name: '登录', exact: true }).click(),
    );
    expect(await routesShown(page)).toEqual(['/login']);
    // A refused sign-in must not leave a token behind, or the next start could take the user for
    // signed in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});
