/*
 * Runs the home controller against a local stub gateway, so its requests pass through the real API
 * layer. A test first sets `usersReply` or `versionReply`, then calls `startHome`, because the
 * controller loads as soon as it starts. The stub reads both variables when a request arrives, so
 * a test can change the answers midway, and it notes requests in `asked`, which tests empty to
 * look at later calls alone. Platform and installed version are mocked.
 */
import { act, screen } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../../test_support/settled';
import { renderApp } from '../../../test_support/render_app';
import { pointPageAt, type StubGateway, startStubGateway } from '../../../test_support/stub_gateway';
import { SPUtils } from '../../data/providers/sp_utils';
import { packageVersion } from '../../platform/device/package_version';
import { type PlatformName, platformName } from '../../platform/device/platform_name';
import { Get } from '../../platform/get';
import { HomeLogic } from './home_logic';
import type { HomeTab } from './home_state';

// On "web" the controller asks for no version, so the paging and greeting tests see only list
// requests unless a test picks another platform.
vi.mock(import('../../platform/device/platform_name'), () => ({ platformName: vi.fn(() => 'web' as const) }));
vi.mock(import('../../platform/device/package_version'), () => ({
  packageVersion: vi.fn(async () => '1.0.0'),
}));

interface Reply {
  status?: number;
  body?: unknown;
}

/**
 * Without a body the reply is a refusal with code 1, so `{ status: 500 }` alone gives a failed
 * call.
 */
const send = (response: ServerResponse, { status = 200, body }: Reply) => {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body ?? { code: 1, message: 'X' }));
};

/** What the stub answers "user.list.get" with, by the asked "userType" and "requestId". */
let usersReply: (userType: string, requestId: string) => Reply;
let versionReply: Reply;
/** Every "user.list.get" asked, as "userType:requestId". */
const asked: string[] = [];
let stub: StubGateway;

beforeAll(async () => {
  stub = await startStubGateway({
    'user.list.get': (_request, response, query) => {
      const [userType, requestId] = [query.get('userType') ?? '', query.get('requestId') ?? ''];
      // Noted before answering, so requests that end in a failure are counted too.
      asked.push(`${userType}:${requestId}`);
      send(response, usersReply(userType, requestId));
    },
    'version.get': (_request, response, query) => {
      asked.push(`version:${query.get('code') ?? ''}`);
      send(response, versionReply);
    },
  });
  pointPageAt(stub.origin);
  const preferences = await SPUtils.init();
  await Promise.all([preferences.set('token', 'stub-token'), preferences.set('loginId', '7')]);
});
afterAll(() => stub.close());
beforeEach(() => {
  asked.length = 0;
  usersReply = () => rows(0);
  versionReply = { body: { code: 1, message: 'X' } };
  // The tip outlives a test; one left over would be taken for the next test's message.
  const shown = Get.snackbars.getSnapshot();
  if (shown) Get.snackbars.dismiss(shown.id);
});

/** A reply of `count` users, ids from `first`, each with these fields. */
function rows(count: number, first = 1000, fields: Record<string, unknown> = {}): Reply {
  // Ids run upward from `first`: `rows(3, 2000)` gives 2000, 2001 and 2002. The extra fields are
  // spread last and override the defaults.
  const data = Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `用户${first + i}`,
    sex: i % 2,
    birthday: '1995-03-12 00:00:00',
    head: '',
    ...fields,
  }));
  return { body: { code: 0, message: 'ok', data } };
}

/** The shell's home controller, started, after its first loads (one at start, one after the first frame). */
async function startHome(): Promise<HomeLogic> {
  // The chat and user pages are registered because taps on a row navigate to them.
  renderApp(['/conversion', '/user']);
  const logic = Get.put(new HomeLogic());
  await act(async () => {
    // The second load begins only after a frame, so waiting for `settled()` alone could end before
    // it was asked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settled();
  });
  return logic;
}

/**
 * Ids are turned into numbers, so they compare with `range` whether a row holds text or a number.
 */
const ids = (logic: HomeLogic, tab: HomeTab) => logic.state[tab].list.map((row) => Number(row.id));
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);
const tip = () => Get.snackbars.getSnapshot()?.message;
/**
 * Passes the work's result through, so a pull's outcome can be asserted directly.
 */
const settle = <T,>(work: Promise<T>) => act(() => work);

describe('paging', () => {
  // Only a page of exactly 20 rows promises another: 19 and also 21 count as the end. User type
  // "0" is the same-city list and "1" the recommended one.
  it.each<[HomeTab, string, number, boolean]>([
    ['sameCity', '0', 19, false],
    ['recommend', '1', 20, true],
    ['sameCity', '0', 21, false],
  ])('%s: a first page of %i rows lets a pull-up ask page 1: %s', async (tab, userType, count, more) => {
    // The other tab gets ids 1 and 2, so rows landing in the wrong grid would show at once.
    usersReply = (type, page) =>
      type !== userType ? rows(2, 1) : page === '0' ? rows(count) : rows(5, 2000);
    const logic = await startHome();
    const other = tab === 'sameCity' ? 'recommend' : 'sameCity';
    expect([ids(logic, tab), logic.state[tab].noMore]).toEqual([range(1000, count), !more]);
    asked.length = 0;

    const outcome = await settle(logic.onLoading(tab));
    // At the end of a list the pull is answered without a request, hence the empty `asked`.
    expect([outcome, asked]).toEqual(more ? ['completed', [`${userType}:1`]] : ['noMore', []]);
    expect(ids(logic, tab)).toEqual(more ? [...range(1000, 20), ...range(2000, 5)] : range(1000, count));
    // In the 20-row case the second page brought only 5 rows, which ends the list as well.
    expect(logic.state[tab].noMore).toBe(true);
    // A pull acts on its own grid only.
    expect([ids(logic, other), logic.state[other].page]).toEqual([[1, 2], 0]);
  });

  it('asks a failed page again on the next pull-up instead of skipping it', async () => {
    let failing = true;
    // Page n starts at id 2000 + 20n, so page 1 begins at 2020 and page 2 at 2040; a skipped page
    // would leave a gap.
    usersReply = (_type, page) =>
      page === '0' ? rows(20) : failing ? { status: 500 } : rows(20, 2000 + 20 * Number(page));
    const logic = await startHome();
    asked.length = 0;

    expect(await settle(logic.onLoading('sameCity'))).toBe('failed');
    // The page number moves on only after a success, which is why page 1 is asked twice below.
    expect([ids(logic, 'sameCity'), logic.state.sameCity.page]).toEqual([range(1000, 20), 0]);
    failing = false;
    expect(await settle(logic.onLoading('sameCity'))).toBe('completed');
    expect(await settle(logic.onLoading('sameCity'))).toBe('completed');
    expect(asked).toEqual(['0:1', '0:1', '0:2']);
    expect(ids(logic, 'sameCity')).toEqual([...range(1000, 20), ...range(2020, 20), ...range(2040, 20)]);
  });

  it('shows a refusal as the top tip and keeps the cards, on a pull-up and on a pull-down', async () => {
    let refusing = false;
    // The refusal arrives with status 200 and code 1, unlike the 500 in the test above.
    usersReply = (_type, page) =>
      refusing ? { body: { code: 1, message: '请稍后再试' } } : rows(20, 1000 + 20 * Number(page));
    const logic = await startHome();
    await settle(logic.onLoading('recommend'));
    refusing = true;

    expect(await settle(logic.onLoading('recommend'))).toBe('failed');
    expect(tip()).toBe('请稍后再试');
    expect(await settle(logic.onRefresh('recommend'))).toBe('failed');
    // The refused pull-down must not reset anything: both pages, ids 1000 to 1039, and page number
    // 1 remain.
    expect([ids(logic, 'recommend'), logic.state.recommend.page]).toEqual([range(1000, 40), 1]);
    // The grid still stands at page 1: the next pull-up neither repeats nor skips a page.
    refusing = false;
    asked.length = 0;
    await settle(logic.onLoading('recommend'));
    expect(asked).toEqual(['1:2']);
  });

  it('replaces every card with page 0 on a pull-down, the same-city marks unset, the recommended kept', async () => {
    let round = 0;
    // Round 0 gives ids from 1000 and round 1 from 1100, so old cards are easy to tell from new
    // ones. Later pages hold 3 rows marked as clicked.
    usersReply = (type, page) =>
      page === '0'
        ? rows(20, 1000 + 100 * round, { btnClicked: type === '1' && round === 0 })
        : rows(3, 5000, { btnClicked: true });
    const logic = await startHome();
    await settle(logic.onLoading('sameCity'));
    // The first pull-up took the short page, so this one finds the list at its end.
    await settle(logic.onLoading('sameCity'));
    const marks = (tab: HomeTab) => new Set(logic.state[tab].list.map((row) => row.btnClicked));
    // The 3 extra same-city rows came marked as clicked, yet the set holds only false; the
    // recommended rows keep the true they came with.
    expect([logic.state.sameCity.noMore, marks('sameCity'), marks('recommend')]).toEqual([
      true,
      new Set([false]),
      new Set([true]),
    ]);
    // Marks one same-city card by a tap, so the refresh has a mark to get rid of.
    await settle(logic.onBtn(logic.state.sameCity.list[0]));
    act(() => Get.back());

    round = 1;
    await settle(logic.onRefresh('sameCity'));
    await settle(logic.onRefresh('recommend'));
    expect([ids(logic, 'sameCity'), logic.state.sameCity.noMore]).toEqual([range(1100, 20), false]);
    // The recommended marks are false now because the round 1 reply says so.
    expect([marks('sameCity'), marks('recommend')]).toEqual([new Set([false]), new Set([false])]);
  });
});

describe('say hi', () => {
  // The chat page receives its arguments as JSON text, so they are parsed before comparing.
  const chatOpened = () => ({ route: Get.currentRoute, arguments: JSON.parse(String(Get.arguments)) });

  it.each<[string, HomeTab]>([
    ['a same-city row', 'sameCity'],
    ['a recommended row whose reply has no mark', 'recommend'],
  ])('greets on the first tap of %s and opens the chat plainly on the second', async (_case, tab) => {
    usersReply = () => rows(2, 3000);
    const logic = await startHome();
    const row = logic.state[tab].list[1];
    // A recommended row without a mark may hold undefined, which counts as not greeted.
    expect(row.btnClicked ?? false).toBe(false);

    await settle(logic.onBtn(row));
    expect(row.btnClicked).toBe(true);
    // `sayHi` is true on the first tap only; the row's own mark, set by that tap, makes the second
    // false.
    expect(chatOpened()).toEqual({
      route: '/conversion',
      arguments: { id: '3001', type: 1, conversationId: 'c2c_3001', sayHi: true },
    });
    act(() => Get.back());
    await settle(logic.onBtn(row));
    expect(chatOpened().arguments).toEqual({ id: '3001', type: 1, conversationId: 'c2c_3001', sayHi: false });
  });

  it('opens the user page of a tapped card with its id alone', async () => {
    usersReply = () => rows(1, 4000, { birthday: '2999-01-01 00:00:00' });
    const logic = await startHome();
    act(() => logic.onItem(logic.state.sameCity.list[0]));
    // The user page gets the bare id as text, not a JSON record like the chat.
    expect([Get.currentRoute, Get.arguments]).toEqual(['/user', '4000']);
  });
});

describe('the version check', () => {
  /** Which dialog shows: the picture above its panel names it. */
  const shownDialog = () => {
    const banner = screen.queryByRole('dialog')?.querySelector('img')?.getAttribute('src');
    return { '/images/bg_update_top.png': 'android', '/images/update_bg.png': 'ios' }[banner ?? ''] ?? 'none';
  };
  const versionMap = (versionCode: string) => ({
    versionCode,
    content: '修复问题',
    url: 'https://x.test/a',
    size: 1,
  });

  // The two "part by part" rows would come out wrong with the dots dropped: 1010 beats 110, and
  // 119 beats 12. By parts, 1.1.9 loses to 1.2 at the second number.
  it.each<[string, PlatformName, string, string, string]>([
    ['a newer version', 'android', '1.0.2', '1.0.3', 'android'],
    ['a newer version', 'ios', '1.0.2', '1.0.3', 'ios'],
    ['the same version', 'android', '1.0.3', '1.0.3', 'none'],
    ['1.0.10 under 1.1.0, part by part', 'android', '1.1.0', '1.0.10', 'none'],
    ['1.1.9 under 1.2, part by part', 'ios', '1.2', '1.1.9', 'none'],
    ['an older version', 'android', '1.0.3', '1.0.2', 'none'],
    ['a version with letters', 'ios', '1.0.2', '1.0.3a', 'none'],
  ])('%s on %s: installed %s, server %s shows %s', async (_case, platform, installed, server, dialog) => {
    // Must be set before `startHome`, since the check runs during the start.
    vi.mocked(platformName).mockReturnValue(platform);
    vi.mocked(packageVersion).mockResolvedValue(installed);
    versionReply = { body: { code: 0, message: 'ok', data: versionMap(server) } };
    const logic = await startHome();
    expect(asked.filter((call) => call.startsWith('version'))).toEqual([
      `version:${platform === 'android' ? 100 : 200}`,
    ]);
    expect(shownDialog()).toBe(dialog);
    expect(logic.state.version).toBe(installed);
    // A readable map is stored even when it is not newer; the version ending in a letter is
    // refused and leaves nothing.
    expect(logic.state.versionInfo).toEqual(/a$/.test(server) ? undefined : versionMap(server));
  });

  it('reads the version but asks nothing on the web', async () => {
    vi.mocked(platformName).mockReturnValue('web');
    vi.mocked(packageVersion).mockResolvedValue('1.0.0');
    versionReply = { body: { code: 0, message: 'ok', data: versionMap('9.0.0') } };
    const logic = await startHome();
    // Filtered, because the user lists are still requested on the web.
    expect(asked.filter((call) => call.startsWith('version'))).toEqual([]);
    expect([logic.state.version, shownDialog()]).toEqual(['1.0.0', 'none']);
  });
});
