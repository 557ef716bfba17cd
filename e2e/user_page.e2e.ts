/*
 * Checks the user page as others see it and as its owner does, reached from the home grid, a chat,
 * the search and a harness launcher. Tests seed the demo world first, then create a newcomer and
 * open the app as that user, because the grid and the profiles read what the server holds by then.
 * The openers end in `userPageShown`, which hands back the page's locator once its layout is
 * steady. Server methods wrapped for the bad-input cases are restored in `finally`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EnvelopeCode } from '../contract/gateway/envelope';
import { refuse } from '../server/gateway/registry';
import { type DemoWorld, seedDemoWorld } from '../server/gateway/seed/demo_world';
import { tagFadeMs, tagPeriodMs } from '../src/modules/user/user_logic';
import { newUser, type SignedInUser, wrapMethod } from '../test_support';
import { type E2E, gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';
import { touchDrag } from './touch';

const e2e = setupE2E();

// Each test has a fresh server: it seeds the demo world once on it.
const demoWorld = ({ server }: E2E): DemoWorld => seedDemoWorld(server.context, server.imService);
/**
 * Shared by the tests in this module and raised before use, so the newcomers get 3201, 3202 and so
 * on, and no two have the same number.
 */
let newcomers = 0;
/** A newcomer of the first demo city, so that its 同城 grid holds that city's demo users. */
const newcomer = ({ server }: E2E): Promise<SignedInUser> =>
  newUser(server, 3200 + ++newcomers, {
    name: '新来的小鹿',
    sex: '1',
    birthday: '1998-06-01',
    city: '广东省深圳市',
  });

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** The opacity each tag text is fading to. */
const opacities = (tags: Locator) =>
  tags.evaluateAll((texts) => texts.map((text) => (text as HTMLElement).style.opacity));
/** Waits until nothing on the page moves: the page has slid in, the tags have faded back. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
/** Waits until every picture of the locator has arrived and is drawn. */
const drawn = (pictures: Locator) =>
  expect
    .poll(() =>
      pictures.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

/** Scrolls the page to its end, where the tag cards, the album and the button are. */
const scrollToEnd = async (user: Locator, page: Page) => {
  // Relies on the page's structure: the first `main > div > div` has to be the scrolling element,
  // as `scrollTo` on one that does not scroll changes nothing and raises no error.
  await user
    .locator('main > div > div')
    .first()
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await still(page);
};

/** The user page once it has slid in. */
async function userPageShown(page: Page): Promise<Locator> {
  const user = pageNamed(page, '/user');
  await steadyBox(user.getByTestId('pro-model'));
  return user;
}

/** Opens the user page of `userId` signed in as `me`, from the harness's launcher. */
async function openUserPage(test: E2E, me: SignedInUser, userId: number): Promise<Locator> {
  // The sign-in is stored before the harness opens, so that the page already finds it when it
  // loads.
  await test.presetSignIn(me);
  await test.openHarness('user_page', { user: String(userId) });
  await test.page.getByRole('button', { name: '打开用户主页' }).click();
  return userPageShown(test.page);
}

/** Signs `me` in to the app's home tab and taps the card of `userId` in the 同城 grid. */
async function openFromHomeGrid(test: E2E, me: SignedInUser, userId: number): Promise<Locator> {
  const { page } = test;
  await test.openAppAs(me);
  const grid = page.locator('[data-testid=home-grid][data-tab=sameCity]');
  const card = grid.locator(`[data-testid=user-card][data-user-id="${userId}"]`);
  // `isVisible` in the loop below answers at once without waiting, so the grid must have its first
  // cards before the search begins.
  await visible(grid.locator('[data-testid=user-card]').first());
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not laid out');
  const x = box.x + box.width / 2;
  // Drags the grid upwards until the card turns up. A drag runs from 40 px above the bottom edge
  // to 40 px below the top, so a grid 600 px high moves by about 520 px. After twenty drags the
  // loop gives up, and the tap below fails by timeout if the card is still absent.
  for (let drag = 0; drag < 20 && !(await card.isVisible()); drag++) {
    await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { steps: 8 });
  }
  await still(page);
  // Taps the name on the card, so this helper only suits a `userId` whose card reads 林晓雨, as the
  // first entry of `cityFirsts` does.
  await card.getByText('林晓雨').tap();
  return userPageShown(page);
}

describe('another user’s page', () => {
  it('from the home grid: the name, the rotating tags, the album, the figure; the toggle follows and unfollows; "发消息" opens the chat, whose user page has no button', async () => {
    const test = e2e();
    const { page, clock, screenshot } = test;
    const first = demoWorld(test).cityFirsts[0];
    // Installed before the app opens, so that the page's timers run on the test clock and
    // `clock.forward` can trigger the tag rotation.
    await clock.install();
    const user = await openFromHomeGrid(test, await newcomer(test), first);

    await expect.poll(() => user.getByRole('heading', { level: 1 }).textContent()).toBe('林晓雨');
    await visible(user.getByText('喜欢海边和晚风'));
    const album = user.getByRole('region', { name: '相册' });
    await expect.poll(() => album.locator('[data-photo]').count()).toBe(2);
    await drawn(album.locator('img'));
    await drawn(user.getByTestId('figure').locator('img'));
    await drawn(user.getByTestId('pro-model').locator('img'));
    const tags = user.getByRole('region', { name: '个性标签' }).getByText(/^#/);
    await expect.poll(() => tags.count()).toBe(3);
    await still(page);
    await screenshot('user-page-other');
    await scrollToEnd(user, page);
    await screenshot('user-page-other-card');

    // The tags fade out at the 4.5 s tick and back in half a second later.
    await shownBy(tags.and(page.locator('[style*="opacity: 0"]')).first(), () => clock.forward(tagPeriodMs));
    // The fade back is read from the inline style, which holds the target value as soon as it is
    // set; the test need not wait for the transition to finish.
    await clock.forward(tagFadeMs);
    await expect.poll(() => opacities(tags)).toEqual(['1', '1', '1']);

    await shownBy(toast(page, '添加好友成功'), () => user.getByRole('button', { name: '好友' }).click());
    await visible(user.getByRole('button', { name: '删除好友' }));
    // Lets the first message go before the unfollow raises its own.
    await gone(page.getByRole('alert'));
    await user.getByRole('button', { name: '删除好友' }).click();
    const dialog = page.getByRole('dialog');
    await steadyBox(dialog.getByText('是否删除好友:'));
    await screenshot('user-page-unfollow-dialog');
    await shownBy(toast(page, '删除好友成功'), () => dialog.getByRole('button', { name: '确定' }).click());
    await gone(dialog);
    await visible(user.getByRole('button', { name: '好友' }));

    await user.getByRole('button', { name: '发消息' }).click();
    const chat = pageNamed(page, '/conversion');
    await steadyBox(chat.getByRole('button', { name: '个人资料' }));
    await chat.getByRole('button', { name: '个人资料' }).click();
    // The user page opened from the chat leads back to it: no bottom button.
    await expect.poll(() => page.locator('[data-route="/user"]').count()).toBe(2);
    // Both user pages stay mounted, the one from the grid and the one from the chat; the later in
    // the document is the one on top.
    const fromChat = page.locator('[data-route="/user"]').last();
    await steadyBox(fromChat.getByTestId('pro-model'));
    await expect.poll(() => fromChat.getByRole('heading', { level: 1 }).textContent()).toBe('林晓雨');
    expect(await fromChat.getByRole('button', { name: /^(发消息|编辑资料)$/ }).count()).toBe(0);
    await scrollToEnd(fromChat, page);
    await screenshot('user-page-from-chat');
  });

  it('bad input: "发消息" before the profile has loaded does nothing; a refused toggle stays as it was', async () => {
    const test = e2e();
    const { page, server } = test;
    const first = demoWorld(test).cityFirsts[1];
    let answer = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when the test
    // calls it. Until then the wrapped `userinfo.get` holds its reply back, which keeps the page
    // in its loading state for as long as the test needs.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const restoreProfile = wrapMethod(server, 'userinfo.get', (real) => async (request, context) => {
      await answered;
      return real(request, context);
    });
    try {
      const user = await openUserPage(test, await newcomer(test), first);
      // While the profile is held back the page shows the user's id, which proves it is up and the
      // button can be tried too early.
      await visible(user.getByText(String(first)));
      await user.getByRole('button', { name: '发消息' }).click();
      answer();
      await expect.poll(() => user.getByRole('heading', { level: 1 }).textContent()).toBe('赵雪');
      // Two pages were open before the click; a chat opened by it would make a third. The check
      // comes after the name has arrived, so a tap that was merely delayed until the profile
      // loaded has a chance to show.
      expect(await page.locator('[data-route]').count()).toBe(2);
    } finally {
      restoreProfile();
    }

    // Replaces the method outright and never calls the real one, so the follow is not recorded.
    // The user page left open by the first half is used again here.
    const restoreToggle = wrapMethod(
      server,
      'follow.update',
      () => () => refuse(EnvelopeCode.refused, '操作太频繁'),
    );
    try {
      const user = pageNamed(page, '/user');
      await shownBy(tip(page, '操作太频繁'), () => user.getByRole('button', { name: '好友' }).click());
      await visible(user.getByRole('button', { name: '好友' }));
      // The refusal appears as a tip alone; an alert here would mean that a toast was raised as
      // well.
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      restoreToggle();
    }
  });
});

describe('the own page', () => {
  it('found by its own id on the search: "编辑资料", the counts, the add icons; an add icon edits the tags, shown at once', async () => {
    const test = e2e();
    const { page, screenshot } = test;
    demoWorld(test);
    const me = await newcomer(test);
    await test.openAppAs(me);
    await page.getByRole('button', { name: '搜索' }).tap();
    const field = await visible(page.getByPlaceholder('请输入用户ID'));
    await field.fill(String(me.id));
    await field.press('Enter');
    const user = await userPageShown(page);

    await visible(user.getByRole('button', { name: '编辑资料' }));
    await visible(user.getByText('关注 0'));
    await visible(user.getByText('粉丝 0'));
    // The anchored pattern matches whole names only, so 编辑资料 does not count as one of the buttons
    // meant for other people's pages.
    expect(await user.getByRole('button', { name: /^(好友|更多|发消息)$/ }).count()).toBe(0);
    await still(page);
    await screenshot('user-page-own-from-search');

    await user.getByRole('button', { name: '编辑个性标签' }).click();
    const picker = pageNamed(page, '/perfect_info/select_tag');
    // Matches only tags still unchosen at the moment of use: each tap removes one from the match,
    // and `first()` moves on to the next.
    const unchosen = picker.locator('button[aria-pressed="false"]');
    await visible(unchosen.first());
    const chosen: string[] = [];
    for (let i = 0; i < 3; i++) {
      chosen.push((await unchosen.first().textContent()) ?? '');
      await unchosen.first().click();
    }
    await shownBy(tip(page, '修改成功'), () => picker.getByRole('button', { name: '确定' }).click());
    // `allTextContents` does not wait, so the picker has to be closed before the tags on the page
    // beneath are read.
    await gone(picker);
    const tags = user.getByRole('region', { name: '个性标签' }).getByText(/^#/);
    // Compared as sets, because the page may show the tags in another order than they were tapped.
    // A tag picked as `x` is shown as `#x`.
    expect(new Set(await tags.allTextContents())).toEqual(new Set(chosen.map((name) => `#${name}`)));
  });

  it('with the signed-in record held, as after a sign-in: its name and its figure', async () => {
    const test = e2e();
    const { page, screenshot } = test;
    demoWorld(test);
    const me = await newcomer(test);
    // Opens the page with the user's own id from the launcher instead of the search.
    const user = await openUserPage(test, me, me.id);
    await expect.poll(() => user.getByRole('heading', { level: 1 }).textContent()).toBe('新来的小鹿');
    await drawn(user.getByTestId('figure').locator('img'));
    await still(page);
    await screenshot('user-page-own');
    await scrollToEnd(user, page);
    await screenshot('user-page-own-card');
  });
});
