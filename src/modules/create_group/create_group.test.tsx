/*
 * Drives the founding of a group through the rendered app: from the group list to the creation
 * page, on to the member list and into the new chat. One app server and one IM session serve all
 * the tests, while the app is rendered anew for each. A test walks the pages with openCreation,
 * toMemberList, tapFriend and done, in that order. The IM transport is wrapped so that the
 * operations behind a tap can be checked; the record outlives a test, so tests that read it empty
 * it first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, newUser } from '../../../test_support/gateway_client';
import { sizeByTestId } from '../../../test_support/element_size';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { stubSilentResizeObserver } from '../../../test_support/silent_resize_observer';
import { buildSettings } from '../../config/build_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import type { ImTransport } from '../../platform/im/transport';
import { Routes } from '../../routes/routes';
import { ok } from '../../../server/gateway/registry';
import { ApiUtils } from '../../data/api/api_utils';
import { GatewayResult } from '../../data/api/gateway_reply';
import { ResultData } from '../../data/api/request/result_data';
import { loadingOverlay } from '../../platform/overlay';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
  startAppIm,
} from '../../../test_support/app_server';
import { MemberListLogic } from '../member_list/member_list_logic';
import { picturePath } from '../../widgets/vesk/vesk_picture';
import { groupListRoute } from '../group_list/group_list_route';
import { memberListRoute } from '../member_list/member_list_route';
import { createGroupRoute } from './create_group_route';

let app: AppServer;
let me: string;
/** 小明 and 小红, followed by me. */
let friends: string[] = [];
/** The IM operations the app made, in order. */
const imOps: { op: string; args: Record<string, unknown> }[] = [];

/**
 * Notes each call before passing it on, so an operation the service refuses is listed too. Replies
 * come back unchanged.
 */
const recording = (transport: ImTransport): ImTransport => ({
  open: async (handlers) => {
    const link = await transport.open(handlers);
    return {
      call: (op, args) => {
        imOps.push({ op, args });
        return link.call(op, args);
      },
      close: () => link.close(),
    };
  },
});

// The order matters: the friends must exist before they can be followed, and the follows must be
// in place before a member list is loaded, since toMemberList waits for their rows.
beforeAll(async () => {
  app = await startAppServer();
  const sessions = [
    await newUser(app.server, 2, { name: '小明' }),
    await newUser(app.server, 3, { name: '小红' }),
  ];
  friends = sessions.map((session) => String(session.id));
  const mine = await storeSignIn(app.server, 1, { name: '阿强' });
  me = String(mine.id);
  for (const friend of friends)
    await call(app.server, 'follow.update', { targetId: friend, type: '0' }, mine);
  await startAppIm(me, recording(app.imTransport()));
});
// The IM session is ended while the server it talks to is still running.
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  stubSilentResizeObserver();
  // The test DOM does no layout, so the member list's scroller is given a height for its rows to
  // fill. This has to happen before the app is rendered.
  sizeByTestId('member-scroller', { clientHeight: 4000 });
  renderApp([groupListRoute, createGroupRoute, memberListRoute, Routes.conversion]);
});
afterEach(() => {
  // The spies sit on objects shared by all tests, such as picturePath and ApiUtils; left in place,
  // they would answer for the next test too.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const nameField = () => screen.getByPlaceholderText<HTMLInputElement>('名字不要超过8个字哦');
const introField = () => screen.getByPlaceholderText<HTMLTextAreaElement>('介绍一下群吧');
const createButton = () => screen.getByTestId('create-button');
/**
 * The names of the open pages, bottom first. Entries of another kind are dropped, so at(-1) is the
 * top page even with something shown over it.
 */
const pages = () => Get.navigator.stack.flatMap((entry) => (entry.kind === 'page' ? [entry.name] : []));

/**
 * The group list is opened first so that it lies under the creation page; the tests that finish a
 * group expect to find it right beneath the chat.
 */
async function openCreation(): Promise<void> {
  act(() => void Get.toNamed(Routes.groupList));
  await screen.findByText('我加入的');
  act(() => void Get.toNamed(Routes.createGroup));
  await screen.findByRole('heading', { name: '创建群' });
  await act(settled);
}

/** "创建", then the member list with the friends loaded. */
async function toMemberList(): Promise<void> {
  fireEvent.click(within(createButton()).getByText('创建'));
  await screen.findByRole('heading', { name: '发起群聊' });
  await screen.findAllByTestId('member-row');
  await act(settled);
}

/**
 * Finds the row by user ID, not by name. A tap toggles the choice, so a second one takes the
 * friend out again.
 */
const tapFriend = (userId: string) =>
  fireEvent.click(screen.getAllByTestId('member-row').find((row) => row.dataset.userId === userId)!);

/**
 * The click and the wait share one act, so the state updates from the requests that follow the tap
 * are applied before a test goes on to its checks.
 */
async function done(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText('完成'));
    await settled();
  });
}

describe('the creation page', () => {
  it('keeps "创建" dim and inert for a blank name, takes no ninth character and asks for the name first', async () => {
    await openCreation();
    expect(createButton().dataset.enabled).toBe('false');
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(createButton().dataset.enabled).toBe('false');
    expect(createButton().style.opacity).toBe('0.3');
    // The button still takes the click event, so the check is that the page stays where it is.
    fireEvent.click(within(createButton()).getByText('创建'));
    expect(pages().at(-1)).toBe(Routes.createGroup);
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(toastText()).toBe('请先填写名字');

    // The first value has exactly eight characters and is accepted; the second adds a ninth, and
    // the field keeps the eight it had.
    fireEvent.change(nameField(), { target: { value: '周末爬山读书会群' } });
    fireEvent.change(nameField(), { target: { value: '周末爬山读书会群九' } });
    expect(nameField().value).toBe('周末爬山读书会群');
    expect(createButton().dataset.enabled).toBe('true');
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(document.activeElement).toBe(introField());
  });

  it('hands the member list the trimmed name, the uploaded avatar and the introduction typed and cleared', async () => {
    await openCreation();
    // Picking, cropping and uploading are replaced, with the crop handing its file back as it
    // came, so what is tested is how the page uses their results.
    vi.spyOn(picturePath, 'onImagePicker').mockImplementation(
      (): ReturnType<typeof picturePath.onImagePicker> =>
        Promise.resolve({ path: 'a.png', blob: new Blob() }),
    );
    vi.spyOn(picturePath, 'cropImage').mockImplementation((file) => Promise.resolve(file));
    const upload = vi.spyOn(picturePath, 'uploadPic').mockResolvedValue('http://pictures/1.png');
    fireEvent.click(screen.getByRole('button', { name: '群头像' }));
    await act(async () => {
      fireEvent.click(await screen.findByText('从手机相册选择'));
      await settled();
    });
    // A second pick with another address shows that the later upload replaces the earlier one:
    // 2.png is expected below, not 1.png.
    upload.mockResolvedValue('http://pictures/2.png');
    fireEvent.click(screen.getByRole('button', { name: '群头像' }));
    await act(async () => {
      fireEvent.click(await screen.findByText('从手机相册选择'));
      await settled();
    });
    fireEvent.change(nameField(), { target: { value: ' 爬山 ' } });
    fireEvent.change(introField(), { target: { value: '周末' } });
    // Typing and clearing leaves an empty string, whereas an introduction never touched is
    // expected as undefined in the next test.
    fireEvent.change(introField(), { target: { value: '' } });
    await toMemberList();
    // toEqual treats an undefined property and an absent one alike, so groupId may be either; the
    // empty groupIntro, however, must really be there.
    expect(Get.arguments).toEqual({
      type: MemberListType.CREARTE_GROUP,
      role: 400,
      groupId: undefined,
      groupInfo: { groupName: '爬山', groupHead: 'http://pictures/2.png', groupIntro: '' },
    });
  });

  it('a cancelled pick says so; a failed upload leaves the default avatar to be used', async () => {
    await openCreation();
    // An undefined pick is how a cancelled choice arrives.
    vi.spyOn(picturePath, 'onImagePicker').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '群头像' }));
    await act(async () => {
      fireEvent.click(await screen.findByText('从手机相册选择'));
      await settled();
    });
    expect(toastText()).toBe('取消选择');
    vi.spyOn(picturePath, 'onImagePicker').mockImplementation(
      (): ReturnType<typeof picturePath.onImagePicker> =>
        Promise.resolve({ path: 'a.png', blob: new Blob() }),
    );
    vi.spyOn(picturePath, 'cropImage').mockImplementation((file) => Promise.resolve(file));
    // This time the pick succeeds and the upload yields no address, so groupHead has to fall back
    // to the configured default.
    vi.spyOn(picturePath, 'uploadPic').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '群头像' }));
    await act(async () => {
      fireEvent.click(await screen.findByText('从手机相册选择'));
      await settled();
    });
    fireEvent.change(nameField(), { target: { value: '爬山' } });
    await toMemberList();
    expect((Get.arguments as { groupInfo: unknown }).groupInfo).toEqual({
      groupName: '爬山',
      groupHead: buildSettings.defaultGroupAvatarUrl,
      groupIntro: undefined,
    });
  });
});

describe('"完成" of the creation', () => {
  // The member list stays open and no group is founded: the toast is all that follows.
  it('with nothing chosen only asks', async () => {
    await openCreation();
    fireEvent.change(nameField(), { target: { value: '爬山' } });
    await toMemberList();
    await done();
    expect(toastText()).toBe('请选择成员！');
    expect(pages().at(-1)).toBe(Routes.memberList);
  });

  it('creates the group, then the notice, the settings and the name cards; the chat sits on the group list, which holds the new group', async () => {
    await openCreation();
    fireEvent.change(nameField(), { target: { value: '爬山' } });
    await toMemberList();
    // Tapped twice: not a member.
    tapFriend(friends[1]);
    tapFriend(friends[0]);
    tapFriend(friends[1]);
    // The profile the app loads at sign-in names the creator.
    await act(() => SharedProviders.veskUserInfo.setInfo(me));
    // Emptied after the members are chosen, so that both records hold only what "完成" sets off.
    // Setting the length keeps the same arrays, which the recorders go on filling.
    app.asked.length = 0;
    imOps.length = 0;
    await done();
    expect(toastText()).toBe('创建成功');
    expect(app.asked).toContain('id.get');
    // The ID is handed out while the group is being created, so the test learns it from the
    // recorded createGroup call.
    const groupId = String(
      (imOps.find((entry) => entry.op === 'createGroup')?.args as { groupID: string }).groupID,
    );
    // Only the writes are kept, since reads may come between them. Their order is part of the
    // check: the group has to exist before a notice, settings or name cards can refer to it.
    const writes = imOps.filter((entry) =>
      ['createGroup', 'sendMessage', 'setGroupInfo', 'setGroupMemberInfo'].includes(entry.op),
    );
    expect(writes.map((entry) => entry.op)).toEqual([
      'createGroup',
      'sendMessage',
      'setGroupInfo',
      'setGroupMemberInfo',
    ]);
    // The creation page and the member list have left the stack, so going back from the chat
    // cannot return to a finished form.
    expect(pages()).toEqual(['/', Routes.groupList, Routes.conversion]);
    // The chat's arguments travel as a JSON string, unlike the plain object given to the member
    // list, hence the parse.
    expect(JSON.parse(Get.arguments as string)).toEqual({
      id: groupId,
      type: 2,
      conversationId: `group_${groupId}`,
      sayHi: false,
    });

    const groups = v2TIMManager.getGroupManager();
    const info = (await groups.getGroupsInfo({ groupIDList: [groupId] })).data?.[0]?.groupInfo;
    // No introduction was typed and no avatar picked, so both show their defaults. The settings
    // are compared as text, which makes the order of their keys count.
    expect(info).toMatchObject({
      groupName: '爬山',
      introduction: '暂无群简介',
      faceUrl: buildSettings.defaultGroupAvatarUrl,
      customInfo: {
        extraGroupInfo:
          '{"openInvite":true,"inviteSure":true,"modifyName":true,"openQR":true,"openAddFriend":true,"allMute":false}',
      },
    });
    const members = (await groups.getGroupMemberList({ groupID: groupId, filter: 0, nextSeq: '0' })).data
      ?.memberInfoList;
    // Both sides are sorted because the order of members is not under test. The friend tapped
    // twice is absent, and the creator belongs without having been chosen.
    expect(members?.map((member) => member.userID).sort()).toEqual([me, friends[0]].sort());
    // The inviter mark is matched as plain text: its key has no quotes, so it would not parse as
    // JSON.
    expect(members?.find((member) => member.userID === friends[0])).toMatchObject({
      nameCard: '小明',
      customInfo: { extraInfo: `{inviter:${me}}` },
    });
    expect(imOps.find((entry) => entry.op === 'sendMessage')?.args).toMatchObject({
      groupID: groupId,
      data: JSON.stringify({ businessID: 'create_group', opUser: '阿强' }),
    });

    await act(async () => {
      Get.back();
      await settled();
    });
    // Exactly one row is expected, which relies on the order of the tests: they share the server
    // and the account, and none before this one founds a group.
    expect(screen.getAllByTestId('group-row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('爬山'),
    ]);
  });

  it('a second tap on "完成" while the group is being created founds no second group', async () => {
    await openCreation();
    fireEvent.change(nameField(), { target: { value: '羽毛球' } });
    await toMemberList();
    tapFriend(friends[0]);
    imOps.length = 0;
    // Both clicks fall in one act before anything is awaited, so the second arrives while the
    // first creation is still under way.
    await act(async () => {
      fireEvent.click(screen.getByText('完成'));
      fireEvent.click(screen.getByText('完成'));
      await settled();
    });
    expect(imOps.filter((entry) => entry.op === 'createGroup')).toHaveLength(1);
    expect(pages()).toEqual(['/', Routes.groupList, Routes.conversion]);
  });

  it('a refusal by the IM service: its desc, the page and its selection kept; "获取失败" when no ID came', async () => {
    await openCreation();
    fireEvent.change(nameField(), { target: { value: '爬山' } });
    await toMemberList();
    tapFriend(friends[0]);
    // A group is founded under a reserved ID first; id.get is then made to answer with that same
    // ID, so the app's own createGroup is refused as a duplicate.
    const taken = app.server.context.im.reserveGroupId(me);
    expect(
      (
        await v2TIMManager
          .getGroupManager()
          .createGroup({ groupID: taken, groupType: 'Public', groupName: '先来的' })
      ).code,
    ).toBe(0);
    const restore = wrapMethod(app.server, 'id.get', () => () => ok(taken));
    await done();
    // The wrapped method belongs to the server all tests share, so it is put back as soon as the
    // refusal has been provoked.
    restore();
    expect(toastText()).toBe('群ID已被使用');
    expect(pages().at(-1)).toBe(Routes.memberList);
    // The kept selection is also what lets the second done() below run without choosing a member
    // again.
    expect(Get.find(MemberListLogic).state.selectedIds).toEqual([friends[0]]);

    // Now the ID request itself fails and carries no data, so the flow stops before any group can
    // be created.
    vi.spyOn(ApiUtils, 'getID').mockResolvedValue(
      GatewayResult.of('id.get', new ResultData(undefined, false, 666)),
    );
    await done();
    expect(toastText()).toBe('获取失败');
    // The overlay's current content is the toast, which shows that no loading state was left
    // standing after the failure.
    expect(loadingOverlay.getSnapshot().kind).toBe('toast');
    expect(pages().at(-1)).toBe(Routes.memberList);
  });
});
