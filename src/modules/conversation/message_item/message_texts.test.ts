/*
 * Table tests for the functions that turn a message into names, summaries, event lines, send
 * states and row flags, and for the check on who may send a notice. The small builders below fill
 * in the fields a case doesn't care about, so each table row shows just what decides its result.
 * Only the notice suite needs stored data: it writes a special account's id before its cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createGroupPayload,
  groupManageTipPayload,
  readCustomPayload,
} from '../../../data/model/custom_payload';
import { defaultGroupSettings } from '../../../data/model/group_settings';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SpecialAccount } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import { GroupRole, type V2TimGroupMemberFullInfo, type V2TimGroupTipsElem } from '../../../platform/im';
import {
  getShowMessage,
  getShowName,
  groupEventLine,
  messageRowFlags,
  noticeSenderTrusted,
  sendStateOf,
  unhandledKindText,
} from './message_texts';

/**
 * The given fields are spread last, so a case can also replace the default empty list.
 */
const message = (fields: Partial<VeskMessage> & { elemType: number }): VeskMessage => ({
  groupAtUserList: [],
  ...fields,
});

/**
 * The nick name is empty unless given, which lets a case check the fall back to the id.
 */
const person = (userID: string, nickName = '') => ({ userID, nickName, nameCard: '', faceUrl: '' });

/**
 * A group event by 群主 about two members. The tips are spread over the defaults one field at a
 * time, so a case that passes memberList or groupChangeInfoList replaces that whole list and
 * doesn't add to it.
 */
const event = (tips: Partial<V2TimGroupTipsElem>): VeskMessage =>
  message({
    elemType: 9,
    groupTipsElem: {
      groupID: 'g',
      type: 0,
      opMember: person('op', '群主'),
      memberList: [person('m1', '小红'), person('m2', '小明')],
      groupChangeInfoList: [],
      memberCount: 3,
      ...tips,
    },
  });

/**
 * Key and value stay empty: the expected texts depend on the change's type alone.
 */
const change = (type: number) => ({ type, key: '', value: '' });

describe('group event lines', () => {
  // Joining, inviting, removing and administrator changes name the first listed member, so 小红
  // appears and 小明 doesn't; quitting and edits of the group name the operator. For type 7 the
  // first change in the list picks the text: [5, 1] reads as an owner change, [1, 5] as a new
  // group name. An unknown change or an empty list gets the general text.
  it.each([
    ['joined', { type: 1 }, { person: '小红', text: '加入群组' }],
    ['invited', { type: 2 }, { person: '小红', text: '被邀请到群组' }],
    ['quit: the operator', { type: 3 }, { person: '群主', text: '退出群组' }],
    ['removed', { type: 4 }, { person: '小红', text: '被移除群组' }],
    ['made administrator', { type: 5 }, { person: '小红', text: '被设置为管理员' }],
    ['administrator revoked', { type: 6 }, { person: '小红', text: '被取消管理员身份' }],
    [
      'owner changed',
      { type: 7, groupChangeInfoList: [change(5), change(1)] },
      { person: '群主', text: '进行了群主变更' },
    ],
    [
      'name changed',
      { type: 7, groupChangeInfoList: [change(1), change(5)] },
      { person: '群主', text: '更改了群名' },
    ],
    ['introduction', { type: 7, groupChangeInfoList: [change(2)] }, { person: '群主', text: '更改了群简介' }],
    ['notice', { type: 7, groupChangeInfoList: [change(3)] }, { person: '群主', text: '更改了群公告' }],
    ['face', { type: 7, groupChangeInfoList: [change(4)] }, { person: '群主', text: '更改了群头像' }],
    [
      'custom field',
      { type: 7, groupChangeInfoList: [change(6)] },
      { person: '群主', text: '更改了自定义字段' },
    ],
    [
      'another field',
      { type: 7, groupChangeInfoList: [change(9)] },
      { person: '群主', text: '更改了群资料' },
    ],
    ['no change listed', { type: 7 }, { person: '群主', text: '更改了群资料' }],
    ['member info', { type: 8 }, { person: '群主', text: '修改了群成员资料' }],
    [
      'a person without nick name: the id',
      { type: 1, memberList: [person('m9')] },
      { person: 'm9', text: '加入群组' },
    ],
    ['nobody listed: an empty name', { type: 4, memberList: [] }, { person: '', text: '被移除群组' }],
  ] as [string, Partial<V2TimGroupTipsElem>, { person: string; text: string }][])(
    '%s',
    (_case, tips, line) => {
      expect(groupEventLine(event(tips))).toEqual({ kind: 'named', ...line });
    },
  );

  it('draws nothing for type 0 or a missing element, and names an unknown type as a system line', () => {
    expect(groupEventLine(event({ type: 0 }))).toBeUndefined();
    expect(groupEventLine(message({ elemType: 9 }))).toBeUndefined();
    // An unknown type keeps its number in the text and comes back as kind 'plain', with no person,
    // unlike the 'named' lines above.
    expect(groupEventLine(event({ type: 12 }))).toEqual({ kind: 'plain', text: '系统消息，类型:12' });
  });
});

describe('display names', () => {
  // Every name is set, so a case blanks those that come first to reach the next one. Blank means
  // an empty string here, which has to fall through just as a missing field does.
  const full = { friendRemark: '备注', nameCard: '群名片', nickName: '昵称', sender: '42' };
  // The second case passes an own name card along with someone else's message, to show that it's
  // ignored there. The last one leaves 群名片 on the own message and still expects 昵称: for own
  // messages the card comes from the argument only.
  it.each([
    ['others: the friend remark first', { ...full }, '', '备注'],
    ['others: then the group name card', { ...full, friendRemark: '' }, '我的群名片', '群名片'],
    ['others: then the nick name', { ...full, friendRemark: '', nameCard: '' }, '', '昵称'],
    ['others: then the id', { sender: '42' }, '', '42'],
    [
      'own: the own group name card, not the message’s',
      { ...full, friendRemark: '', isSelf: true },
      '我的群名片',
      '我的群名片',
    ],
    ['own: without a name card, the nick name', { ...full, friendRemark: '', isSelf: true }, '', '昵称'],
  ] as [string, Partial<VeskMessage>, string, string][])('%s', (_case, fields, myNameCard, shown) => {
    expect(getShowName(message({ elemType: 1, ...fields }), myNameCard)).toBe(shown);
  });
});

describe('summaries and the line of a kind without a view', () => {
  // A field of the wrong type, such as the number 7 as a file name, gives an empty summary and not
  // "7". The group event has no tips element, so its fixed text rests on the kind alone.
  it.each([
    ['text', message({ elemType: 1, textElem: { text: '你好' } }), '你好'],
    ['file', message({ elemType: 6, fileElem: { fileName: 'a.pdf' } }), 'a.pdf'],
    ['location', message({ elemType: 7, locationElem: { desc: '西湖' } }), '西湖'],
    ['face', message({ elemType: 8, faceElem: { data: 'smile', index: 1 } }), 'smile'],
    ['face without data', message({ elemType: 8, faceElem: { index: 1 } }), ''],
    ['a value of another type', message({ elemType: 6, fileElem: { fileName: 7 } }), ''],
    ['group event', message({ elemType: 9 }), '系统消息'],
    ['merged', message({ elemType: 10 }), '未处理消息,消息类型：10'],
  ])('%s', (_case, shown, summary) => {
    expect(getShowMessage(shown)).toBe(summary);
  });

  it('writes the summary and the kind twice for a merged message', () => {
    // The summary already ends with the kind, and the line appends it once more, hence 10 in both
    // places.
    expect(unhandledKindText(message({ elemType: 10 }))).toBe(
      '未做处理消息：未处理消息,消息类型：10;消息类型:10',
    );
  });
});

describe('send states', () => {
  // The kind matters as well as the status: status 1 reads as sending for kinds 1 and 3 but shows
  // nothing for kind 2, while status 3 is a failure for kinds 1 and 2 alike. A message without a
  // status shows nothing.
  it.each([
    [1, 1, 'sending'],
    [1, 2, undefined],
    [1, 3, 'failed'],
    [2, 1, undefined],
    [2, 3, 'failed'],
    [3, 1, 'sending'],
    [4, undefined, undefined],
  ])('kind %i in state %s: %s', (elemType, status, state) => {
    expect(sendStateOf(message({ elemType, status }))).toBe(state);
  });
});

describe('who may send what the chat draws as a notice', () => {
  // Holds only an id and a role; the cast hides the other fields, so a check that began to read
  // one of them would find undefined here.
  const member = (userID: string, role: number) => ({ userID, role }) as V2TimGroupMemberFullInfo;
  const members = [
    member('owner', GroupRole.owner),
    member('admin', GroupRole.admin),
    member('m', GroupRole.member),
  ];
  // Goes through JSON and the real reader, so the check gets content in the form the page would
  // hand it. It runs while the suite is being collected, before beforeAll, so reading a payload
  // mustn't depend on the stored account.
  const read = (payload: object) => readCustomPayload(JSON.stringify(payload)).content!;
  const tip = read(groupManageTipPayload('allMute', true));
  const created = read(createGroupPayload('群主'));
  const prize = (link: string) => read({ businessID: 'y', text: '点我领奖', link });
  const loaded = { members, membersLoaded: true };
  const inGroup = (sender: string) => ({ sender, groupID: 'g' });
  // An empty groupID stands for one-to-one here, and one creation case leaves the field out
  // altogether; both must give the same answer.
  const oneToOne = (sender: string) => ({ sender, groupID: '' });
  // The store has to be initialised before the id is written. From then on sender 10001 counts as
  // a service account, which the linked notice cases rely on.
  beforeAll(async () => {
    await SPUtils.init();
    await SPUtils.saveStringProperty(SpecialAccount.notice, '10001');
  });

  // With the list loaded, a tip needs the owner or an administrator, a creation needs the owner,
  // and both need a group. A linked notice ignores group roles: it needs the service account, in
  // either sort of chat, and an http or https link.
  it.each([
    ['a tip from the owner', tip, inGroup('owner'), true],
    ['a tip from an administrator', tip, inGroup('admin'), true],
    ['a tip from a member', tip, inGroup('m'), false],
    ['a tip from someone not in the list', tip, inGroup('gone'), false],
    ['a creation from the owner', created, inGroup('owner'), true],
    ['a creation from an administrator', created, inGroup('admin'), false],
    ['a creation from a member', created, inGroup('m'), false],
    ['a tip in a one-to-one chat', tip, oneToOne('owner'), false],
    ['a creation in a one-to-one chat', created, { sender: 'owner' }, false],
    ['a linked notice from a person', prize('https://a.example/p'), oneToOne('m'), false],
    ['a linked notice from a group owner', prize('https://a.example/p'), inGroup('owner'), false],
    ['a linked notice from a service account', prize('https://a.example/p'), oneToOne('10001'), true],
    ['the same in a group', prize('http://a.example/p'), inGroup('10001'), true],
    ['a service account linking a script', prize('javascript:alert(1)'), oneToOne('10001'), false],
    ['a service account linking no address', prize('领奖'), oneToOne('10001'), false],
  ])('%s', (_case, content, message, trusted) => {
    expect(noticeSenderTrusted(content, message, loaded)).toBe(trusted);
  });

  // An empty list that hasn't loaded differs from a loaded one without the sender. Sender m passes
  // here with a tip, while the table above refuses the same tip once roles are known. The group
  // condition and the rule for linked notices hold in both states.
  it('draws a group’s notices until its member list has loaded, and no one else’s', () => {
    const loading = { members: [], membersLoaded: false };
    for (const content of [tip, created]) {
      expect(noticeSenderTrusted(content, inGroup('m'), loading)).toBe(true);
      expect(noticeSenderTrusted(content, oneToOne('m'), loading)).toBe(false);
    }
    expect(noticeSenderTrusted(prize('https://a.example/p'), inGroup('m'), loading)).toBe(false);
  });
});

describe('row flags', () => {
  const me = { nameCard: '我在群里' } as V2TimGroupMemberFullInfo;
  // Viewing is forbidden only when settings exist, profiles are closed and the user isn't a
  // manager. The default settings count as closed; openAddFriend set to false is what opens them.
  it.each([
    ['one-to-one: no settings', { extraGroupInfo: undefined, isGroupAdmin: false }, false],
    ['closed profiles, a member', { extraGroupInfo: defaultGroupSettings, isGroupAdmin: false }, true],
    ['closed profiles, a manager', { extraGroupInfo: defaultGroupSettings, isGroupAdmin: true }, false],
    [
      'open profiles',
      { extraGroupInfo: { ...defaultGroupSettings, openAddFriend: false }, isGroupAdmin: false },
      false,
    ],
  ])('%s', (_case, state, forbidViewMember) => {
    // Each case carries the same member info, even the one without settings, so the name card is
    // shown not to depend on the other two fields.
    expect(messageRowFlags({ ...state, myMemberInfo: me })).toEqual({
      forbidViewMember,
      myNameCard: '我在群里',
    });
  });

  // The result is an empty string, not undefined, and getShowName treats an empty card as none and
  // moves on to the nick name.
  it('has no name card outside a group', () => {
    expect(
      messageRowFlags({ extraGroupInfo: undefined, isGroupAdmin: false, myMemberInfo: undefined }).myNameCard,
    ).toBe('');
  });
});
