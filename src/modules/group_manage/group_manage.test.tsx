/*
 * Drives the group manage page against a test app server, checking what a switch writes, what the
 * group is told and what the page then shows. The IM transport is wrapped so that every call is
 * logged and chosen group-info writes can be refused. Server, sign-in and log are shared by all
 * tests; each test makes its own group, and opening the page empties the log. Expected records are
 * built with the same encoder the app's settings model exports, so they compare as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import {
  defaultGroupSettings,
  encodeGroupSettings,
  type GroupSettingKey,
  type GroupSettings,
} from '../../data/model/group_settings';
import { Get } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import type { ImTransport } from '../../platform/im/transport';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../test_support/app_server';
import { groupManageRoute } from './group_manage_route';

let app: AppServer;
let me: string;
/** The IM operations the app made, in order. */
const imOps: { op: string; args: Record<string, unknown> }[] = [];
/** The group-info writes with this key are refused while it is set. */
let refusedKey: 'isAllMuted' | 'customInfo' | undefined;

/** Records every IM call; refuses the group-info writes of `refusedKey`. */
const recording = (transport: ImTransport): ImTransport => ({
  open: async (handlers) => {
    const link = await transport.open(handlers);
    return {
      call: (op, args) => {
        imOps.push({ op, args });
        // Only some operations carry `info`; the others leave it undefined and go straight
        // through.
        const info = (args as { info?: Record<string, unknown> }).info;
        // The call was logged above, so a refused write still shows up in writes(), though it
        // never reaches the server.
        if (refusedKey && op === 'setGroupInfo' && info && refusedKey in info)
          return Promise.resolve({ code: 10007, desc: '没有权限' });
        return link.call(op, args);
      },
      close: () => link.close(),
    };
  },
});

beforeAll(async () => {
  app = await startAppServer();
  // The signed-in user creates every group below and so owns it.
  me = String((await storeSignIn(app.server, 1, { name: '群主' })).id);
  await startAppIm(me, recording(app.imTransport()));
});
afterAll(async () => {
  await v2TIMManager.logout();
  await app.close();
});
// The refusal is lifted before each test, since newGroup stores its record through the same
// wrapped transport and would be refused too.
beforeEach(() => {
  refusedKey = undefined;
  renderApp([groupManageRoute]);
});

/** A group of mine; `record` is the stored settings text, none for a group without one. */
async function newGroup(record?: string): Promise<string> {
  const groups = v2TIMManager.getGroupManager();
  const groupID = app.server.context.im.reserveGroupId(me);
  expect((await groups.createGroup({ groupID, groupType: 'Public', groupName: '周末爬山' })).code).toBe(0);
  if (record !== undefined)
    await groups.setGroupInfo({
      info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: record } },
    });
  return groupID;
}

/** Opens the page as the detail page does, with the group info as loaded. */
async function openManage(groupId: string): Promise<void> {
  const info = (await v2TIMManager.getGroupManager().getGroupsInfo({ groupIDList: [groupId] })).data?.[0]
    ?.groupInfo;
  // Drops the calls made while preparing the group, so writes() and tips() report only what the
  // page does. The array is emptied in place because the transport wrapper pushes into this same
  // one.
  imOps.length = 0;
  act(() => void Get.toNamed(Routes.groupManage, { arguments: { groupInfo: info, id: groupId } }));
  await screen.findByRole('heading', { name: '群管理' });
  // Lets the writes queued on opening, such as the default record, finish before a test looks.
  await act(settled);
}

/**
 * Matched by prefix because a row's text runs on into its subtitle, as the one for 邀请确认 does.
 */
const switchOf = (title: string) =>
  within(screen.getAllByTestId('manage-row').find((row) => row.textContent?.startsWith(title))!).getByRole(
    'switch',
  );
/**
 * Maps each row's title to whether its switch is on, in the order of the rows.
 */
const shown = () =>
  Object.fromEntries(
    screen
      .getAllByTestId('manage-row')
      .map((row) => [
        row.firstElementChild?.firstElementChild?.textContent,
        within(row).getByRole('switch').getAttribute('aria-checked') === 'true',
      ]),
  );
/**
 * Read from the server's own group, so it proves the write arrived whatever the page shows.
 */
const stored = (groupId: string) => app.server.context.im.getGroup(groupId)?.extraGroupInfo;
const recordText = (changes: Partial<GroupSettings>) =>
  encodeGroupSettings({ ...defaultGroupSettings, ...changes });
/**
 * Group id and type go along with every write; they are stripped to leave just the change, for
 * example { isAllMuted: true }.
 */
const writes = () =>
  imOps
    .filter((entry) => entry.op === 'setGroupInfo')
    .map((entry) => (entry.args as { info: Record<string, unknown> }).info)
    .map(({ groupID: _id, groupType: _type, ...change }) => change);
const tips = () =>
  imOps
    .filter((entry) => entry.op === 'sendMessage')
    .map((entry) => (JSON.parse(String(entry.args.data)) as { tip: string }).tip);

/**
 * The save runs through several awaited calls, so the wait sits inside act, and the switch has its
 * final state on return.
 */
async function tap(title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(switchOf(title));
    await settled();
  });
}

describe('opening', () => {
  it('a group without a record gets the defaults written once, and shows them', async () => {
    const groupId = await newGroup();
    await openManage(groupId);
    // Exactly one write: once it succeeds, the page merges the record into its own copy and reads
    // it again, and this time finds one instead of writing anew.
    expect(writes()).toEqual([{ customInfo: { extraGroupInfo: recordText({}) } }]);
    expect(stored(groupId)).toBe(recordText({}));
    expect(shown()).toEqual({
      允许群成员邀请加群: true,
      邀请确认: true,
      允许群成员修改昵称: true,
      启用群二维码: true,
      禁止群内好友互加: true,
      全体禁言: false,
    });
    expect(screen.getByText('启用后，群成员需群主或管理员确认后才能邀请朋友进群')).toBeTruthy();
  });

  it('a record without allMute reads as not muted; the others as stored', async () => {
    await openManage(
      await newGroup(
        '{"openInvite":false,"inviteSure":true,"modifyName":false,"openQR":true,"openAddFriend":false}',
      ),
    );
    // A missing allMute does not make the record unreadable or absent, so no default record is
    // written over it.
    expect(writes()).toEqual([]);
    // Compared by position: five stored values in row order, then 全体禁言 as false.
    expect(Object.values(shown())).toEqual([false, true, false, true, false, false]);
  });
});

describe('a switch', () => {
  it.each<[string, GroupSettingKey, boolean, string]>([
    ['允许群成员邀请加群', 'openInvite', false, '关闭了允许群成员邀请加群功能'],
    ['邀请确认', 'inviteSure', false, '关闭了邀请确认功能'],
    ['允许群成员修改昵称', 'modifyName', false, '关闭了允许群成员修改昵称功能'],
    ['启用群二维码', 'openQR', false, '关闭了群二维码功能'],
    ['禁止群内好友互加', 'openAddFriend', false, '关闭了禁止群内好友互加功能'],
  ])('"%s" writes the whole record with %s %s and tells the group', async (title, key, value, tip) => {
    // Starting from a stored record keeps the default write out of the log.
    const groupId = await newGroup(recordText({}));
    await openManage(groupId);
    await tap(title);
    expect(toastText()).toBe('修改成功');
    // The other five values must survive, because the record is replaced whole and not patched key
    // by key.
    expect(stored(groupId)).toBe(recordText({ [key]: value }));
    expect(tips()).toEqual([tip]);
    expect(switchOf(title).getAttribute('aria-checked')).toBe(String(value));
  });

  it('全体禁言: the IM flag first, then the record, one toast and one tip; switched back off the same way', async () => {
    const groupId = await newGroup(recordText({}));
    await openManage(groupId);
    await tap('全体禁言');
    // The order matters: the record may say muted only after the IM service has accepted the flag.
    expect(writes()).toEqual([
      { isAllMuted: true },
      { customInfo: { extraGroupInfo: recordText({ allMute: true }) } },
    ]);
    expect(toastText()).toBe('修改成功');
    expect(tips()).toEqual(['开启了群禁言']);
    expect(app.server.context.im.getGroup(groupId)).toMatchObject({
      extraGroupInfo: recordText({ allMute: true }),
    });
    // The log is not cleared between the two taps, so the tips add up. Setting allMute back to
    // false gives the default record again.
    await tap('全体禁言');
    expect(stored(groupId)).toBe(recordText({}));
    expect(tips()).toEqual(['开启了群禁言', '关闭了群禁言']);
  });

  it('全体禁言 refused by the IM service: its desc, the record untouched, the switch still off, no tip', async () => {
    const groupId = await newGroup(recordText({}));
    await openManage(groupId);
    // Set after opening, so only the tap is affected.
    refusedKey = 'isAllMuted';
    await tap('全体禁言');
    expect(toastText()).toBe('修改失败：没有权限');
    // The refused flag write is the only one: the record write is skipped when setMuteAll returns
    // false.
    expect(writes()).toEqual([{ isAllMuted: true }]);
    expect(stored(groupId)).toBe(recordText({}));
    expect(switchOf('全体禁言').getAttribute('aria-checked')).toBe('false');
    expect(tips()).toEqual([]);
  });

  it('a record write refused: "修改失败：" and its desc, the switch snaps back', async () => {
    const groupId = await newGroup(recordText({}));
    await openManage(groupId);
    refusedKey = 'customInfo';
    await tap('邀请确认');
    expect(toastText()).toBe('修改失败：没有权限');
    // The row's value changes only after a successful save, so the switch still shows the stored
    // one.
    expect(switchOf('邀请确认').getAttribute('aria-checked')).toBe('true');
    expect(tips()).toEqual([]);
  });

  it('two quick taps keep both changes', async () => {
    const groupId = await newGroup(recordText({}));
    await openManage(groupId);
    // Both clicks land before either save has finished, so the second write has to wait in the
    // queue.
    await act(async () => {
      fireEvent.click(switchOf('邀请确认'));
      fireEvent.click(switchOf('启用群二维码'));
      await settled();
    });
    // The second record is built when its write starts, with inviteSure already false. Built at
    // the moment of the tap, it would have carried inviteSure true and undone the first change.
    expect(stored(groupId)).toBe(recordText({ inviteSure: false, openQR: false }));
    expect(tips()).toEqual(['关闭了邀请确认功能', '关闭了群二维码功能']);
    expect(shown()).toMatchObject({ 邀请确认: false, 启用群二维码: false });
  });
});
