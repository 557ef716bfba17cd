/*
 * Exercises the moments feed against a test server, at three depths: the controller alone, the
 * page on its route, and the page's tab inside the home shell. One author's posts are added once
 * and shared, while each test signs in a user of its own. Most tests record the feed requests or
 * replace the server's list method, then compare the requests, the feed's state or the drawn rows.
 * Such spies and replacements must be in place before the page opens, because the controller
 * starts loading at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { ok, refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { ApiUtils } from '../../data/api/api_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, wrapMethod } from '../../../test_support/app_server';
import { closeHome, openHome, storeFlag, stubLayout } from '../../../test_support/home_shell';
import { v2TIMManager } from '../../platform/im';
import { dynamicContent } from './dynamic_item';
import { DynamicLogic } from './dynamic_logic';
import { dynamicRoute } from './dynamic_route';
import { type DynamicFeed, DynamicTab } from './dynamic_state';

const app = appServerPerFile();
let author: Session;
let me: Session;
/**
 * Raised before each test, so sign-ins run 1, 2, 3 and so on; the shell tests add 100 or 200,
 * which keeps them clear of those and of the author's 900.
 */
let users = 0;
/** What the feed holds on the server, newest first. */
const posted = Array.from({ length: 41 }, (_, i) => `第${i}条`).reverse();

// The posts go in oldest first and one at a time, so the server's newest-first order is exactly
// "posted". The copy matters, because reverse() works in place. 41 posts make two full pages of 20
// and a last page of one.
beforeAll(async () => {
  author = await newUser(app.server, 900, { name: '作者' });
  for (const content of [...posted].reverse()) await call(app.server, 'dynamic.add', { content }, author);
});
// A new user follows nobody, so the friends feed starts out empty.
beforeEach(async () => {
  me = await storeSignIn(app.server, ++users);
});
afterEach(() => vi.restoreAllMocks());

/** The "requestId" and "type" of every feed request from now on. */
function feedRequests(): () => string[] {
  // The spy still calls the real method, so pages load while they are recorded. The calls are read
  // when the returned function runs: "0:2" is type "0", page 2.
  const list = vi.spyOn(ApiUtils, 'getDynamicList');
  return () => list.mock.calls.map(([params]) => `${params.type}:${params.requestId}`);
}
const contents = (feed: DynamicFeed) => feed.dynamicList.map(dynamicContent);
/**
 * Refuses the list for both tabs until the function it returns is called.
 */
const refuseFeed = () =>
  wrapMethod(app.server, 'dynamic.list.get', () => () => refuse(EnvelopeCode.refused, '服务繁忙'));
const tipText = () => Get.snackbars.getSnapshot()?.message;

describe('paging', () => {
  it('asks from page "0", raises the page only when a page came, and stops after a short page', async () => {
    const asked = feedRequests();
    const logic = new DynamicLogic();
    const feed = logic.state.feeds[DynamicTab.recommend];
    // Nothing registers this controller with Get, so the test starts it by hand; onInit returns no
    // promise, hence the wait after it.
    logic.onInit();
    await settled();
    expect([contents(feed), feed.noMore]).toEqual([posted.slice(0, 20), false]);
    expect(await logic.onLoading(DynamicTab.recommend)).toBe(true);

    // The refusal must leave page at 1, since onLoading asks for page + 1.
    const restore = refuseFeed();
    expect(await logic.onLoading(DynamicTab.recommend)).toBe(false);
    restore();
    expect([feed.page, tipText()]).toEqual([1, '服务繁忙']);
    // The next pull-up asks for the page that failed, not the one after it.
    await logic.onLoading(DynamicTab.recommend);
    // Page 2 brings the 41st post alone; one row is not 20, so noMore turns true.
    expect([feed.page, feed.noMore, contents(feed)]).toEqual([2, true, posted]);
    // With the feed ended this sends no request, which the list of requests below confirms.
    await logic.onLoading(DynamicTab.recommend);

    await logic.onRefresh(DynamicTab.recommend);
    expect([feed.page, feed.canLoadMore, contents(feed)]).toEqual([0, true, posted.slice(0, 20)]);
    // "0:2" stands twice: the refused attempt and its repeat.
    expect(asked()).toEqual(['0:0', '0:1', '0:2', '0:2', '0:0']);
  });

  it('drops the reply of a pull-up that a pull-down overtook', async () => {
    const logic = new DynamicLogic();
    const feed = logic.state.feeds[DynamicTab.recommend];
    logic.onInit();
    await settled();
    // A placeholder until the promise's executor, which runs at once, puts the real resolver here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const restore = wrapMethod(app.server, 'dynamic.list.get', (real) => async (request, context) => {
      // Holds back page 1 only, so the pull-down's page 0 can finish first.
      if (request.params.requestId === '1') await held;
      return real(request, context);
    });
    // Not awaited here: its reply waits for release(), so awaiting it now would hang the test.
    const pullUp = logic.onLoading(DynamicTab.recommend);
    await logic.onRefresh(DynamicTab.recommend);
    release();
    // Lets the late reply arrive before the check. It left with generation 1 and finds 2, so it is
    // dropped; if it were applied, page would be 1 and the list 40 long.
    await pullUp;
    restore();
    expect([feed.page, feed.canLoadMore, contents(feed)]).toEqual([0, true, posted.slice(0, 20)]);
  });
});

describe('the page', () => {
  /** The feed pages report being shown through this stand-in: jsdom lays nothing out. */
  const observed = new Map<Element, IntersectionObserverCallback>();
  // Calls the callback that was registered for the element. Once its observer has disconnected
  // there is none, and the call does nothing.
  const show = (element: Element) =>
    act(() =>
      observed.get(element)?.(
        [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
  beforeEach(() => {
    stubLayout();
    // The list measures each row it draws; jsdom's would all be 0 high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Needs a plain function, not an arrow, because "this" is the element being measured.
      return this.dataset.testid === 'dynamic-row' ? 200 : 0;
    });
    // The map outlives a single test, so elements of the previous page are dropped here.
    observed.clear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(element: Element) {
          observed.set(element, this.report);
        }
        disconnect() {
          // Removes only the elements this observer watched; the other tab's page stays
          // registered.
          for (const [element, report] of observed) if (report === this.report) observed.delete(element);
        }
      },
    );
    // Comes after the stubs, which the page uses as soon as it mounts.
    renderApp([dynamicRoute, Routes.user, Routes.sendDynamic]);
  });
  // restoreAllMocks does not undo stubGlobal, so the stubbed observer is removed separately.
  afterEach(() => vi.unstubAllGlobals());

  const feedPage = (tab: DynamicTab) => screen.getByTestId(`feed-${tab}`);
  async function openFeed() {
    act(() => void Get.toNamed(Routes.dynamic));
    // The page's chunk first, then the load its controller starts.
    await screen.findByTestId(`feed-${DynamicTab.recommend}`);
    await act(settled);
    return Get.find(DynamicLogic);
  }

  it('loads 好友 once, when its page first shows, not on a tap of its title; empty, it says 暂无动态', async () => {
    const asked = feedRequests();
    const logic = await openFeed();
    expect(within(feedPage(DynamicTab.recommend)).getByText(posted[0])).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '好友' }));
    await act(settled);
    // The tap moved currentIndex, yet no request of type "2" went out: loading waits for the page
    // to be seen.
    expect([asked(), logic.state.currentIndex]).toEqual([['0:0'], DynamicTab.friend]);

    show(feedPage(DynamicTab.friend));
    await act(settled);
    // A second showing must not load again; the page's observer is gone by now, and the feed's
    // "asked" flag would stop it too.
    show(feedPage(DynamicTab.friend));
    await act(settled);
    expect(asked()).toEqual(['0:0', '2:0']);
    expect(within(feedPage(DynamicTab.friend)).getByText('暂无动态')).toBeTruthy();

    // Friends once both follow each other: the next pull-down brings the friend's posts.
    await call(app.server, 'follow.update', { targetId: String(author.id), type: '0' }, me);
    await call(app.server, 'follow.update', { targetId: String(me.id), type: '0' }, author);
    await act(() => logic.onRefresh(DynamicTab.friend));
    expect(within(feedPage(DynamicTab.friend)).getByText(posted[0])).toBeTruthy();
  });

  it('after a failed first load offers 暂无数据，点击刷新, and a tap loads the tab again', async () => {
    // Set before the page opens, so that the very first load is the one refused.
    const restore = refuseFeed();
    await openFeed();
    restore();
    const page = within(feedPage(DynamicTab.recommend));
    fireEvent.click(page.getByText('暂无数据，点击刷新'));
    await act(settled);
    // queryByText gives null for the text that must be gone, while getByText throws if the post is
    // absent.
    expect([page.queryByText('暂无数据，点击刷新'), page.getByText(posted[0])]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  it('draws one picture 144 wide, two or the first three of more side by side, and opens the author on the avatar', async () => {
    const post = (content: string, fields: Record<string, unknown>) => ({
      userId: 7,
      name: `${content}君`,
      sex: 0,
      birthday: '1995-03-12',
      createTime: '2024-05-01 10:00:00',
      content,
      ...fields,
    });
    const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://p.test/${i}.png`).join(';');
    // Four rows cover the cases: more than three pictures, two, one, and a post with neither
    // pictures, text nor avatar.
    wrapMethod(
      app.server,
      'dynamic.list.get',
      () => () =>
        ok([
          post('五张', { images: pictures(5), head: 'http://p.test/head.png' }),
          post('两张', { images: pictures(2) }),
          post('一张', { images: pictures(1) }),
          { userId: 8, name: '没君', sex: 1, birthday: '2999-01-01', createTime: '2024-05-01 09:00:00' },
        ]),
    );
    await openFeed();
    const row = (name: string) =>
      within(screen.getByText(`${name}君`).closest<HTMLElement>('[data-testid=dynamic-row]')!);
    // Picture boxes wait for their bytes (jsdom fetches nothing), drawn at the sizes they will have.
    const boxes = (name: string) =>
      [...(row(name).queryByTestId('dynamic-pictures')?.children ?? [])].map((box) => {
        const { width, height } = (box as HTMLElement).style;
        return [width, height];
      });
    // Mirrors the row's own arithmetic. With a window 384 wide the column is 300: three pictures
    // are 98 square, two are 148.5 wide and 150 high.
    const column = window.innerWidth - 84;
    expect(boxes('五张')).toEqual(Array(3).fill([`${(column - 6) / 3}px`, `${(column - 6) / 3}px`]));
    expect(boxes('两张')).toEqual(Array(2).fill([`${(column - 3) / 2}px`, `${column / 2}px`]));
    // No picture has loaded, so its proportions are unknown and the box stays square.
    expect(boxes('一张')).toEqual([['144px', '144px']]);
    expect(boxes('没')).toEqual([]);
    expect(row('没').getByText('出生日期不正確')).toBeTruthy();

    // getByRole throws on a second match, so this also shows that the avatar is the row's only
    // button.
    const avatar = row('没').getByRole('button');
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('/images/user/default_girl_avatar.png');
    fireEvent.click(avatar);
    // The reply's numeric 8 reaches the route as the text "8".
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, '8']);
  });

  it('opens the posting page from the floating button', async () => {
    await openFeed();
    fireEvent.click(screen.getByRole('button', { name: '发动态' }));
    expect(Get.currentRoute).toBe(Routes.sendDynamic);
  });
});

describe('in the shell', () => {
  beforeAll(() => v2TIMManager.useTransport(app.imTransport()));
  afterAll(() => v2TIMManager.logout());
  beforeEach(stubLayout);
  afterEach(() => {
    closeHome();
    vi.unstubAllGlobals();
  });

  it('loads 推荐 as the shell opens, before its tab is shown', async () => {
    // The spy comes first, because the load under test happens while the shell opens.
    const asked = feedRequests();
    await openHome(app.server, 100 + users);
    expect(asked()).toEqual(['0:0']);
  });

  it('loads nothing for the review account, which has no moments tab', async () => {
    // The flag has to be stored before the shell opens, and the finally block resets it even when
    // the expectation fails.
    await storeFlag('key_isTestUser', true);
    try {
      const asked = feedRequests();
      await openHome(app.server, 200 + users);
      expect(asked()).toEqual([]);
    } finally {
      await storeFlag('key_isTestUser', false);
    }
  });
});
