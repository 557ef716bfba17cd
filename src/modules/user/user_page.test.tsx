/*
 * Tests the user page through the rendered app, with a test server answering its requests. Three
 * accounts are made once and shared, so follows and saved tags outlast a case, and a case that
 * depends on a follow sets it first. Before each case the shared client state and the request log
 * are cleared and the routes rendered; afterwards wrapped server methods and timers are put back.
 * Most cases open the page with `openUser`, which waits for the replies, while those about pending
 * replies navigate themselves and keep a reply back with `hold`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { tagCatalogues } from '../../../server/gateway/methods/tags';
import { ok, refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session, settled, until } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { tagFadeMs, tagPeriodMs, UserLogic } from './user_logic';
import { UserMainInfo } from './user_main_info';
import { userRoute } from './user_route';

/**
 * One server for the whole file; `app.asked` holds the names of the requested methods in the order
 * they went out.
 */
const app = appServerPerFile();
/**
 * The keys are the same `type` values that `label.update` takes: "0" for own tags, "1" for wanted
 * ones.
 */
const [ownTags, wantedTags] = [tagCatalogues['0'], tagCatalogues['1']];

/**
 * The signed-in user, on whose behalf `follows` and `setFollowing` ask the server.
 */
let me: Session;
/** Another user with every field, four own tags, three wanted ones and four photos. */
let peer: Session;
/** A user with nothing but a name. */
let bare: Session;

/**
 * Has a value for each information item, so the order of all five can be checked.
 */
const peerProfile = {
  name: '林晓雨',
  sex: '0',
  birthday: '2001-12-05',
  height: '170',
  city: '广东省深圳市',
  vocation: '设计师',
  income: '5000~10000',
  autograph: '喜欢海边和晚风',
};

/**
 * Each add is awaited before the next one starts, so the photos are stored in the order of their
 * numbers.
 */
async function addPhotos(user: Session, count: number): Promise<void> {
  for (let i = 1; i <= count; i++)
    await call(app.server, 'photo.add', { path: `/files/${user.id}_${i}.png` }, user);
}

/**
 * The names travel as one JSON text, not as a list.
 */
const saveTags = (user: Session, type: '0' | '1', names: readonly string[]) =>
  call(app.server, 'label.update', { type, names: JSON.stringify(names) }, user);

/**
 * Asks the server itself, so a case can compare what is stored with what the page shows.
 */
const follows = async (target: Session): Promise<boolean> => {
  const rows = (await call(app.server, 'follow.list.get', { type: '0', requestId: '-1' }, me)).data as {
    userId: number;
  }[];
  return rows.some((row) => row.userId === target.id);
};

/** Makes the signed-in user follow `target`, or not, on the server. */
async function setFollowing(target: Session, following: boolean): Promise<void> {
  // The same request both follows and unfollows, so it is sent only when the stored state differs.
  // Sent regardless, it would turn a state that is already right into its opposite.
  if ((await follows(target)) !== following)
    await call(app.server, 'follow.update', { targetId: String(target.id), type: '0' }, me);
}

beforeAll(async () => {
  peer = await newUser(app.server, 2, peerProfile);
  // Four own tags for three places leave one out at a time, so the rotation has something to
  // choose from. The three wanted tags fill their places exactly, so only their order can change.
  await saveTags(peer, '0', ownTags.slice(0, 4));
  await saveTags(peer, '1', wantedTags.slice(0, 3));
  await addPhotos(peer, 4);
  bare = await newUser(app.server, 3, { name: '无名' });
  me = await storeSignIn(app.server, 1, {
    name: '我自己',
    sex: '1',
    birthday: '1995-03-12',
    height: '180',
    city: '北京市北京市',
  });
});

/**
 * Undo functions of the server methods wrapped during the current case.
 */
let restore: (() => void)[] = [];
beforeEach(async () => {
  // The overlay and the shared providers live outside the rendered tree, so what one case leaves
  // there would show up in the next. Cases about the own page start with no held record unless
  // they set one.
  loadingOverlay.dismiss();
  SharedProviders.veskUserInfo.clear();
  SharedProviders.friendApplyModelLogic.clear();
  // Besides the user page itself, these are the places it can lead to or be opened from.
  renderApp([
    userRoute,
    Routes.conversion,
    Routes.chatDetail,
    Routes.memberList,
    Routes.userSearch,
    Routes.selectTag,
    Routes.selectTagDetail,
    Routes.userAlbum,
    Routes.editProfile,
  ]);
  // Emptied after rendering, so the checks on order and count see only what the case itself
  // causes.
  app.asked.length = 0;
});
afterEach(() => {
  // Undone last first, so that if a case wraps one method twice, the outer wrapper comes off
  // before the inner one.
  for (const undo of restore.reverse()) undo();
  restore = [];
  vi.useRealTimers();
});

/**
 * The type takes the parameters of `wrapMethod` without the first, the server, which is filled in
 * here.
 */
const wrap = (...args: Parameters<typeof wrapMethod> extends [unknown, ...infer R] ? R : never) =>
  restore.push(wrapMethod(app.server, ...args));

/** A reply held until `release`. */
function hold(method: string): { release: () => void } {
  // The empty function is only a start value: a promise runs its executor at once, so `release` is
  // already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The real method runs only after the release, yet the request is already in `app.asked` while
  // it waits. That lets a case wait for the request and then look at the page before its answer.
  wrap(method, (real) => async (request, context) => {
    await held;
    return real(request, context);
  });
  return { release };
}

/** Opens "/user" for a user, from `from` when given, and waits for its replies. */
async function openUser(user: Session | string, { from }: { from?: string } = {}): Promise<UserLogic> {
  // Opened first, so that it is the route directly below the user page.
  if (from) act(() => void Get.toNamed(from));
  // The route takes the id as text, while a session holds it as a number.
  act(() => void Get.toNamed(Routes.user, { arguments: typeof user === 'string' ? user : String(user.id) }));
  await act(settled);
  // There once the replies are in; a finder's poll would stall on the tag tests' fake timers.
  expect(top().getByTestId('pro-model')).toBeTruthy();
  // Finds the controller of the page on top, which matters once several user pages are stacked.
  return Get.find(UserLogic);
}

/** The page on top: covered pages stay mounted. */
const top = () => {
  // The last route element in the document is the newest page. Searching the whole document could
  // also match the same heading or button on a covered page.
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]);
};
const heading = () => top().getByRole('heading', { level: 1 }).textContent;
const card = (title: string) => top().getByRole('region', { name: title });
/**
 * Gives each tag as its name without "#" and its inline opacity as text, such as ["阳光", "1"]. The
 * card's title has no "#" and so is left out.
 */
const tagTexts = (title: string) =>
  within(card(title))
    .getAllByText(/^#/)
    .map((tag) => [tag.textContent?.slice(1), tag.style.opacity]);

describe('own page and another user’s', () => {
  it('another user’s shows the record, the toggle, "更多" and "发消息", no counts or add icons', async () => {
    await openUser(peer);
    expect(heading()).toBe('林晓雨');
    expect(top().getByText('喜欢海边和晚风')).toBeTruthy();
    expect(top().getByRole('button', { name: '好友' })).toBeTruthy();
    expect(top().getByRole('button', { name: '更多' })).toBeTruthy();
    expect(top().getByRole('button', { name: '发消息' })).toBeTruthy();
    // The pattern covers "编辑资料" as well as the edit buttons of both tag cards.
    expect([top().queryByText('关注'), top().queryByRole('button', { name: /^编辑/ })]).toEqual([null, null]);
  });

  it('the own page shows the signed-in record, the counts and both add icons, no toggle or "更多"', async () => {
    // Fills the held record that the own page shows; `beforeEach` has cleared it.
    await SharedProviders.veskUserInfo.setInfo(String(me.id));
    // Set straight on the holder, so the numbers on the page can be traced to it.
    SharedProviders.friendApplyModelLogic.followCount = 3;
    SharedProviders.friendApplyModelLogic.fansCount = 7;
    await openUser(me);
    expect(heading()).toBe('我自己');
    // The text query matches the outer span by its own text, and `textContent` then adds the
    // nested number.
    expect(top().getByText('关注').textContent).toBe('关注 3');
    expect(top().getByText('粉丝').textContent).toBe('粉丝 7');
    expect(top().getByRole('button', { name: '编辑资料' })).toBeTruthy();
    // Anchored at both ends to leave out "编辑资料", which starts the same way.
    expect(top().getAllByRole('button', { name: /^编辑(个性标签|心仪对象)$/ })).toHaveLength(2);
    for (const name of ['好友', '删除好友', '更多', '发消息'])
      expect(top().queryByRole('button', { name })).toBeNull();
  });

  it('the own page without a held record shows the login id as the name', async () => {
    // The server does know this user's name, but the own page takes it from the held record, which
    // is empty here.
    await openUser(me);
    expect(heading()).toBe(String(me.id));
  });

  it('"编辑资料" opens the profile editor with the user id', async () => {
    await openUser(me);
    fireEvent.click(top().getByRole('button', { name: '编辑资料' }));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.editProfile, String(me.id)]);
  });

  it('"更多" only toasts', async () => {
    await openUser(peer);
    fireEvent.click(top().getByRole('button', { name: '更多' }));
    expect([toastText(), Get.currentRoute]).toEqual(['更多', Routes.user]);
  });
});

describe('the four loads', () => {
  it('go out in order: photos, own tags, wanted tags, then the profile under the loading overlay', async () => {
    // Keeps the last load unanswered, so the overlay can be seen while it is up.
    const profile = hold('userinfo.get');
    act(() => void Get.toNamed(Routes.user, { arguments: String(peer.id) }));
    await screen.findByTestId('pro-model');
    // A mounted page does not mean the last request has gone out, so the log is polled before its
    // order is checked.
    await act(() => until(() => app.asked.includes('userinfo.get'), 'the profile to be asked for'));
    expect(app.asked.slice(0, 4)).toEqual([
      'photo.list.get',
      'label.user.list.get',
      'label.user.list.get',
      'userinfo.get',
    ]);
    expect(loadingOverlay.getSnapshot()).toEqual({ kind: 'loading', status: '加载中...' });
    profile.release();
    await act(settled);
    expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
  });

  it('before the profile answers: the target id, a female tag of age 0, the fallback signature and tags, no items', async () => {
    const profile = hold('userinfo.get');
    // Never released: the tag replies stay out for the whole case, so the fallbacks cannot be
    // replaced before they are checked.
    hold('label.user.list.get');
    act(() => void Get.toNamed(Routes.user, { arguments: String(peer.id) }));
    await screen.findByTestId('pro-model');
    expect(heading()).toBe(String(peer.id));
    // The "0" is the age. The sex is read from the enclosing tag, where a missing value counts as
    // 0 and shows as female.
    const sexTag = top().getByText('0').closest('[data-sex]');
    expect(sexTag?.getAttribute('data-sex')).toBe('female');
    expect(top().getByText('这个人懒得没有签名')).toBeTruthy();
    expect(top().queryAllByRole('listitem')).toHaveLength(0);
    expect(tagTexts('个性标签').map(([name]) => name)).toEqual(['阳光', '天然呆', '三分钟热度']);
    expect(tagTexts('心仪对象').map(([name]) => name)).toEqual(['阳光', '三分钟热度', '天然呆']);
    // Bad input: the chat needs the loaded id.
    fireEvent.click(top().getByRole('button', { name: '发消息' }));
    expect(Get.currentRoute).toBe(Routes.user);
    profile.release();
  });

  it('shows the information items in their order, birth date first', async () => {
    await openUser(peer);
    expect(
      top()
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['2001.12.05', '170cm', '广东省深圳市', '设计师', '5000~10000']);
  });

  it('a user who gave nothing shows no items: the server’s 0 height and empty texts are none', async () => {
    await openUser(bare);
    // Checks the raw reply first: the fields are there with empty values, so the empty list below
    // comes from the filtering and not from a reply without them.
    expect(Get.find(UserLogic).state.userInfoMap).toMatchObject({ height: 0, city: '', birthday: '' });
    expect(top().queryAllByRole('listitem')).toHaveLength(0);
    expect(top().getByText('0').closest('[data-sex]')).not.toBeNull();
  });

  it('on the own page an item the held record lacks comes from the page’s own reply', async () => {
    // Lacks height and city, which therefore come from the reply's raw map. The birth date is read
    // from the held record alone, so the stored 1995-03-12 does not appear among the items.
    SharedProviders.veskUserInfo.data = { id: String(me.id), name: '我自己', sex: 1 };
    await openUser(me);
    expect(
      top()
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['180cm', '北京市北京市']);
  });

  it('a failed profile keeps the empty record: the target id, no figure, no items, no message of its own', async () => {
    // Answers in place of the real method, so the refusal does not depend on the user's stored
    // data.
    wrap('userinfo.get', () => () => refuse(EnvelopeCode.refused, '用户不存在'));
    await openUser(peer);
    expect(heading()).toBe(String(peer.id));
    expect(top().queryByTestId('figure')).toBeNull();
    expect(top().queryAllByRole('listitem')).toHaveLength(0);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    [1, 1],
    [2, 2],
    [4, 3],
  ])(
    '%s photos show %s in the album preview, whose tap opens the album in view mode',
    async (count, shown) => {
      // The photos exist only in this reply; `bare` has none stored. With four of them the last
      // one must not reach the preview.
      wrap(
        'photo.list.get',
        () => () =>
          ok(Array.from({ length: count }, (_, i) => ({ id: i + 1, path: `/files/p${i + 1}.png` }))),
      );
      await openUser(bare);
      const album = top().getByRole('region', { name: '相册' });
      expect(album.querySelectorAll('[data-photo]')).toHaveLength(shown);
      let opened: unknown;
      // The arguments are read inside the same `act`, straight after the tap, while the album is
      // the newest route.
      act(() => {
        fireEvent.click(within(album).getByText('相册'));
        opened = Get.arguments;
      });
      expect([Get.currentRoute, opened]).toEqual([Routes.userAlbum, false]);
    },
  );

  it('no photos, no album preview', async () => {
    await openUser(bare);
    expect(top().queryByRole('region', { name: '相册' })).toBeNull();
  });
});

describe('the rotating tags', () => {
  // The 4.5 s period and the 0.5 s fade are driven by hand; the replies come on their own.
  beforeEach(() => {
    // Set before the page opens, so the rotation starts on the fake clock. Only these four
    // functions are replaced; promises keep running by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  // `void` makes the callback return nothing, so `act` stays synchronous and the checks can follow
  // at once.
  const period = (ms = tagPeriodMs) => act(() => void vi.advanceTimersByTime(ms));
  const fadeBack = () => period(tagFadeMs);
  // As a set, one value means that all three tags share it, and two values would mean a half-faded
  // card.
  const opacities = (title: string) => new Set(tagTexts(title).map(([, opacity]) => opacity));
  const names = (title: string) => tagTexts(title).map(([name]) => name);

  it('fade out every 4.5 s and come back after 0.5 s as three different tags of the user’s', async () => {
    await openUser(peer);
    expect(tagTexts('个性标签')).toEqual(ownTags.slice(0, 3).map((name) => [name, '1']));
    // On the clock, fades start at 4.5 s, 9 s and 13.5 s, and the tags are back at 5 s, 9.5 s and
    // 14 s. Each round stops 1 ms before both moments and then steps onto them, so a timer that is
    // early or late by a millisecond fails.
    for (let round = 0; round < 3; round++) {
      // The period runs on through the fade: the next fade comes 4 s after a fade-back.
      period((round === 0 ? tagPeriodMs : tagPeriodMs - tagFadeMs) - 1);
      expect(opacities('个性标签')).toEqual(new Set(['1']));
      period(1);
      expect([opacities('个性标签'), opacities('心仪对象')]).toEqual([new Set(['0']), new Set(['0'])]);
      period(tagFadeMs - 1);
      expect(opacities('个性标签')).toEqual(new Set(['0']));
      period(1);
      expect([opacities('个性标签'), opacities('心仪对象')]).toEqual([new Set(['1']), new Set(['1'])]);
      // Three different names, all from the stored four; which one is left out is not fixed. For
      // the wanted card the set must stay the same, whatever the order.
      expect(new Set(names('个性标签')).size).toBe(3);
      expect(ownTags.slice(0, 4)).toEqual(expect.arrayContaining(names('个性标签')));
      expect(new Set(names('心仪对象'))).toEqual(new Set(wantedTags.slice(0, 3)));
    }
  });

  it('two tags fill the first two places, the third keeps "三分钟热度"; no tags keep every fallback', async () => {
    // Both tag lists come from the same method, so the reply has to look at `type`.
    wrap(
      'label.user.list.get',
      () => (request) => ok(request.params.type === '0' ? [{ name: '旅行' }, { name: '健身' }] : []),
    );
    await openUser(bare);
    expect(names('个性标签')).toEqual(['旅行', '健身', '三分钟热度']);
    period();
    expect(opacities('心仪对象')).toEqual(new Set(['0']));
    await fadeBack();
    const own = names('个性标签');
    // The two tags may swap places, so they are compared as a set, while the third place has to
    // keep its own fallback.
    expect([new Set(own.slice(0, 2)), own[2]]).toEqual([new Set(['旅行', '健身']), '三分钟热度']);
    expect(tagTexts('心仪对象')).toEqual([
      ['阳光', '1'],
      ['三分钟热度', '1'],
      ['天然呆', '1'],
    ]);
  });

  it('a picker’s result shows its first three names at once and restarts the 4.5 s rhythm', async () => {
    await openUser(me);
    // Two thirds into the period. Had the old rhythm gone on, the next fade would come 1.5 s after
    // the picker closes, and the check 1 ms before a full period would find the tags hidden.
    period(3000);
    // Four names in reverse catalogue order: the card has to take the first three as given,
    // without sorting them.
    const chosen = [ownTags[9], ownTags[8], ownTags[7], ownTags[6]];
    fireEvent.click(top().getByRole('button', { name: '编辑个性标签' }));
    expect(Get.currentRoute).toBe(Routes.selectTag);
    // Stores the choice on the server, so that the tags loaded after the picker closes are the
    // chosen ones.
    await saveTags(me, '0', chosen);
    // Closing with a value settles the promise that `editTags` awaits. The asynchronous `act` lets
    // its continuation run before the names are read.
    await act(async () => Get.back(chosen));
    expect(names('个性标签')).toEqual(chosen.slice(0, 3));
    period(tagPeriodMs - 1);
    expect(opacities('个性标签')).toEqual(new Set(['1']));
    period(1);
    expect(opacities('个性标签')).toEqual(new Set(['0']));
    await act(settled);
    // The state keeps all four chosen tags, although the card has room for three.
    expect(Get.find(UserLogic).state.userTags.map((tag) => tag.name)).toEqual(chosen);
  });

  it('a picker closed by its back arrow changes nothing', async () => {
    await openUser(me);
    fireEvent.click(top().getByRole('button', { name: '编辑心仪对象' }));
    expect(Get.currentRoute).toBe(Routes.selectTagDetail);
    // `true` is not a list of names, so `editTags` drops it.
    await act(async () => Get.back(true));
    await act(settled);
    // Both requests come from opening the page; a third would mean that the tags had been loaded
    // again.
    expect(app.asked.filter((method) => method === 'label.user.list.get')).toHaveLength(2);
    expect(names('心仪对象')).toEqual(['阳光', '三分钟热度', '天然呆']);
  });

  it('closing the page stops the rotation and its pending half', async () => {
    const logic = await openUser(peer);
    // Closes the page in the middle of a fade, when both the repeating timer and the one that
    // brings the tags back are running.
    period();
    // Spied on only after the fade has begun, so just the updates after closing would count.
    const update = vi.spyOn(logic, 'update');
    act(() => Get.back());
    period(tagPeriodMs * 3);
    await fadeBack();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the friend toggle', () => {
  it('follows at once, and unfollows after "是否删除好友:", whose dialog closes once the server agreed', async () => {
    // Earlier cases may have left a follow behind, and the button's label depends on it.
    await setFollowing(peer, false);
    await openUser(peer);
    fireEvent.click(top().getByRole('button', { name: '好友' }));
    await act(settled);
    // The toast and the stored follow are checked together, and no dialog was needed for this
    // direction.
    expect([toastText(), await follows(peer)]).toEqual(['添加好友成功', true]);
    fireEvent.click(top().getByRole('button', { name: '删除好友' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('是否删除好友:')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    await act(settled);
    expect([screen.queryByRole('dialog'), toastText(), await follows(peer)]).toEqual([
      null,
      '删除好友成功',
      false,
    ]);
    expect(top().getByRole('button', { name: '好友' })).toBeTruthy();
  });

  it('a profile that does not say "followed" shows "好友"', async () => {
    // The server really has the follow, so "好友" can only come from the missing field.
    await setFollowing(peer, true);
    wrap('userinfo.get', (real) => async (request, context) => {
      // A copy, so that deleting the field leaves the real method's reply object untouched.
      const data = { ...((await real(request, context)).data as Record<string, unknown>) };
      delete data.followed;
      return ok(data);
    });
    await openUser(peer);
    expect(top().getByRole('button', { name: '好友' })).toBeTruthy();
    await setFollowing(peer, false);
  });

  it('a refused toggle leaves it as it was, the dialog open, and no toast of the page’s own', async () => {
    await setFollowing(bare, true);
    await openUser(bare);
    // Wrapped only after `setFollowing`, which uses the same method and would be refused too.
    wrap('follow.update', () => () => refuse(EnvelopeCode.refused, '操作太频繁'));
    fireEvent.click(top().getByRole('button', { name: '删除好友' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await act(settled);
    // The refusal's message appears as a snackbar, while the page adds no toast.
    expect([screen.getByRole('dialog') !== null, toastText(), Get.snackbars.getSnapshot()?.message]).toEqual([
      true,
      undefined,
      '操作太频繁',
    ]);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(top().getByRole('button', { name: '删除好友' })).toBeTruthy();
  });

  it('cancelling while the unfollow is on its way closes only the dialog, never the page', async () => {
    await setFollowing(bare, true);
    await openUser(bare);
    // Held only after the follow is set up, since `setFollowing` sends the same request and would
    // wait forever.
    const toggle = hold('follow.update');
    fireEvent.click(top().getByRole('button', { name: '删除好友' }));
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    // The dialog is already gone when the reply arrives. Closing the top route once more at that
    // point would take the user page with it.
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    toggle.release();
    await act(settled);
    expect([Get.currentRoute, toastText()]).toEqual([Routes.user, '删除好友成功']);
    expect(top().getByRole('button', { name: '好友' })).toBeTruthy();
  });
});

describe('the bottom button and the chat', () => {
  // The button is hidden when the page was opened from a chat, its details or a member list, and
  // shown when it came from the user search.
  it.each([
    [Routes.conversion, false],
    [Routes.chatDetail, false],
    [Routes.memberList, false],
    [Routes.userSearch, true],
  ])('opened from %s, the button shows: %s', async (from, shown) => {
    await openUser(peer, { from });
    expect(top().queryByRole('button', { name: '发消息' }) !== null).toBe(shown);
  });

  it('keeps its button after a chat opened above it closes', async () => {
    await openUser(peer, { from: Routes.userSearch });
    act(() => void Get.toNamed(Routes.conversion));
    act(() => Get.back());
    // After the chat closes, the previous route reads as the chat although the page was opened
    // from the search. The button must therefore follow the route noted at opening; a fresh look
    // at `previousRoute` would hide it.
    expect(Get.previousRoute).toBe(Routes.conversion);
    expect(top().getByRole('button', { name: '发消息' })).toBeTruthy();
  });

  it('"发消息" opens the one-to-one chat with the user', async () => {
    await openUser(peer);
    fireEvent.click(top().getByRole('button', { name: '发消息' }));
    // The chat route gets its arguments as one JSON text, with the user id as text and also inside
    // the conversation id: user 2 would give "c2c_2".
    expect([Get.currentRoute, JSON.parse(String(Get.arguments))]).toEqual([
      Routes.conversion,
      { id: String(peer.id), type: 1, conversationId: `c2c_${peer.id}`, sayHi: false },
    ]);
  });

  it('opened from the chat, the message action just closes the page', async () => {
    const logic = await openUser(peer, { from: Routes.conversion });
    // Called on the controller because the button is not shown on a page opened from the chat.
    act(() => logic.sendMessage());
    expect(Get.currentRoute).toBe(Routes.conversion);
  });
});

describe('stacked user pages', () => {
  it('each keeps its own controllers: B over A’s chat, then back to A as it was', async () => {
    await setFollowing(peer, false);
    const a = await openUser(peer);
    fireEvent.click(top().getByRole('button', { name: '好友' }));
    await act(settled);
    // The stack is now A, the chat, then B, so two steps back lead to A again.
    const b = await openUser(bare, { from: Routes.conversion });
    expect([b === a, heading()]).toEqual([false, '无名']);
    const close = vi.spyOn(b, 'onClose');
    act(() => Get.back());
    act(() => Get.back());
    // A must be the very same controller, not a new one for the same user, and B must have been
    // closed exactly once.
    expect([Get.find(UserLogic), close.mock.calls.length, heading()]).toEqual([a, 1, '林晓雨']);
    // The follow made before B was opened is still on A's button.
    expect(top().getByRole('button', { name: '删除好友' })).toBeTruthy();
  });

  it('closing while "userinfo.get" is pending removes the loading overlay', async () => {
    const profile = hold('userinfo.get');
    act(() => void Get.toNamed(Routes.user, { arguments: String(peer.id) }));
    await screen.findByTestId('pro-model');
    await act(() => until(() => app.asked.includes('userinfo.get'), 'the profile to be asked for'));
    expect(loadingOverlay.getSnapshot().kind).toBe('loading');
    // Leaves while the request is unanswered, so the overlay has to go with the page and cannot
    // wait for the reply.
    act(() => Get.back());
    expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
    // The late reply now arrives with the page gone, and is let through before the case ends.
    profile.release();
    await act(settled);
  });
});

describe('UserMainInfo.getBir', () => {
  // Covers a date with a time, a bare date, and a text with two blanks, of which only the first
  // one cuts.
  it.each([
    ['1995-03-12 00:00:00', '1995.03.12'],
    ['2001-12-05', '2001.12.05'],
    ['2001-12-05 08:30:00 +08', '2001.12.05'],
  ])('%s gives %s', (birthday, shown) => {
    expect(UserMainInfo.getBir(birthday)).toBe(shown);
  });
});
