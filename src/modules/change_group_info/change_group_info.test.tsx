/*
 * Drives the group text editor through its rendered page, against a test server and an IM session
 * that last for the whole run. Each test makes its own group and passes its info as the route
 * argument, so a rename in one cannot show in another. The checks look at what the page hands
 * back, at the toast and at the group as the server stores it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newUser } from '../../../test_support/gateway_client';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { loadingOverlay } from '../../platform/overlay';
import { Get } from '../../platform/get';
import { v2TIMManager, type V2TimGroupInfo, type V2TimGroupMemberFullInfo } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../test_support/app_server';
import { changeGroupInfoRoute } from './change_group_info_route';
import { type ChangeGroupInfoArguments, GroupField } from './change_group_info_state';

let app: AppServer;
let me: string;
let peer: string;

beforeAll(async () => {
  app = await startAppServer();
  peer = String((await newUser(app.server, 2, { name: '对方' })).id);
  me = String((await storeSignIn(app.server, 1, { name: '我' })).id);
  await startAppIm(me, app.imTransport());
});
// The IM session ends before the server it talks to closes.
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
// The refusal tests expect no toast at all, so nothing may be left on the overlay by an earlier
// save.
beforeEach(() => {
  renderApp([changeGroupInfoRoute, Routes.chatDetail]);
  loadingOverlay.dismiss();
});

const groups = () => v2TIMManager.getGroupManager();

/** A group of mine with the peer in it, as the detail page holds it. */
async function myGroup(): Promise<{ info: V2TimGroupInfo; mine: V2TimGroupMemberFullInfo }> {
  const groupID = app.server.context.im.reserveGroupId(me);
  const made = await groups().createGroup({
    groupID,
    groupType: 'Public',
    groupName: '读书会',
    memberList: [{ userID: peer, nickName: '', faceUrl: '' }],
  });
  expect(made.code).toBe(0);
  const info = (await groups().getGroupsInfo({ groupIDList: [groupID] })).data?.[0]?.groupInfo;
  const members = (await groups().getGroupMemberList({ groupID, filter: 0, nextSeq: '0' })).data;
  const mine = members?.memberInfoList.find((member) => member.userID === me);
  // Throwing here narrows both values, so the callers need no check for undefined.
  if (!info || !mine) throw new Error('the group did not load');
  return { info, mine };
}

/** Opens the editor; `closed` resolves with what it hands back. */
async function openEditor(argument: ChangeGroupInfoArguments): Promise<{ closed: Promise<unknown> }> {
  // A starting value for the compiler; `toNamed` replaces it inside `act`.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Get.toNamed(Routes.changeGroupInfo, { arguments: argument });
  });
  // The view is loaded by dynamic import, so the heading appears some time after the navigation.
  await screen.findByRole('heading');
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the test could not type before the editor had closed.
  return { closed };
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The button does not wait for the save, so the request and the closing of the page are given time
 * to finish here.
 */
const save = async () => {
  fireEvent.click(screen.getByText('保存'));
  await act(settled);
};
const stored = (groupId: string) => app.server.context.im.getGroup(groupId);

describe('what the editor shows', () => {
  it.each([
    { type: GroupField.name, title: '群名称', hint: '读书会' },
    { type: GroupField.introduction, title: '群简介', hint: '暂无简介' },
    { type: GroupField.notification, title: '群公告', hint: '暂无公告' },
    { type: GroupField.nameCard, title: '在本群的昵称', hint: '请输入' },
  ])(
    'type $type: the title $title and the present value $hint as the hint of an empty field',
    async (row) => {
      const { info, mine } = await myGroup();
      await openEditor({ type: row.type, editable: true, groupInfo: info, memberInfo: mine });
      expect(screen.getByRole('heading', { name: row.title })).toBeTruthy();
      expect([field().placeholder, field().value]).toEqual([row.hint, '']);
      expect(screen.getByText('保存')).toBeTruthy();
    },
  );

  it('shows a member who is no manager the value read-only, without 保存', async () => {
    const { info } = await myGroup();
    await openEditor({ type: GroupField.name, editable: false, groupInfo: info });
    expect(screen.getByText('读书会')).toBeTruthy();
    expect([screen.queryByRole('textbox'), screen.queryByText('保存')]).toEqual([null, null]);
  });
});

describe('saving', () => {
  it('saves the group name without the blanks at its ends and hands back 200', async () => {
    const { info } = await myGroup();
    const { closed } = await openEditor({ type: GroupField.name, editable: true, groupInfo: info });
    type('  周末读书会  ');
    await save();
    // `closed` is awaited first, so the toast and the stored name are read after the page has
    // closed.
    expect([await closed, toastText(), stored(info.groupID)?.name]).toEqual([200, '修改成功', '周末读书会']);
  });

  it('closes once on a double tap: the page below stays', async () => {
    const { info } = await myGroup();
    // Gives a second `Get.back` a page it could wrongly close.
    act(() => void Get.toNamed(Routes.chatDetail));
    const { closed } = await openEditor({ type: GroupField.name, editable: true, groupInfo: info });
    type('读书会二');
    // No wait between the two taps: the second arrives while the first save is in flight, and
    // `OneAtATime` has to keep it from closing another page.
    fireEvent.click(screen.getByText('保存'));
    await save();
    expect([await closed, Get.currentRoute]).toEqual([200, Routes.chatDetail]);
  });

  it('sends the field unset when nothing was typed: the name stays, and the page hands back 200', async () => {
    const { info } = await myGroup();
    const { closed } = await openEditor({ type: GroupField.name, editable: true, groupInfo: info });
    // `content` is still undefined here, so the request carries just the group's id and type.
    await save();
    expect([await closed, stored(info.groupID)?.name]).toEqual([200, '读书会']);
  });

  it('saves the own name card and hands back true', async () => {
    const { info, mine } = await myGroup();
    const { closed } = await openEditor({
      type: GroupField.nameCard,
      editable: true,
      groupInfo: info,
      memberInfo: mine,
    });
    type('书虫');
    await save();
    expect(await closed).toBe(true);
    // Read again from the IM service, since `mine` was loaded before the save.
    const members = (await groups().getGroupMemberList({ groupID: info.groupID, filter: 0, nextSeq: '0' }))
      .data;
    expect(members?.memberInfoList.find((member) => member.userID === me)?.nameCard).toBe('书虫');
  });

  // Both texts are one character over their limit, 1,001 and 101, so the service answers with a
  // nonzero code and `closeOnSuccess` returns before the toast and `Get.back`.
  it.each([
    {
      what: 'a notice over the IM service’s 1,000 characters',
      type: GroupField.notification,
      text: '告'.repeat(1001),
    },
    { what: 'a name card over its 100', type: GroupField.nameCard, text: '名'.repeat(101) },
  ])('keeps the page open with its text and no toast after a refusal: $what', async (row) => {
    const { info, mine } = await myGroup();
    await openEditor({ type: row.type, editable: true, groupInfo: info, memberInfo: mine });
    type(row.text);
    await save();
    expect([Get.currentRoute, field().value, toastText()]).toEqual([
      Routes.changeGroupInfo,
      row.text,
      undefined,
    ]);
  });
});
