/*
 * Checks that opening the page of a scanned group applies to join by itself, without a tap. The
 * sharer's IM session creates groups with chosen settings, the app opens the page as `me`, and a
 * wrapper around "group.invitation.add" records what was sent. The outcome is then read from three
 * sides: the recorded parameters, the toast and texts on the page, and the member list as the
 * sharer sees it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newUser, type Session } from '../../../test_support/gateway_client';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import {
  defaultGroupSettings,
  encodeGroupSettings,
  type GroupSettings,
} from '../../data/model/group_settings';
import { Get } from '../../platform/get';
import { V2TIMManager, v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
  startAppIm,
} from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { groupIntroRoute } from './group_intro_route';

let app: AppServer;
let me: string;
let sharer: Session;
const sharerIm = new V2TIMManager();
/** The parameters of every "group.invitation.add" the app sent. */
const applications: Record<string, string>[] = [];
/**
 * Does nothing until the method is wrapped, so the clean-up can call it even if the setup stops
 * early.
 */
let restore = () => {};

beforeAll(async () => {
  app = await startAppServer();
  sharer = await newUser(app.server, 2, { name: '群主' });
  me = String((await storeSignIn(app.server, 1, { name: '我' })).id);
  await startAppIm(me, app.imTransport());
  expect(await otherImClient(app, sharerIm, String(sharer.id))).toBe(0);
  // Records the request and passes it on to the real handler, so joins and refusals still come
  // from the server.
  restore = wrapMethod(app.server, 'group.invitation.add', (real) => (request, context) => {
    applications.push({ ...request.params });
    return real(request, context);
  });
});
afterAll(async () => {
  restore();
  await sharerIm.logout();
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  // The wrapper stays in place for the whole file, so its record is emptied before each test.
  applications.length = 0;
  renderApp([groupIntroRoute]);
});

/** The sharer's group with this settings record and, optionally, an introduction. */
async function newGroup(settings: Partial<GroupSettings>, introduction?: string): Promise<string> {
  const groups = sharerIm.getGroupManager();
  const groupID = app.server.context.im.reserveGroupId(String(sharer.id));
  expect(
    (
      await groups.createGroup({
        groupID,
        groupType: 'Public',
        groupName: '周末爬山',
        faceUrl: 'http://g/1.png',
        introduction,
      })
    ).code,
  ).toBe(0);
  // Only the given settings differ from the defaults: `{ inviteSure: false }` changes that one
  // field and keeps the rest.
  const record = encodeGroupSettings({ ...defaultGroupSettings, ...settings });
  // The settings record is not part of creating the group; it is written afterwards as the group's
  // custom info under `extraGroupInfo`.
  await groups.setGroupInfo({
    info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: record } },
  });
  return groupID;
}

async function openIntro(groupId: string): Promise<void> {
  // The page receives the group and the user who shared it; that user becomes the operator of the
  // application.
  act(() => void Get.toNamed(Routes.groupIntro, { arguments: { id: groupId, userId: String(sharer.id) } }));
  await screen.findByRole('heading', { name: '群详情' });
  await act(settled);
}

/**
 * Asked through the sharer's session, so it shows what the IM service holds and not what the app
 * believes. Undefined means the user is not a member.
 */
const myMembership = async (groupId: string) =>
  (
    await sharerIm.getGroupManager().getGroupMemberList({ groupID: groupId, filter: 0, nextSeq: '0' })
  ).data?.memberInfoList.find((member) => member.userID === me);

describe('opening the page of a scanned group', () => {
  it('without confirmation: one application with the sharer as operator; the user joins, the sharer named as inviter', async () => {
    const groupId = await newGroup({ inviteSure: false }, '每周六爬山');
    await openIntro(groupId);
    expect(toastText()).toBe('申请成功');
    // Sent with `isOpen` '2' here, against '1' for a group that asks for confirmation.
    expect(applications).toEqual([
      expect.objectContaining({
        groupId,
        groupImg: 'http://g/1.png',
        groupName: '周末爬山',
        isOpen: '2',
        operator: String(sharer.id),
        type: '1',
        users: JSON.stringify([me]),
      }),
    ]);
    // The inviter is plain text in braces, not JSON: a sharer with id 2 gives `{inviter:2}`.
    expect(await myMembership(groupId)).toMatchObject({
      nameCard: '',
      customInfo: { extraInfo: `{inviter:${sharer.id}}` },
    });
    expect(screen.getByText('周末爬山')).toBeTruthy();
    expect(screen.getByText('每周六爬山')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('已申请'));
      await settled();
    });
    // Tapping the label sends no second application.
    expect(applications).toHaveLength(1);
  });

  it('with confirmation: "isOpen" 1, the user waits for the managers, no member info is written', async () => {
    const groupId = await newGroup({});
    await openIntro(groupId);
    expect(toastText()).toBe('申请成功');
    expect(applications.map((sent) => sent.isOpen)).toEqual(['1']);
    // The application went through, yet the user is not in the group.
    expect(await myMembership(groupId)).toBeUndefined();
    // No introduction: the stand-in text.
    expect(screen.getByText('群简介')).toBeTruthy();
  });

  it.each([
    ['the QR code is off', { openQR: false }, false, '该群未启用二维码功能'],
    ['the user is a member already', { inviteSure: false }, true, '已在群中'],
  ])("the gateway's refusal when %s is shown; the label stays", async (_case, settings, member, message) => {
    const groupId = await newGroup(settings);
    // Added directly on the server, so this leaves nothing in `applications` and the one counted
    // below is the page's own.
    if (member) app.server.context.im.addMembers(groupId, [me], String(sharer.id));
    await openIntro(groupId);
    // The page does not check either condition beforehand: the application is sent, and the
    // message comes from the reply.
    expect(applications).toHaveLength(1);
    expect(toastText()).toBe(message);
    expect(screen.getByText('已申请')).toBeTruthy();
  });

  it('a group the IM service does not return: an empty page, nothing asked', async () => {
    // No test creates a group with this id, so there is no group info to build an application
    // from.
    await openIntro('99999999');
    expect(applications).toEqual([]);
    expect(screen.queryByText('已申请')).toBeNull();
  });
});
