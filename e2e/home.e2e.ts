import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { EnvelopeCode } from '../contract/gateway/envelope';
import { refuse } from '../server/gateway/registry';
import { newUser, type SignedInUser } from '../test_support';
import { gone, setupE2E, shownBy, toast, visible } from './fixtures';
import { appIdle } from './app_idle';
import { scrollStill } from './measure';
import { touchDrag } from './touch';

const e2e = setupE2E();
const cities = ['广东省深圳市', '北京市北京市', '浙江省杭州市'];
let n = 400;

type Tab = 'sameCity' | 'recommend';
const titles: Record<Tab, string> = { sameCity: '同城', recommend: '推荐' };

/** The 45 users of the grids on the test's fresh server, oldest first, with names and cities. */
async function seedWorld(): Promise<SignedInUser[]> {
  const made: SignedInUser[] = [];
  for (let i = 0; i < 45; i++) {
    const profile: Record<string, string> = {
      name: `同学${i}`,
      city: cities[i % cities.length],
      sex: String(i % 2),
      birthday: `${1990 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}`,
    };
    if (i % 4 === 0) profile.autograph = '喜欢爬山和咖啡';
    made.push(await newUser(e2e().server, n++, profile));
  }
  return made;
}

interface Watched {
  /** The "user.list.get" calls the page made, as "userType:requestId", or "keyword:…" for a search. */
  asked: string[];
  /** The ids of each page received, by "userType:requestId". */
  pages: Map<string, string[]>;
}

function watchUserLists(page: Page): Watched {
  const watched: Watched = { asked: [], pages: new Map() };
  const callOf = (url: string) => {
    const query = new URL(url).searchParams;
    if (query.get('method') !== 'user.list.get') return undefined;
    const keyword = query.get('keyword');
    return keyword !== null ? `keyword:${keyword}` : `${query.get('userType')}:${query.get('requestId')}`;
  };
  page.on('request', (request) => {
    const call = callOf(request.url());
    if (call) watched.asked.push(call);
  });
  page.on('response', async (response) => {
    const call = callOf(response.url());
    if (!call) return;
    const body = (await response.json()) as { data?: { id: number }[] };
    if (Array.isArray(body.data))
      watched.pages.set(
        call,
        body.data.map((row) => String(row.id)),
      );
  });
  return watched;
}

const grid = (tab: Tab) => e2e().page.locator(`[data-testid=home-grid][data-tab=${tab}]`);
const card = (tab: Tab, id: number | string) =>
  grid(tab).locator(`[data-testid=user-card][data-user-id="${id}"]`);
const callsOf = (watched: Watched, tab: Tab) =>
  watched.asked.filter((call) => call.startsWith(tab === 'sameCity' ? '0:' : '1:'));

/** A newcomer without a city (so 同城 lists every city) on the home tab, both first pages in. */
async function openHome(): Promise<{ users: SignedInUser[]; watched: Watched }> {
  const { page, server, openAppAs } = e2e();
  const users = await seedWorld();
  const me = await newUser(server, n++, { name: '新来的' });
  const watched = watchUserLists(page);
  await openAppAs(me);
  await visible(card('sameCity', users.at(-1)!.id));
  await expect.poll(() => watched.asked.slice().sort()).toEqual(['0:0', '1:0']);
  return { users, watched };
}

/**
 * Drags the grid up, most of a screen at a time, until `target` shows (or, for what shows only
 * briefly, until `target` says it has been seen); each drag may pull in a page.
 */
async function scrollUntil(tab: Tab, target: Locator | (() => boolean)): Promise<void> {
  const box = await grid(tab).boundingBox();
  if (!box) throw new Error(`${tab} is not laid out`);
  const x = box.x + box.width / 2;
  const reached = typeof target === 'function' ? async () => target() : () => target.isVisible();
  for (let drag = 0; drag < 60 && !(await reached()); drag++) {
    await touchDrag(e2e().page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { steps: 8 });
  }
  if (typeof target !== 'function') await visible(target);
}

/** A slow pull down from the top of the grid, past the refresh header's height. */
async function pullDown(tab: Tab): Promise<void> {
  const box = await grid(tab).boundingBox();
  if (!box) throw new Error(`${tab} is not laid out`);
  const x = box.x + box.width / 2;
  await touchDrag(e2e().page, { x, y: box.y + 60 }, { x, y: box.y + 360 }, { steps: 20 });
}

/** Waits until the flung grid has come to rest: a tap during the fling only stops it. */
async function atRest(tab: Tab): Promise<void> {
  await scrollStill(grid(tab).locator('div[class*="scroller"]'));
}

async function showTab(tab: Tab): Promise<void> {
  await atRest(tab === 'sameCity' ? 'recommend' : 'sameCity');
  const title = e2e().page.getByRole('tab', { name: titles[tab] });
  await title.tap();
  await expect.poll(() => title.getAttribute('aria-selected')).toBe('true');
}

it('pages both grids to their end, greets a user and finds one by id', async () => {
  const { page, screenshot } = e2e();
  const { users, watched } = await openHome();
  await screenshot('home-same-city');

  await pullDown('sameCity');
  await expect.poll(() => callsOf(watched, 'sameCity')).toEqual(['0:0', '0:0']);

  const oldest = users[0];
  await scrollUntil('sameCity', card('sameCity', oldest.id));
  await expect.poll(() => callsOf(watched, 'sameCity')).toEqual(['0:0', '0:0', '0:1', '0:2']);
  expect(watched.pages.get('0:2')).toHaveLength(5);
  await screenshot('home-same-city-end');
  // The last page held fewer than 20: the end asks nothing more and shows no footer.
  await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 200 }, { steps: 8 });
  await atRest('sameCity');
  await appIdle(page);
  expect(callsOf(watched, 'sameCity')).toHaveLength(4);
  expect(await grid('sameCity').getByTestId('load-more-footer').count()).toBe(0);

  await showTab('recommend');
  await visible(card('recommend', users.at(-1)!.id));
  await screenshot('home-recommend');
  await scrollUntil('recommend', card('recommend', oldest.id));
  await expect.poll(() => callsOf(watched, 'recommend')).toEqual(['1:0', '1:1', '1:2']);

  await showTab('sameCity');
  const hi = card('sameCity', oldest.id).getByRole('button', { name: '打招呼' });
  await atRest('sameCity');
  expect(await hi.locator('img').getAttribute('src')).toBe('/images/home/ic_hi.png');
  const chat = page.locator('[data-route="/conversion"]');
  const greeting = chat.getByText('你好！我们来自同个城市。');
  await hi.tap();
  await visible(greeting);
  await screenshot('home-say-hi-chat');
  await page.goBack();
  await gone(chat);
  expect(await hi.locator('img').getAttribute('src')).toBe('/images/home/home_msg.png');
  await screenshot('home-said-hi');
  // A second tap opens the chat again without greeting twice.
  await hi.tap();
  await visible(greeting);
  await appIdle(page);
  expect(await greeting.count()).toBe(1);
  await page.goBack();
  await gone(chat);

  await page.getByRole('button', { name: '搜索' }).tap();
  const field = await visible(page.getByPlaceholder('请输入用户ID'));
  await screenshot('user-search');
  await field.fill(String(users[7].id));
  await field.press('Enter');
  await visible(page.locator('[data-route="/user"]'));
  expect(watched.asked.at(-1)).toBe(`keyword:${users[7].id}`);
}, 50_000);

it('refuses a blank search, says when nobody is found, and keeps the cards when a page is refused', async () => {
  const { page, server, screenshot } = e2e();
  const { watched } = await openHome();

  await page.getByRole('button', { name: '搜索' }).tap();
  const field = await visible(page.getByPlaceholder('请输入用户ID'));
  await field.fill('   ');
  await shownBy(toast(page, '搜索不能为空'), () => field.press('Enter'));
  await screenshot('user-search-blank');
  for (const keyword of ['99999999', 'abc']) {
    await field.fill(keyword);
    await field.press('Enter');
    await visible(page.getByText('没有找到，请重新搜索'));
  }
  await screenshot('user-search-not-found');
  expect(watched.asked.filter((call) => call.startsWith('keyword:'))).toEqual([
    'keyword:99999999',
    'keyword:abc',
  ]);
  await page.goBack();

  // The test's server refuses the second page of 同城: one method's handler swapped.
  const real = server.registry.get.bind(server.registry);
  server.registry.get = (method) => {
    const handler = real(method);
    if (method !== 'user.list.get' || !handler) return handler;
    return (request, context) =>
      request.params.requestId === '1'
        ? refuse(EnvelopeCode.refused, '列表暂时不可用')
        : handler(request, context);
  };
  try {
    // The refusal's tip, titled "提示", shows for 1.5 s as the end of the first page comes near:
    // looked for from before the first drag.
    const refused = visible(
      page.getByRole('status').filter({ hasText: '提示' }).filter({ hasText: '列表暂时不可用' }),
    );
    let seen = false;
    void refused.then(
      () => (seen = true),
      () => {},
    );
    await scrollUntil('sameCity', () => seen);
    await refused;
    await screenshot('home-refused');
    const firstPage = watched.pages.get('0:0') ?? [];
    await scrollUntil('sameCity', card('sameCity', firstPage.at(-1)!));
    // A refused page is not asked for again at once, and the cards stay.
    await atRest('sameCity');
    await appIdle(page);
    expect(callsOf(watched, 'sameCity')).toEqual(['0:0', '0:1']);
    expect(firstPage).toHaveLength(20);
  } finally {
    server.registry.get = real;
  }
});

it('turns between 同城 and 推荐 on a horizontal swipe over a user card, the pages following the finger', async () => {
  const { page } = e2e();
  await openHome();
  const tab = (name: string) => page.getByRole('tab', { name });
  const track = page.locator('[data-route="/home"] [class*="track"]').first();
  /** Swipes from the middle of the card by `dx`; gives how far the pages lagged behind the finger. */
  const swipe = async (over: Locator, dx: number): Promise<number> => {
    const box = await over.boundingBox();
    if (!box) throw new Error('the card is not laid out');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // Every place the track stands at, "calc(-page% ± px)": the pixels are how far it followed.
    await track.evaluate((element) => {
      const offsets: number[] = [];
      Object.assign(window, { offsets });
      new MutationObserver(() => {
        const [, sign, px] = /([+-]) ([\d.]+)px/.exec((element as HTMLElement).style.transform) ?? [];
        if (sign !== undefined) offsets.push(Number(sign + px));
      }).observe(element, { attributeFilter: ['style'] });
    });
    await touchDrag(page, { x, y }, { x: x + dx, y }, { steps: 10 });
    const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
    return Math.min(...offsets.map((offset) => Math.abs(offset - dx)));
  };
  // The first row's two cards: the right one swiped left, the left one right.
  const firstRow = (side: Tab, column: number) => grid(side).getByTestId('user-card').nth(column);
  for (let attempt = 0; attempt < 3; attempt++) {
    expect(await swipe(firstRow('sameCity', 1), -200)).toBeLessThan(10);
    await expect.poll(() => tab('推荐').getAttribute('aria-selected')).toBe('true');
    expect(await swipe(firstRow('recommend', 0), 200)).toBeLessThan(10);
    await expect.poll(() => tab('同城').getAttribute('aria-selected')).toBe('true');
  }
});
