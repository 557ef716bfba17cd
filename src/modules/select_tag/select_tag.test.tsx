/*
 * Runs both tag pickers, for the user's own tags and for the wanted ones, against an app server
 * started once for all tests. Each test signs in with a new number, so tags saved in one do not
 * turn up in another. Choices are made by tapping chips, then checked on the page and, after a
 * save, on the server. The page a picker is opened from decides whether it acts as an onboarding
 * step or as an editor, which is why the opening helper can push another page first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, type Session } from '../../../test_support';
import { settled } from '../../../test_support/settled';
import { refuse } from '../../../server/gateway/registry';
import { tagCatalogues } from '../../../server/gateway/methods/tags';
import { ApiUtils } from '../../data/api/api_utils';
import { GatewayResult } from '../../data/api/gateway_reply';
import { ResultData } from '../../data/api/request/result_data';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
} from '../../../test_support/app_server';
import { renderApp } from '../../../test_support/render_app';
import { selectTagBinding, selectTagDetailBinding } from './select_tag_binding';
import { SelectTagDetailPage } from './select_tag_detail_view';
import { SelectTagPage } from './select_tag_view';

let app: AppServer;
beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.close());

let me: Session;
let users = 0;
beforeEach(async () => {
  loadingOverlay.dismiss();
  me = await storeSignIn(app.server, ++users);
  renderApp([
    { name: Routes.selectTag, page: SelectTagPage, binding: selectTagBinding },
    { name: Routes.selectTagDetail, page: SelectTagDetailPage, binding: selectTagDetailBinding },
    Routes.home,
    Routes.user,
  ]);
});

/**
 * The keys are the same '0' and '1' that the label methods take as type. Tests choose tags by
 * index, so they do not depend on the names themselves.
 */
const own = tagCatalogues['0'];
const wanted = tagCatalogues['1'];

/** Opens the picker; `closed` completes with its result. */
async function open(route: string, { from }: { from?: string } = {}): Promise<{ closed: Promise<unknown> }> {
  if (from) act(() => void Get.toNamed(from));
  let closed: Promise<unknown> = Promise.resolve();
  // The void keeps act from waiting for the push's promise, which completes only when the picker
  // closes.
  act(() => void (closed = Get.toNamed(route)));
  await act(settled);
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // complete until the picker closed.
  return { closed };
}

const chip = (name: string) => screen.getByRole('button', { name });
const tapTags = (names: readonly string[]) => names.forEach((name) => fireEvent.click(chip(name)));
/**
 * Gives the chosen tags in page order, so the order of tapping has to be checked through
 * savedTags. With nothing chosen, getAllByRole throws instead of giving an empty list.
 */
const chosen = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => text !== null);
const save = async (button: string) => {
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(settled);
};
/**
 * Asks the server directly, past the page, and keeps the order of its answer.
 */
const savedTags = async (type: '0' | '1') =>
  (
    (await call(app.server, 'label.user.list.get', { type, targetId: String(me.id) }, me)).data as {
      name: string;
    }[]
  ).map((tag) => tag.name);

describe('the limits and the order', () => {
  it('needs 3 tags: with 2 it toasts and sends nothing, with 3 it saves them in the order tapped', async () => {
    await open(Routes.selectTag);
    expect(screen.getByText('再为自己添加一些标签吧～')).toBeTruthy();
    // Opening already asked for the catalogue, so the list is emptied to leave only what the save
    // sends.
    app.asked.length = 0;
    tapTags([own[5], own[1]]);
    await save('下一步');
    expect(toastText()).toBe('至少选择3个标签！');
    expect(app.asked).toEqual([]);
    // The third tap completes the earlier two, so the saved order is 5, 1, 3, which differs from
    // catalogue order.
    tapTags([own[3]]);
    await save('下一步');
    expect(await savedTags('0')).toEqual([own[5], own[1], own[3]]);
  });

  it('refuses an 11th tag with a toast; un-choosing one makes room for another', async () => {
    await open(Routes.selectTag);
    // Ten tags fill the limit exactly; own[10] is the eleventh and must stay unpressed.
    tapTags(own.slice(0, 10));
    tapTags([own[10]]);
    expect(toastText()).toBe('最多添加10个标签！');
    expect(chip(own[10]).getAttribute('aria-pressed')).toBe('false');
    // Dropping own[2] leaves nine, so own[10] now fits as the tenth.
    tapTags([own[2], own[10]]);
    expect(chosen()).toEqual([...own.slice(0, 2), ...own.slice(3, 11)]);
    await save('下一步');
    expect(await savedTags('0')).toEqual([...own.slice(0, 2), ...own.slice(3, 10), own[10]]);
  });
});

describe('tags the user already has', () => {
  beforeEach(async () => {
    // Stored as 4, 0, 2, out of catalogue order, so that the expected 0, 2, 4 can only come from
    // sorting by the catalogue.
    await call(
      app.server,
      'label.update',
      { type: '0', names: JSON.stringify([own[4], own[0], own[2]]) },
      me,
    );
  });

  it.each([
    ['in onboarding', undefined, '下一步'],
    ['in edit mode', Routes.user, '确定'],
  ])('%s count as chosen in catalogue order, so saving unchanged keeps them', async (_what, from, button) => {
    await open(Routes.selectTag, { from });
    expect(chosen()).toEqual([own[0], own[2], own[4]]);
    await save(button);
    expect(await savedTags('0')).toEqual([own[0], own[2], own[4]]);
  });

  it('a first tap on one un-chooses it, a second chooses it again at the end', async () => {
    await open(Routes.selectTag);
    tapTags([own[0]]);
    expect(chosen()).toEqual([own[2], own[4]]);
    // Choosing again appends: after own[0] was dropped the list is 2, 4, and the two taps make it
    // 2, 4, 0, 7.
    tapTags([own[0], own[7]]);
    await save('下一步');
    expect(await savedTags('0')).toEqual([own[2], own[4], own[0], own[7]]);
  });
});

describe('after saving', () => {
  it('in onboarding the own tags lead to the wanted tags, whose save marks the profile done and opens home alone', async () => {
    await open(Routes.selectTag);
    tapTags(own.slice(0, 3));
    await save('下一步');
    expect(Get.currentRoute).toBe(Routes.selectTagDetail);
    expect(screen.getByText('最后添加你想认识的人标签～')).toBeTruthy();
    // Cleared just before the last step, so the true read afterwards must come from this save.
    await act(() => SPUtils.saveIsPerUserInfo(false, String(me.id)));
    tapTags(wanted.slice(0, 3));
    await save('完成');
    expect(await savedTags('1')).toEqual(wanted.slice(0, 3));
    expect(SPUtils.isPerUserInfo(String(me.id))).toBe(true);
    // Entries that are not pages would show as false, so this one-element list proves that nothing
    // else is left on the stack.
    expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.name)).toEqual([Routes.home]);
  });

  it.each([
    [Routes.selectTag, own, '确定'],
    [Routes.selectTagDetail, wanted, '确认'],
  ])(
    'in edit mode %s closes once with the chosen names, a double tap too, then tips 修改成功',
    async (route, catalogue, button) => {
      const { closed } = await open(route, { from: Routes.user });
      tapTags([catalogue[2], catalogue[0], catalogue[1]]);
      // Not awaited, so the tap inside save follows while the first one is still being handled. A
      // second close would take the user page away as well.
      fireEvent.click(screen.getByRole('button', { name: button }));
      await save(button);
      // The opener receives the names in the order tapped, 2, 0, 1.
      await expect(closed).resolves.toEqual([catalogue[2], catalogue[0], catalogue[1]]);
      expect(Get.currentRoute).toBe(Routes.user);
      expect(Get.snackbars.getSnapshot()?.message).toBe('修改成功');
    },
  );

  it('stays with the choice after a failed save', async () => {
    await open(Routes.selectTag);
    tapTags(own.slice(0, 3));
    // Answers the save with a failed reply instead of asking the server, so the picker must
    // neither move on nor lose its choice.
    vi.spyOn(ApiUtils, 'updateLabelList').mockResolvedValue(
      GatewayResult.of('label.update', new ResultData('Bad Gateway', false, 502)),
    );
    await save('下一步');
    expect(Get.currentRoute).toBe(Routes.selectTag);
    expect(chosen()).toEqual(own.slice(0, 3));
  });
});

it('shows its texts only, no tags and no button, when the catalogue does not come', async () => {
  const restore = wrapMethod(app.server, 'label.list.get', () => () => refuse(10001, '稍后再试'));
  try {
    await open(Routes.selectTagDetail);
  } finally {
    // The server is shared by all tests, so its method is put back even if the opening throws.
    restore();
  }
  expect(screen.getByText('我想认识的人')).toBeTruthy();
  // Matches only buttons that report a pressed state, as the chips do; the save button has none
  // and needs its own check below.
  expect(screen.queryAllByRole('button', { pressed: false })).toEqual([]);
  expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
});
