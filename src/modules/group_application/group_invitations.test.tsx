/*
 * Runs the group list and the invitations page against one app server and two IM sessions: the
 * app's own, signed in as `me`, and the owner's, which creates the groups. `invitedTo` prepares a
 * group with a pending invitation, `push` opens a page and waits for it, and `rowOf` finds a row
 * by group name. Server and users live for the whole file, so invitations left unanswered by one
 * test are still pending in the next, and the order of the tests matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse } from '../../../server/gateway/registry';
import { call, newUser, type Session } from '../../../test_support/gateway_client';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { stubSilentResizeObserver } from '../../../test_support/silent_resize_observer';
import { SharedProviders } from '../../data/providers/shared_providers';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get } from '../../platform/get';
import { V2TIMManager, v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
} from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { until } from '../../../test_support/wait';
import { groupListRoute } from '../group_list/group_list_route';
import { GroupApplicationLogic } from './group_application_logic';
import { groupApplicationRoute } from './group_application_route';

let app: AppServer;
let me: Session;
let owner: Session;
/**
 * Creating a group needs the owner's own session, while `v2TIMManager` is the one the app uses as
 * `me`.
 */
const ownerIm = new V2TIMManager();

beforeAll(async () => {
  app = await startAppServer();
  owner = await newUser(app.server, 2, { name: '群主' });
  me = await storeSignIn(app.server, 1, { name: '我' });
  v2TIMManager.useTransport(app.imTransport());
  await TencentSDK.init();
  // Polls with a call for the user's own profile until it answers code 0, so no test starts before
  // the IM login works.
  await until(
    async () => (await v2TIMManager.getUsersInfo({ userIDList: [String(me.id)] })).code === 0,
    'IM login',
  );
  expect(await otherImClient(app, ownerIm, String(owner.id))).toBe(0);
});
// Both clients log out while the server is still there to answer them.
afterAll(async () => {
  await ownerIm.logout();
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  // jsdom lays nothing out: the refresh list's size observer has nothing to tell.
  stubSilentResizeObserver();
  // jsdom has no reportError, with which the list reports a page that did not load.
  vi.stubGlobal('reportError', vi.fn());
  // The shared list outlives a rendered app, so a list left by the previous test would otherwise
  // light the bell.
  SharedProviders.groupApplyModelLogic.clear();
  renderApp([groupListRoute, groupApplicationRoute, Routes.conversion, Routes.createGroup]);
});

afterEach(() => vi.unstubAllGlobals());

/** A group of the owner's, and the owner's invitation of me into it. */
async function invitedTo(groupName: string): Promise<string> {
  const groupID = app.server.context.im.reserveGroupId(String(owner.id));
  expect(
    (await ownerIm.getGroupManager().createGroup({ groupID, groupType: 'Public', groupName })).code,
  ).toBe(0);
  // Creating the group in IM invites nobody; the invitation is a separate gateway call, with the
  // invited users sent as a JSON array in a string.
  const reply = await call(
    app.server,
    'group.invitation.add',
    {
      groupId: groupID,
      groupImg: '',
      groupName,
      isOpen: '1',
      operator: String(owner.id),
      type: '1',
      users: JSON.stringify([String(me.id)]),
    },
    owner,
  );
  expect(reply.code).toBe(0);
  return groupID;
}

/**
 * Waits for text found on the target page; any route other than the group list is taken to be the
 * invitations page.
 */
async function push(route: string): Promise<void> {
  act(() => void Get.toNamed(route));
  if (route === Routes.groupList) await screen.findByText('我加入的');
  else await screen.findByRole('heading', { name: '群邀请' });
  await act(settled);
}

const bellLit = () => screen.getByTestId('notice-badge').dataset.shown === 'true';
/**
 * Matches by substring, so "群1" would also find "群10"; the names looked up must not contain one
 * another.
 */
const rowOf = (groupName: string) =>
  screen.getAllByTestId('invitation-row').find((row) => row.textContent?.includes(groupName))!;

describe('the group list and its invitations', () => {
  it('agrees to one, refuses another, and leaving with one pending turns the bell off', async () => {
    await invitedTo('爬山群');
    await invitedTo('读书会');
    await invitedTo('羽毛球');
    await push(Routes.groupList);
    expect(bellLit()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '群邀请' }));
    await push(Routes.groupApplication);
    // Exactly three holds only because this test runs first on the fresh server.
    expect(screen.getAllByTestId('invitation-row')).toHaveLength(3);
    await act(async () => {
      fireEvent.click(within(rowOf('爬山群')).getByText('同意'));
      await settled();
    });
    expect(toastText()).toBe('已同意');
    await act(async () => {
      fireEvent.click(within(rowOf('读书会')).getByText('拒绝'));
      await settled();
    });
    expect(toastText()).toBe('已拒绝');
    // Agreed and refused rows both leave the list; 羽毛球 stays pending and carries over to the later
    // tests.
    expect(screen.getAllByTestId('invitation-row')).toHaveLength(1);
    await act(async () => {
      Get.back();
      await settled();
    });
    expect(bellLit()).toBe(false);
    // Back on the list, it has loaded the agreed group as one the user joined.
    const joined = screen.getAllByTestId('group-row').map((row) => row.textContent);
    // The refused 读书会 and the unanswered 羽毛球 do not count as joined.
    expect(joined).toEqual([expect.stringContaining('爬山群')]);
  });

  it("an invitation answered elsewhere: the server's message, the row kept", async () => {
    const groupId = await invitedTo('钓鱼群');
    await push(Routes.groupApplication);
    const listed = await call(app.server, 'group.invitation.list', { limit: '10', page: '1' }, me);
    const invitation = (listed.data as { id: string; groupId: unknown }[]).find(
      (row) => String(row.groupId) === groupId,
    )!;
    // Answered straight through the gateway, so the open page still shows the invitation as
    // pending.
    expect(
      (
        await call(
          app.server,
          'group.invitation.update',
          { invitationId: String(invitation.id), status: '2' },
          me,
        )
      ).code,
    ).toBe(0);
    await act(async () => {
      fireEvent.click(within(rowOf('钓鱼群')).getByText('同意'));
      await settled();
    });
    expect(await screen.findByText('邀请不存在或已处理')).toBeTruthy();
    // The failed answer makes `onBtn` return before it touches the list or shows its own toast.
    expect(rowOf('钓鱼群')).toBeTruthy();
  });

  it('pages on from the last page that came in, and a pull-down starts over from the first', async () => {
    // Eleven new ones and the 羽毛球 left over make twelve pending, enough for a second page.
    for (let k = 0; k < 11; k++) await invitedTo(`群${k}`);
    await push(Routes.groupApplication);
    const logic = Get.find(GroupApplicationLogic);
    expect(logic.state.applicationList).toHaveLength(10);
    const restore = wrapMethod(app.server, 'group.invitation.list', () => () => refuse(10001, '稍后再试'));
    // The refused request leaves `state.page` at 1, so the next call asks for page 2 again. Had
    // the failure counted, page 3 would be requested and two invitations would be missing.
    expect(await act(() => logic.onLoading())).toBe(false);
    restore();
    await act(() => logic.onLoading());
    // Every pending invitation, those of the tests before included.
    const all = await call(app.server, 'group.invitation.list', { limit: '100', page: '1' }, me);
    // Ten from the first page and two from the second.
    expect(logic.state.applicationList).toHaveLength((all.data as unknown[]).length);
    await act(() => logic.onRefresh());
    expect(logic.state.page).toBe(1);
  });
});
