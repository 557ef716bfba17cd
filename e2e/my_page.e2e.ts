/*
 * Drives the 我的 tab and the pages behind its buttons in a real browser, with users created on a
 * test server. A test takes its page and helpers from e2e(), signs a user in through openMyTab or,
 * for pages no menu leads to, through launch, and then moves with shown and backTo, which wait for
 * a page to settle before the next tap. The counter n is shared by all the tests, so each newUser
 * call takes n++ and no number is used twice. Messages too brief to poll for are caught by
 * recordOverlay, which has to start before the tap that causes them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, credit, newUser, setPayPassword, type SignedInUser } from '../test_support';
import { type E2E, gone, setupE2E, shownBy, steadyBox, toast, visible } from './fixtures';

const e2e = setupE2E();
// Each test has users of its own: the server sends one code per phone a minute.
let n = 3600;

/**
 * Can match several elements when one route is open more than once, so shown narrows it to the
 * last.
 */
const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Looks by role and not by text, so it waits for whichever toast is up. Called between two toast
 * checks, it keeps the first message from overlapping the second.
 */
const toastGone = (page: Page) => gone(page.getByRole('alert'));
/**
 * The cast for window inside the page. Types are erased, so both functions sent to the page can
 * name it.
 */
type OverlayLog = { overlayTexts: string[] };

/**
 * Records, from inside the page, every text the overlay shows from now on, however briefly (a
 * 400 ms toast under load); the function returned waits until `text` has been among them.
 */
async function recordOverlay(page: Page): Promise<(text: string) => Promise<unknown>> {
  // The function is sent to the page as source and can't reach variables of the test, so the list
  // lives on window, where the later wait finds it. A second recording replaces the list.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as OverlayLog).overlayTexts = shown;
    new MutationObserver(() => {
      // Every change in the body logs the whole text of each box again, so repeats are normal.
      // They do no harm, because the reader only asks whether some entry contains the wanted text.
      for (const box of document.querySelectorAll('[role=alert], [role=progressbar]'))
        shown.push(box.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Searches everything logged so far, so a text that has already vanished still counts. It
  // doesn't check the order in which texts came.
  return (text) =>
    page.waitForFunction(
      (wanted) => (window as unknown as OverlayLog).overlayTexts.some((shown) => shown.includes(wanted)),
      text,
    );
}
/** The My page inside the shell. */
const myPage = (page: Page) => pageNamed(page, '/home');
/** The keys the sign-in leaves and the logout takes away, as the preference store keeps them. */
const loginKeys = (page: Page) =>
  page.evaluate(() =>
    ['loginId', 'token', 'phone', 'key_paypass', 'key_isTestUser'].filter(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
    ),
  );

/** Waits until the page of `route` is on top and has slid in. */
async function shown(page: Page, route: string): Promise<Locator> {
  // The locator is looked up anew on each use: if a second page of the same route opens later, a
  // kept result points at that one.
  const opened = pageNamed(page, route).last();
  await steadyBox(opened);
  // The attribute has to be absent; even the value "false" would keep this waiting.
  await expect.poll(() => opened.getAttribute('aria-hidden')).toBeNull();
  return opened;
}

/** The system back, then waits until `route` is on top again. */
async function backTo(page: Page, route: string): Promise<void> {
  // The browser's back doesn't wait for the app's own slide, so without the wait below the next
  // tap could meet a page still moving.
  await page.goBack();
  await shown(page, route);
}

/** The user signed in, with its own follows, fans and visits seeded, on the 我的 tab. */
async function openMyTab(test: E2E, me: SignedInUser, preferences = {}): Promise<Locator> {
  const { page, openAppAs } = test;
  await openAppAs(me, preferences);
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = myPage(page);
  // The name is fixed here, so every caller has to create its user as 小明.
  await visible(my.getByRole('heading', { name: '小明' }));
  return my;
}

describe('the 我的 tab', () => {
  it('shows the own card with its counts and walks every menu entry', async () => {
    const test = e2e();
    const { page, server, screenshot, context, baseUrl } = test;
    const me = await newUser(server, n++, { name: '小明' });
    const [followed, fan, visitor] = [
      await newUser(server, n++, { name: '阿关' }),
      await newUser(server, n++, { name: '阿粉' }),
      await newUser(server, n++, { name: '阿访' }),
    ];
    // Each of these three calls feeds one counter: a follow by me for 朋友, a follow of me for 粉丝,
    // and a look at my profile for 访客. The last argument is the user who makes the call.
    await call(server, 'follow.update', { targetId: String(followed.id), type: '0' }, me);
    await call(server, 'follow.update', { targetId: String(me.id), type: '0' }, fan);
    await call(server, 'userinfo.get', { targetId: String(me.id) }, visitor);
    await setPayPassword(server, me);
    // Credits are given in hundredths of what the card shows: 12345 reads 123.45 and 678 reads
    // 6.78.
    credit(server, me, 12345);
    credit(server, me, 678, 'TTP');
    const my = await openMyTab(test, me, { key_paypass: true });

    // The number stands in a b element inside the button. A name given to getByRole matches as a
    // substring, so the label alone finds the button even with a number in its name.
    const count = (label: string) => my.getByRole('button', { name: label }).locator('b');
    await expect.poll(() => count('朋友').textContent()).toBe('1');
    await expect.poll(() => count('粉丝').textContent()).toBe('1');
    await expect.poll(() => count('访客').textContent()).toBe('1');
    await expect.poll(() => my.getByLabel('金币').textContent()).toBe('123.45');
    expect(await my.getByLabel('钻石').textContent()).toBe('6.78');
    await expect.poll(() => my.getByText(`ID:${me.id}`).isVisible()).toBe(true);
    await screenshot('my-page');

    // The id, bare, on the clipboard, told only once it is there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await shownBy(toast(page, 'id复制成功'), () => my.getByRole('button', { name: `ID:${me.id}` }).click());
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(me.id));
    await toastGone(page);

    await shownBy(toast(page, '敬请期待'), () => my.getByRole('button', { name: '魅力值' }).click());
    await toastGone(page);

    await my.getByRole('button', { name: '头像' }).click();
    const sheet = page.getByRole('dialog');
    await visible(sheet.getByText('查看头像'));
    await steadyBox(page.getByTestId('sheet-barrier'));
    await screenshot('my-avatar-sheet');
    await sheet.getByText('取消').click();
    await gone(sheet);

    await my.getByRole('button', { name: '钱包' }).click();
    await visible((await shown(page, '/wallet')).getByText('账户余额'));
    await backTo(page, '/home');

    await my.getByRole('heading', { name: '小明' }).click();
    // The name may stand on the page more than once, and Playwright refuses an ambiguous locator,
    // hence first().
    await visible((await shown(page, '/user')).getByText('小明').first());
    await backTo(page, '/home');

    for (const [target, route, heading] of [
      [my.getByRole('button', { name: '扫一扫' }), '/scan_qrcode', '扫一扫'],
      [my.getByRole('button', { name: '二维码名片' }), '/qr_code', '二维码'],
    ] as const) {
      await target.click();
      await visible((await shown(page, route)).getByRole('heading', { name: heading }));
      await backTo(page, '/home');
    }

    // Each counter opens its relation list under its own title.
    for (const title of ['朋友', '粉丝', '访客']) {
      // All three lists share one route, so only the title tells them apart. The match is exact so
      // that a longer text containing the word doesn't pass.
      await my.getByRole('button', { name: title }).click();
      await visible((await shown(page, '/contact_list')).getByText(title, { exact: true }).first());
      await backTo(page, '/home');
    }

    // Menu title and page heading are separate columns because they can differ: 账户与安全 opens a page
    // headed 账号与安全.
    for (const [title, route, heading] of [
      ['认证中心', '/my/auth', '认证中心'],
      ['账户与安全', '/account_security', '账号与安全'],
      ['帮助与反馈', '/to_feeback', '帮助与反馈'],
      ['举报', '/report', '举报'],
    ] as const) {
      await my.getByRole('button', { name: title }).click();
      await visible((await shown(page, route)).getByRole('heading', { name: heading }));
      await backTo(page, '/home');
    }

    await my.getByRole('button', { name: '关于' }).click();
    const about = await shown(page, '/about');
    // The version is written out, so a new app version means changing this line too.
    await expect.poll(() => about.getByText(/^版本 V/).textContent()).toBe('版本 V1.0.0');
    await screenshot('about');
    for (const [row, title] of [
      ['用户政策', '用户协议'],
      ['隐私协议', '隐私协议'],
    ] as const) {
      await about.getByRole('button', { name: row }).click();
      await visible((await shown(page, '/web_view')).getByRole('heading', { name: title }));
      await backTo(page, '/about');
    }
    await backTo(page, '/home');

    await shownBy(toast(page, '缓存已清除'), () => my.getByRole('button', { name: '清除缓存' }).click());
    // Clearing the cache must not sign the user out. The order is that of the list in loginKeys,
    // and key_isTestUser is missing because this test never sets it.
    expect(await loginKeys(page)).toEqual(['loginId', 'token', 'phone', 'key_paypass']);
  }, 60_000);

  it('hides the balance pill from the review account', async () => {
    const test = e2e();
    const me = await newUser(test.server, n++, { name: '小明' });
    const my = await openMyTab(test, me, { key_isTestUser: true });
    // Waiting for a button that stays comes first, since count() doesn't wait: on a card not yet
    // drawn, the zero below would prove nothing.
    await visible(my.getByRole('button', { name: '二维码名片' }));
    expect(await my.getByRole('button', { name: '钱包' }).count()).toBe(0);
    expect(await test.page.getByRole('tab', { name: '动态' }).count()).toBe(0);
    await test.screenshot('my-page-review-account');
  });
});

describe('help and feedback', () => {
  it('keeps the button dim while a field is blank, refuses a short phone, then confirms after 2 s', async () => {
    const test = e2e();
    const { page, server, screenshot } = test;
    const my = await openMyTab(test, await newUser(server, n++, { name: '小明' }));
    await my.getByRole('button', { name: '帮助与反馈' }).click();
    const feedback = await shown(page, '/to_feeback');
    const submit = feedback.getByRole('button', { name: '提交' });
    // The dimming sits on the button's parent, so the opacity is read there. Computed styles are
    // strings, hence '0.4' and '1'.
    const dim = () => submit.evaluate((button) => getComputedStyle(button.parentElement as Element).opacity);
    await screenshot('feedback');
    expect(await dim()).toBe('0.4');

    await feedback.getByPlaceholder('说说遇到什么问题了吧').fill('登录后看不到消息');
    expect(await dim()).toBe('0.4');
    const phone = feedback.getByPlaceholder('留个联系方式，方便我们与您联系');
    await phone.pressSequentially('139a0000000');
    // Replaces what was typed with ten digits. Two filled fields are enough to light the button;
    // the length is judged only when it is pressed, which brings the toast.
    await phone.fill('1390000000');
    expect(await dim()).toBe('1');
    await shownBy(toast(page, '请填写正确的手机号！'), () => submit.click());
    expect(await feedback.getByPlaceholder('说说遇到什么问题了吧').inputValue()).toBe('登录后看不到消息');
    expect(await phone.inputValue()).toBe('1390000000');
    await screenshot('feedback-short-phone');

    await phone.fill('13900000000');
    // The twelfth digit is typed as a key press at the end of the text, because fill would set the
    // whole value at once. The field must stay at eleven digits.
    await phone.press('End');
    await phone.pressSequentially('8');
    expect(await phone.inputValue()).toBe('13900000000');
    const asked: string[] = [];
    // Listens from before the tap, so the last assertion covers the whole submission: the form
    // confirms without any request to /gw/.
    page.on('request', (request) => asked.push(request.url()));
    const overlay = await recordOverlay(page);
    const sent = Date.now();
    await submit.click();
    await overlay('提交中...');
    // The field is already emptied while the submission is still shown as running.
    expect(await phone.inputValue()).toBe('');
    await overlay('提交成功');
    // Leaves 100 ms of slack under the 2 s wait. The clock starts before the click, so time spent
    // clicking counts too.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(1900);
    await shown(page, '/home');
    expect(asked.filter((url) => url.includes('/gw/'))).toEqual([]);
  });
});

describe('the report form', () => {
  it('asks for a reason first, then confirms and closes', async () => {
    const test = e2e();
    const { page, server, screenshot } = test;
    const my = await openMyTab(test, await newUser(server, n++, { name: '小明' }));
    await my.getByRole('button', { name: '举报' }).click();
    const report = await shown(page, '/report');
    await screenshot('report');
    await shownBy(toast(page, '请先选择举报理由'), () =>
      report.getByRole('button', { name: '确认提交' }).click(),
    );

    await report.getByRole('checkbox', { name: '垃圾广告' }).click();
    // Ticked and then unticked: reasons can be combined, and a second click takes one back, which
    // leaves 垃圾广告 alone.
    await report.getByRole('checkbox', { name: '其他' }).click();
    await report.getByRole('checkbox', { name: '其他' }).click();
    await report.getByPlaceholder('填写违规信息有助于快速处理～').fill('一直发广告');
    expect(await report.getByRole('checkbox', { checked: true }).allTextContents()).toEqual(['垃圾广告']);
    await toastGone(page);
    await screenshot('report-picked');
    const overlay = await recordOverlay(page);
    await report.getByRole('button', { name: '确认提交' }).click();
    await overlay('加载中');
    await overlay('提交成功');
    await shown(page, '/home');

    await my.getByRole('button', { name: '举报' }).click();
    const again = await shown(page, '/report');
    // A reopened form starts empty; the reason sent before must not be kept.
    expect(await again.getByRole('checkbox', { checked: true }).count()).toBe(0);
  });
});

describe('the logout', () => {
  async function logOut(page: Page, from: Locator): Promise<void> {
    await from.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await steadyBox(dialog.getByText('是否退出当前账号'));
    await dialog.getByRole('button', { name: '确定' }).click();
    await visible(await shown(page, '/login'));
    // The keys have to be gone by the time the sign-in page has settled, as this reads them once
    // without polling.
    expect(await loginKeys(page)).toEqual([]);
  }

  it('from the 我的 tab ends on the sign-in page with no login keys left', async () => {
    const test = e2e();
    const my = await openMyTab(test, await newUser(test.server, n++, { name: '小明' }));
    // Cancels first, to show that the dialog closes and leaves the user on the tab, from where
    // logOut presses the same button again.
    await my.getByRole('button', { name: '退出登录' }).click();
    await visible(test.page.getByRole('dialog').getByText('是否退出当前账号'));
    await steadyBox(test.page.getByTestId('dialog-barrier'));
    await test.screenshot('my-logout-dialog');
    await test.page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await gone(test.page.getByRole('dialog'));
    await logOut(test.page, my);
    await test.screenshot('my-logout-done');
  });

  it('ends on the sign-in page too when the IM socket has closed', async () => {
    const test = e2e();
    const { page, server } = test;
    let imDown = false;
    const sockets: { close(): Promise<void> }[] = [];
    // Has to be set before the app opens, because only sockets created afterwards pass through it.
    // The handler joins each one to the real server and keeps it for closing later.
    await page.routeWebSocket(/\/im$/, (socket) => {
      if (imDown) return void socket.close();
      socket.connectToServer();
      sockets.push(socket);
    });
    const my = await openMyTab(test, await newUser(server, n++, { name: '小明' }));
    // Set before the sockets are closed: a reconnect that came in between would otherwise get
    // through to the server.
    imDown = true;
    for (const socket of sockets) await socket.close();
    await logOut(page, my);
  });
});

describe('the pages nothing opens', () => {
  async function launch(test: E2E, button: string): Promise<SignedInUser> {
    const me = await newUser(test.server, n++, { name: '小明' });
    await test.presetSignIn(me);
    await test.openHarness('me_pages');
    await test.page.getByRole('button', { name: button }).click();
    return me;
  }

  it('"/setting" shows its groups and cache figure, opens about and logs out', async () => {
    const test = e2e();
    const { page, screenshot } = test;
    await launch(test, '打开设置');
    const setting = await shown(page, '/setting');
    const cache = setting.getByRole('button', { name: '清除缓存' });
    // textContent joins the label and the figure without a space. Clearing turns 212.2MB into
    // 0.0MB.
    expect(await cache.textContent()).toBe('清除缓存212.2MB');
    await screenshot('setting');
    await shownBy(toast(page, '缓存已清除'), () => cache.click());
    expect(await cache.textContent()).toBe('清除缓存0.0MB');
    // On this page 举报 must leave /setting on top, since 关于 is pressed there right after.
    await setting.getByRole('button', { name: '举报' }).click();
    await setting.getByRole('button', { name: '关于' }).click();
    await shown(page, '/about');
    await backTo(page, '/setting');
    await setting.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await shown(page, '/login');
    expect(await loginKeys(page)).toEqual([]);
  });

  it('"/profile" shows the balances as counted, toasts its buttons and opens the report form', async () => {
    const test = e2e();
    const { page, server, screenshot } = test;
    const me = await launch(test, '打开旧的我的页');
    // Credited after the page was opened, so the test goes back and opens it again to see the new
    // balance.
    credit(server, me, 12345);
    const profile = await shown(page, '/profile');
    await visible(profile.getByRole('heading', { name: '小明' }));
    await page.goBack();
    await page.getByRole('button', { name: '打开旧的我的页' }).click();
    const again = await shown(page, '/profile');
    // This page shows the raw count, where the 我的 tab would show 123.45.
    await expect.poll(() => again.getByLabel('金币').textContent()).toBe('12345');
    await screenshot('profile');
    // The entries here only toast, and the text can differ from the label: 帮助与反馈, which opens a
    // form from the 我的 tab, answers 敬请期待.
    for (const [name, text] of [
      ['我的动态', '我的动态'],
      ['道具商城', '道具商城'],
      ['帮助与反馈', '敬请期待'],
      [`ID:${me.id}`, '修改id'],
    ] as const) {
      await shownBy(toast(page, text), () => again.getByRole('button', { name }).click());
      await toastGone(page);
    }
    await again.getByRole('button', { name: '举报' }).click();
    await shown(page, '/report');
  }, 40_000);
});
