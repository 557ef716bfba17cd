/*
 * Pins down the stored text of the group settings record, the three ways a reading can turn out,
 * the roles that manage a group and the unquoted inviter text.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultGroupSettings,
  encodeGroupSettings,
  type GroupSettings,
  isGroupManager,
  memberExtraInfo,
  readGroupSettings,
} from './group_settings';

const stored = (text: string) => ({ extraGroupInfo: text });

describe('the group settings record', () => {
  it('is compact JSON of the six switches in their order, the first five on by default', () => {
    expect(encodeGroupSettings(defaultGroupSettings)).toBe(
      '{"openInvite":true,"inviteSure":true,"modifyName":true,"openQR":true,"openAddFriend":true,"allMute":false}',
    );
    // String keys keep their insertion order, so this input lists `allMute` first; the encoder
    // must impose its own order rather than copy the object.
    const reversed = Object.fromEntries(Object.entries(defaultGroupSettings).reverse()) as GroupSettings;
    expect(Object.keys(JSON.parse(encodeGroupSettings(reversed)) as object)).toEqual([
      'openInvite',
      'inviteSure',
      'modifyName',
      'openQR',
      'openAddFriend',
      'allMute',
    ]);
  });

  // The broken cases fail at different stages: the first does not parse, `[true]` parses but is an
  // array, and the last two are objects whose switch is not coerced, so 1 is not true.
  it.each([
    ['no custom info', undefined, 'absent'],
    ['no key', {}, 'absent'],
    ['an empty text', stored(''), 'absent'],
    ['not JSON', stored('{openInvite:true'), 'broken'],
    ['a JSON array', stored('[true]'), 'broken'],
    ['a text switch', stored('{"openInvite":"true"}'), 'broken'],
    ['a number switch', stored('{"allMute":1}'), 'broken'],
  ])('reads %s as %s', (_case, customInfo, kind) => {
    expect(readGroupSettings(customInfo).kind).toBe(kind);
  });

  // Two switches differ from their defaults, so a reader that merely returned the defaults would
  // fail here.
  it('reads a written record back, and missing switches as their defaults', () => {
    const written = { ...defaultGroupSettings, allMute: true, openAddFriend: false };
    expect(readGroupSettings(stored(encodeGroupSettings(written)))).toEqual({
      kind: 'read',
      settings: written,
    });
    expect(readGroupSettings(stored('{"openQR":false}'))).toEqual({
      kind: 'read',
      settings: { ...defaultGroupSettings, openQR: false },
    });
  });
});

describe('member roles and the member custom info', () => {
  // An undefined role equals neither manager role, so it manages nothing.
  it.each([
    [200, false],
    [300, true],
    [400, true],
    [undefined, false],
  ])('role %s manages: %s', (role, manages) => {
    expect(isGroupManager(role)).toBe(manages);
  });

  it('names the inviter without quotes', () => {
    expect(memberExtraInfo('42')).toBe('{inviter:42}');
  });
});
