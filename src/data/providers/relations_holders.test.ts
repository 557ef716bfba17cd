/*
 * Runs the friend and group request holders against a local server, through the same gateway calls
 * the app makes. Each case creates new users, builds the follows or invitations it needs, signs in
 * as the user under test and then drives the shared holder. The signed-in user is stored state
 * shared by all calls, so set-up calls run one after another and the final sign-in comes last.
 * Failed or listless replies are produced by replacing an ApiUtils method.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalServer } from '../../../server/app';
import { FakeIm, type Session } from '../../../test_support/gateway_client';
import { testServer } from '../../../test_support/server';
import { buildSettings } from '../../config/build_settings';
import { Get } from '../../platform/get';
import { pointPageAt } from '../../../test_support/stub_gateway';
import type { GatewayMethodName } from '../../../contract/gateway/methods';
import { ApiUtils } from '../api/api_utils';
import { GatewayResult } from '../api/gateway_reply';
import { ResultData } from '../api/request/result_data';
import { DataHelper } from '../api/request/data_helper';
import { HttpManager } from '../api/request/http_manager';
import { FriendApplyModelLogic } from './friend_apply_model_logic';
import { GroupApplyModelLogic } from './group_apply_model_logic';
import { SharedProviders } from './shared_providers';
import { SPUtils } from './sp_utils';

let server: LocalServer;
let im: FakeIm;
/**
 * Counts users across the whole run and is never reset, so no two cases share a mobile number.
 */
let n = 0;
/** A failed exchange, as the gateway client reports a 500. */
const refused = <M extends GatewayMethodName>(method: M) =>
  GatewayResult.of(method, new ResultData('Internal Server Error', false, 500));
/** A reply that came back without a list. */
const noList = GatewayResult.of('follow.list.get', new ResultData({ code: 1, message: 'no' }, true, 200));
/**
 * Text of the snackbar on show, where a refusal by the server ends up.
 */
const tip = () => Get.snackbars.getSnapshot()?.message;

/**
 * Replaces the stored identity, so later requests go out as this user until another one signs in.
 */
async function signInAs(user: Session) {
  await Promise.all([SPUtils.saveToken(user.token), SPUtils.saveLoginId(String(user.id))]);
}

/** A gateway call as the app makes it, signed in as `who`. */
async function call(method: string, param: Record<string, string>, who?: Session) {
  // Without `who` the request goes out under whatever identity was stored last.
  if (who) await signInAs(who);
  const result = await HttpManager.getInstance().requestData(DataHelper.getBaseMap(method, { param }));
  return result.data as { code: number; message: string; data?: unknown };
}

/** Fresh users each time, so every test starts from an empty follow graph. */
async function world(count: number): Promise<Session[]> {
  const made: Session[] = [];
  for (let i = 0; i < count; i++) {
    // Pads the counter to eight digits: the first user gets 13900000001.
    const mobile = `139${String(++n).padStart(8, '0')}`;
    await call('code.send', { mobile });
    // The code was requested just above, so the server's SMS store holds it for this number.
    const reply = await call('mobile.login', { mobile, code: server.sms.lastCodeFor(mobile) ?? '' });
    made.push(reply.data as Session);
  }
  return made;
}
/**
 * Leaves `who` signed in, so a case has to sign its own user in again afterwards.
 */
const follow = (who: Session, target: Session) =>
  call('follow.update', { targetId: String(target.id), type: '0' }, who);

beforeAll(async () => {
  await SPUtils.init();
  im = new FakeIm();
  // The version is given: the server reads its own from disk, which a page cannot.
  server = testServer({
    im,
    signKey: buildSettings.requestSignKey,
    version: { versionCode: '1.0.0', content: '', url: '', size: 0 },
  });
  // The address exists once the server listens, and requests need it, so this comes last.
  pointPageAt(await server.listen());
});
afterAll(() => server.close());
beforeEach(() => {
  // Drops the registered holders, so the next use of SharedProviders builds empty ones.
  Get.container.reset();
  const shown = Get.snackbars.getSnapshot();
  // A tip left from an earlier case would otherwise satisfy the next check of tip().
  if (shown) Get.snackbars.dismiss(shown.id);
  vi.restoreAllMocks();
});

describe('FriendApplyModelLogic', () => {
  it('lists pending requests apart from mutual fans and turns the badge on, never off', async () => {
    const [me, fan, friend] = await world(3);
    // Awaited one by one, because parallel follows would overwrite each other's stored identity.
    for (const [who, whom] of [
      [fan, me],
      [friend, me],
      [me, friend],
    ])
      await follow(who, whom);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;

    const pending = await relations.setFriendApplyList();
    // Both users are fans, but the friend is followed back and so is not pending: two fans, one
    // request.
    expect(pending.map((row) => row.userId)).toEqual([fan.id]);
    expect([relations.fansCount, relations.fansList.length, relations.noticeBadge]).toEqual([2, 2, true]);

    await follow(me, fan);
    expect(await relations.setFriendApplyList()).toEqual([]);
    // Following back made the fan mutual, so nothing is pending, yet the badge stays on because
    // this load can only switch it on.
    expect([relations.noticeBadge, relations.fansCount]).toEqual([true, 2]);

    await relations.updateFriendList();
    // The friend load starts the follow load without waiting for it, so the count of 2 may arrive
    // later.
    await vi.waitFor(() => expect(relations.followCount).toBe(2));
    expect(relations.friendList.map((row) => row.userId).sort()).toEqual([fan.id, friend.id].sort());
  });

  it('empties each list when its load starts and leaves it empty after a failure, counts kept', async () => {
    const [me, other] = await world(2);
    await follow(me, other);
    await follow(other, me);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    // The loads overlap on purpose: the friend load starts a second follow load while the count is
    // still 0. Each reply fills a fresh list, so the follows end at 1 row and not 2.
    await Promise.all([
      relations.updateFansList(),
      relations.updateFollowNumber(),
      relations.updateFriendList(),
    ]);
    expect([relations.fansList.length, relations.followList.length, relations.friendList.length]).toEqual([
      1, 1, 1,
    ]);

    // From here each follow list request is answered with a failure that carries no rows.
    vi.spyOn(ApiUtils, 'getFollowList').mockResolvedValue(refused('follow.list.get'));
    const loads = [
      relations.setFriendApplyList(),
      relations.updateFollowNumber(),
      relations.updateFriendList(),
    ];
    // Emptied as each load starts, before any reply.
    expect([relations.fansList, relations.followList, relations.friendList]).toEqual([[], [], []]);
    await Promise.all(loads);
    expect([relations.fansList, relations.applyList, relations.followList, relations.friendList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Counts are written when rows arrive, so both keep the 1 from the successful loads.
    expect([relations.fansCount, relations.followCount]).toEqual([1, 1]);
  });

  it('accepts a request only when the server said yes, removing it and the badge', async () => {
    const [me, fan] = await world(2);
    await follow(fan, me);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    await relations.setFriendApplyList();

    // The server refuses a follow of oneself in its body: nothing changes but the tip.
    expect(await relations.updateApplyById(String(me.id))).toBe(false);
    expect([tip(), relations.applyList.length, relations.noticeBadge]).toEqual([expect.any(String), 1, true]);

    // Row and badge are cleared before the promise resolves, so they can be checked at once; the
    // follow count comes from a background reload and needs the wait below.
    expect(await relations.updateApplyById(String(fan.id))).toBe(true);
    expect([relations.applyList, relations.noticeBadge]).toEqual([[], false]);
    await vi.waitFor(() => expect(relations.followCount).toBe(1));
  });

  it('a list reply without a list fails only the load that waits for it', async () => {
    const [me, target] = await world(2);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    // Replaces the list request alone; the follow toggle itself still reaches the real server and
    // is accepted.
    const loads = vi.spyOn(ApiUtils, 'getFollowList').mockResolvedValue(noList);
    // The reloads it starts meet the same reply; none of them may go unhandled.
    expect(await relations.updateApplyById(String(target.id))).toBe(true);
    // The caller awaits this load, so the missing list reaches it as a rejection, while background
    // loads catch and log theirs.
    await expect(relations.updateFriendList()).rejects.toThrow();
    // Four requests: follows and fans after the toggle, then friends plus the follows again, as
    // their count is still 0.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(4));
  });

  it('a fans reload answered without a list ends with the emptied list, count and views kept', async () => {
    const [me, fan] = await world(2);
    await follow(fan, me);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    await relations.updateFansList();
    let rebuilt = 0;
    // Subscribed after the successful load, so it counts just the notifications of the listless
    // one.
    relations.subscribe(() => rebuilt++);
    vi.spyOn(ApiUtils, 'getFollowList').mockResolvedValue(noList);
    expect(await relations.updateFansList()).toEqual([]);
    // The list was emptied at the start, but count and notification both depend on rows, hence 1
    // and 0.
    expect([relations.fansList, relations.fansCount, rebuilt]).toEqual([[], 1, 0]);
  });

  it('sends one toggle for a double tap', async () => {
    const [me, target] = await world(2);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    const sent = vi.spyOn(ApiUtils, 'updateFollow');
    // The second call starts before the first is answered, finds the target marked as under way
    // and returns false without a request.
    const [first, second] = await Promise.all([
      relations.updateApplyById(String(target.id)),
      relations.updateApplyById(String(target.id)),
    ]);
    expect([first, second, sent.mock.calls.length]).toEqual([true, false, 1]);
    const follows = await call('follow.list.get', { type: '0', requestId: '-1' }, me);
    // Asked of the server directly: a second toggle would have undone the follow and left 0 rows.
    expect(follows.data).toHaveLength(1);
  });

  it('reloads the follows only when the server list differs from the held one', async () => {
    const [me, a, b] = await world(3);
    await follow(me, a);
    await signInAs(me);
    const relations = SharedProviders.friendApplyModelLogic;
    // With nothing held there is nothing to compare, so this starts a reload and returns before it
    // is done.
    await relations.changeFollowList();
    await vi.waitFor(() => expect(relations.followList).toHaveLength(1));
    await follow(me, b);
    // The held text covers one follow and the server now lists two, so the list is emptied and
    // reloaded in the background.
    await relations.changeFollowList();
    await vi.waitFor(() => expect(relations.followList).toHaveLength(2));
  });

  it('is one instance for the whole run, also the one that ChatLogic badges', () => {
    expect(SharedProviders.chatLogic.friendApplyModelLogic).toBe(SharedProviders.friendApplyModelLogic);
    expect(Get.find(FriendApplyModelLogic)).toBe(SharedProviders.friendApplyModelLogic);
  });
});

describe('GroupApplyModelLogic', () => {
  // Sets up one pending invitation and leaves the owner signed in, so the invitee must sign in
  // before loading.
  async function invite(owner: Session, invitee: Session, groupId: string) {
    // The group has to exist in the fake IM service before anyone is invited to it.
    im.createGroup(groupId, String(owner.id), { inviteSure: true });
    const reply = await call(
      'group.invitation.add',
      {
        groupId,
        groupImg: 'http://127.0.0.1/g.png',
        groupName: `群${groupId}`,
        isOpen: '2',
        operator: String(owner.id),
        users: JSON.stringify([String(invitee.id)]),
        type: '1',
      },
      owner,
    );
    // Stops here with the server's message, so a failed set-up is not mistaken for an empty
    // invitation list.
    if (reply.code !== 0) throw new Error(`invitation refused: ${reply.message}`);
  }

  it('keeps the held invitations through an empty or failed first page, and answers only with a yes', async () => {
    const [owner, me] = await world(2);
    await invite(owner, me, '7000001');
    await signInAs(me);
    const invitations = SharedProviders.groupApplyModelLogic;
    // `held` is the holder's own array, not a copy, which the identity check further down relies
    // on.
    const held = await invitations.setGroupApplyList();
    expect([held.length, invitations.showNoticeBadge()]).toEqual([1, true]);
    const [invitation] = held;

    expect(await invitations.updateApplyById(invitation.id!, 2)).toBe(true);
    expect(invitations.inviteList).toEqual([]);

    // Puts the answered invitation back by hand, so the holder shows a row the server no longer
    // treats as pending.
    invitations.inviteList.push(invitation);
    // The server refuses a second answer, so the row stays and its message appears as the tip.
    expect(await invitations.updateApplyById(invitation.id!, 1)).toBe(false);
    expect([tip(), invitations.inviteList]).toEqual([expect.any(String), [invitation]]);

    // The server now lists nothing pending: the held invitation stays.
    expect(await invitations.setGroupApplyList()).toBe(held);
    expect(invitations.inviteList).toEqual([invitation]);
    // A failed exchange yields no rows, and the holder empties its list just when at least one
    // invitation arrives.
    vi.spyOn(ApiUtils, 'getGroupInviteList').mockResolvedValue(refused('group.invitation.list'));
    await invitations.setGroupApplyList();
    expect(Get.find(GroupApplyModelLogic).inviteList).toEqual([invitation]);
  });
});
