/*
 * Runs the tab shell against an app server started once for all the tests, with the IM client
 * connected through that server's transport. Each test opens the home with a new user number, acts
 * through the bottom bar, the back key or visibility events, and then checks the screen, the
 * shell's controller or the stored values. The server, the IM client and the user counter are
 * shared, so a test that replaces a server handler or a stored flag has to put it back. The home
 * is closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { specialAccountId } from '../../../server/gateway/accounts/special_accounts';
import { refuse } from '../../../server/gateway/registry';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { closeHome, openHome, storeFlag, stubLayout } from '../../../test_support/home_shell';
import { type AppServer, startAppServer, toastText } from '../../../test_support/app_server';
import { settled } from '../../../test_support/settled';
import { setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { TabbarLogic } from './tabbar_logic';
import { doubleTapMs } from './tap_or_double_tap';

// Only the status-bar call is replaced; the rest of the module stays real. Vitest hoists this
// above the imports, so the shell gets the mock too.
vi.mock(import('../../platform/system_chrome'), async (original) => ({
  ...(await original()),
  setSystemUIOverlayStyle: vi.fn(() => Promise.resolve()),
}));
const statusBarStyles = vi.mocked(setSystemUIOverlayStyle);

let app: AppServer;
/**
 * Counts up with each home opened, so no two tests here pass the same number and meet each other's
 * messages.
 */
let users = 40;

beforeAll(async () => {
  app = await startAppServer();
  v2TIMManager.useTransport(app.imTransport());
});
afterAll(async () => {
  // Logged out first, while the server behind the transport is still running.
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(stubLayout);
afterEach(() => {
  closeHome();
  vi.unstubAllGlobals();
});

/** The bottom bar's items, not the titles of a tab page's own pager. */
const tabs = () => screen.getAllByRole('tab').filter((tab) => tab.hasAttribute('aria-posinset'));
const titles = () => tabs().map((tab) => tab.textContent);
const selectedTitle = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
function tapTab(title: string, pointerId = 1) {
  const tab = tabs().find((item) => item.textContent === title);
  if (!tab) throw new Error(`no tab ${title}`);
  fireEvent.pointerDown(tab, { pointerId });
  fireEvent.pointerUp(tab, { pointerId });
}
const shell = () => Get.find(TabbarLogic);
/** The server's handler for one method replaced for the rest of the test. */
function answer(method: string, handler: ReturnType<AppServer['server']['registry']['get']>) {
  // Bound because it is later called as a plain function. Methods other than the replaced one
  // still go through it, so the rest of the app keeps getting real answers. Callers run the
  // returned function in a finally block, as the registry outlives the test.
  const real = app.server.registry.get.bind(app.server.registry);
  app.server.registry.get = (asked) => (asked === method ? handler : real(asked));
  return () => (app.server.registry.get = real);
}

describe('the shell', () => {
  it('starts on 首页 with the four tabs, 消息 selected by a tap after the double-tap interval', async () => {
    await openHome(app.server, users++);
    expect(titles()).toEqual(['首页', '动态', '消息', '我的']);
    expect(selectedTitle()).toBe('首页');
    // This tab belongs to the home page's own pager, which is why it is missing from the four
    // titles above.
    expect(screen.getByRole('tab', { name: '同城' }).getAttribute('aria-selected')).toBe('true');
    tapTab('消息');
    // Polled on real timers: the tap counts only once the double-tap interval has run out.
    await vi.waitFor(() => expect(selectedTitle()).toBe('消息'));
    expect(shell().state.selectedIndex).toBe(2);
    expect(screen.getByText('系统消息')).toBeTruthy();
  });

  it('builds a pressed tab out of sight during the double-tap wait, and keeps every page once built', async () => {
    await openHome(app.server, users++);
    // Held as a DOM node, so that the comparison by identity further down can tell a kept page
    // from one rebuilt with equal content.
    const homeGrid = screen.getAllByTestId('home-grid')[0];
    const messages = tabs().find((tab) => tab.textContent === '消息');
    if (!messages) throw new Error('no tab 消息');
    // The finger is down: the bar has not decided yet, but the page is being built out of sight.
    fireEvent.pointerDown(messages, { pointerId: 1 });
    const serviceRow = await screen.findByText('系统消息', {}, { timeout: 5000 });
    expect(selectedTitle()).toBe('首页');
    expect(serviceRow.closest('[aria-hidden=true]')).not.toBeNull();
    fireEvent.pointerUp(messages, { pointerId: 1 });
    await vi.waitFor(() => expect(selectedTitle()).toBe('消息'));
    // The very node built during the press: selecting the tab reveals the page and does not render
    // it anew.
    expect(screen.getByText('系统消息')).toBe(serviceRow);
    expect(serviceRow.closest('[aria-hidden=true]')).toBeNull();
    expect(homeGrid.closest('[aria-hidden=true]')).not.toBeNull();
    tapTab('首页');
    await vi.waitFor(() => expect(selectedTitle()).toBe('首页'));
    // The same page, not a new one: what it drew and its state are kept.
    expect(screen.getAllByTestId('home-grid')[0]).toBe(homeGrid);
    expect(homeGrid.closest('[aria-hidden=true]')).toBeNull();
  });

  it('shows three tabs to the review account, 消息 at index 1', async () => {
    // Set before the home opens and put back even when an expectation fails, so that later tests
    // get their four tabs.
    await storeFlag('key_isTestUser', true);
    try {
      await openHome(app.server, users++);
      expect(titles()).toEqual(['首页', '消息', '我的']);
      tapTab('消息');
      // Without 动态 the tab moves from index 2 to 1, so an index means nothing without the list of
      // tabs it belongs to.
      await vi.waitFor(() => expect(shell().state.selectedIndex).toBe(1));
    } finally {
      await storeFlag('key_isTestUser', false);
    }
  });

  it('never changes the selection on a double tap, on another tab or on the selected one', async () => {
    await openHome(app.server, users++);
    const updates = vi.fn();
    shell().subscribe(updates);
    // Faked only once the home is open, as opening it waits for real work. Only these two
    // functions are replaced; the clock goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Four taps with an id each make two double taps: one on an unselected tab, one on the
      // selected one.
      tapTab('我的', 1);
      tapTab('我的', 2);
      tapTab('首页', 3);
      tapTab('首页', 4);
      // Past the interval in which a lone tap would still count.
      act(() => void vi.advanceTimersByTime(doubleTapMs));
    } finally {
      vi.useRealTimers();
    }
    expect(selectedTitle()).toBe('首页');
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it('shows the red dot on 消息 only while there are unread messages', async () => {
    const me = await openHome(app.server, users++);
    // An id 1000 above the user's own gives a second person, who is imported into the IM before
    // writing.
    const peer = String(me.id + 1000);
    app.server.context.im.importAccount(peer, { nickname: '对方', faceUrl: '' });
    const dots = () => screen.getAllByTestId('tab-dot').map((dot) => dot.dataset.shown);
    expect(dots()).toEqual(['false', 'false', 'false', 'false']);
    act(() => app.server.context.im.sendText(peer, { userId: String(me.id) }, '在吗'));
    await vi.waitFor(() => expect(dots()).toEqual(['false', 'false', 'true', 'false']));
    await act(() => SharedProviders.chatLogic.resetUnreadMessageCount('', peer));
    await act(settled);
    expect(dots()).toEqual(['false', 'false', 'false', 'false']);
  });
});

describe('the back key', () => {
  let now: number;
  const exits = vi.fn();
  beforeEach(() => {
    // Held at the real time and moved by the test: the gateway refuses requests stamped far from its clock.
    now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    exits.mockReset();
    Get.navigator.setExitHandler(exits);
  });
  const back = () => act(() => Get.navigator.systemBack());

  // The gaps are the milliseconds between one press and the next; the last column is the number of
  // exits. In [2500, 1900] the second press comes too late and shows the hint again, and the third
  // is measured from that second press: 1900 is within 2000, so it leaves. Counted from the first
  // press it would be 4400 and too late.
  it.each([
    ['1.5 s later leaves', [1500], 1],
    ['exactly 2 s later leaves', [2000], 1],
    ['2.5 s later shows the hint again, and a third press within 2 s leaves', [2500, 1900], 1],
    ['2.5 s later only shows the hint again', [2500], 0],
  ])('pressed, then again %s', async (_case, gaps, exitCount) => {
    await openHome(app.server, users++);
    await back();
    expect(toastText()).toBe('再按一次退出');
    for (const gap of gaps) {
      now += gap;
      // Clears the earlier hint, so that one found at the end must come from the last press.
      act(() => loadingOverlay.dismiss());
      await back();
    }
    expect(exits).toHaveBeenCalledTimes(exitCount);
    if (exitCount === 0) expect(toastText()).toBe('再按一次退出');
  });

  it('closes a page above the shell without asking the rule; the shell sets dark status-bar icons each time it is on top', async () => {
    // The mock is shared by the whole file, so calls from shells opened earlier have to go first.
    statusBarStyles.mockClear();
    await openHome(app.server, users++);
    act(() => void Get.toNamed('/user_search'));
    await back();
    expect(Get.currentRoute).toBe('/home');
    // Had this back press reached the shell's exit rule, its hint would show here.
    expect(toastText()).toBeUndefined();
    // One call for the shell's opening and one for its return to the top when the search page
    // closes.
    expect(statusBarStyles.mock.calls).toEqual([
      [{ transparent: true, text: 'dark' }],
      [{ transparent: true, text: 'dark' }],
    ]);
  });
});

describe('at start and on resume', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  const turn = (to: DocumentVisibilityState) => {
    // The state changes before the event goes out, because a listener reads it from the document
    // while handling the event.
    visibility = to;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reloads the conversation list once per return to the foreground, until the shell goes', async () => {
    await openHome(app.server, users++);
    // Spied on after the opening, so loads made at the start are not counted.
    const reloads = vi.spyOn(SharedProviders.chatLogic, 'getChats');
    turn('hidden');
    expect(reloads).not.toHaveBeenCalled();
    turn('visible');
    turn('hidden');
    turn('visible');
    expect(reloads).toHaveBeenCalledTimes(2);
    await act(settled);
    // Closing has to end the listening: the third return below adds nothing to the two reloads.
    // The clean-up after the test closes the home a second time.
    closeHome();
    turn('hidden');
    turn('visible');
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('stores the service-account ids of the configuration list', async () => {
    await openHome(app.server, users++);
    // The expected id comes from the server's own function, so the test does not depend on a
    // particular value.
    expect(SPUtils.getStringProperty('notice_message')).toBe(specialAccountId('notice_message'));
    expect(SPUtils.getStringProperty('follow_message')).toBe(specialAccountId('follow_message'));
  });

  // Each case gives a reply and what the two keys hold afterwards. In the first, the number 7 is
  // stored as the string '7'; null, 5 and the entry without a key are passed over, and a null
  // value leaves extra_b alone.
  it.each([
    [
      'a list with null and odd entries stores each usable one',
      {
        code: 0,
        message: 'ok',
        data: [{ key: 'extra_a', value: 7 }, null, 5, { value: 'x' }, { key: 'extra_b', value: null }],
      },
      { extra_a: '7', extra_b: 'kept' },
    ],
    [
      'a reply without a list stores nothing',
      { code: 0, message: 'ok', data: { key: 'extra_a', value: 'x' } },
      { extra_a: 'kept', extra_b: 'kept' },
    ],
  ])('%s', async (_case, reply, stored) => {
    await openHome(app.server, users++);
    // Both keys start with a known value, so 'kept' at the end shows that nothing was written over
    // it.
    await Promise.all([
      SPUtils.saveStringProperty('extra_a', 'kept'),
      SPUtils.saveStringProperty('extra_b', 'kept'),
    ]);
    // Replaced only after the opening, whose own request for the list still gets the real answer.
    const restore = answer('key.list.get', () => reply);
    try {
      await shell().getKeyList();
    } finally {
      restore();
    }
    expect({
      extra_a: SPUtils.getStringProperty('extra_a'),
      extra_b: SPUtils.getStringProperty('extra_b'),
    }).toEqual(stored);
  });

  it('keeps what was stored when the request fails', async () => {
    await openHome(app.server, users++);
    // Written over the id that the opening stored, so the check looks for a value only this test
    // put there.
    await SPUtils.saveStringProperty('notice_message', '10001');
    const restore = answer('key.list.get', () => {
      throw new Error('down');
    });
    try {
      // Awaited without a catch: a failed request must not make getKeyList reject, or the test
      // fails here.
      await shell().getKeyList();
    } finally {
      restore();
    }
    expect(SPUtils.getStringProperty('notice_message')).toBe('10001');
    // A refusal in the body still came back as a reply: its missing list stores nothing either.
    const refused = answer('key.list.get', () => refuse(EnvelopeCode.refused, '不行'));
    try {
      await shell().getKeyList();
    } finally {
      refused();
    }
    expect(SPUtils.getStringProperty('notice_message')).toBe('10001');
  });
});
