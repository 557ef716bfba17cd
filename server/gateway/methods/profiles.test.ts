/*
 * Tests the profile methods through the gateway, from reading and editing a profile to visits,
 * photos, the dress-up figure and identity verification. Two new users exist before each test: one
 * with default fields, who mostly acts, and one with a name and city, who is looked at or tries
 * what is not allowed. Replies are compared both as raw JSON and through the contract's record
 * classes, because number and string types matter to the reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VeskFriendModelData } from '../../../contract/gateway/records/vesk_friend_model';
import { UserInfoModelData } from '../../../contract/gateway/records/user_info_model';
import type { LocalServer } from '../../app';
import { specialAccounts } from '../accounts/special_accounts';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, type FakeIm, gatewayWorld, newUser, type Session } from '../../../test_support/gateway_client';

let server: LocalServer;
let im: FakeIm;
let clock: { now: number };
let me: Session;
let other: Session;

beforeEach(async () => {
  ({ server, im, clock } = gatewayWorld());
  me = await newUser(server, 1);
  other = await newUser(server, 2, { name: '小林', city: '广东省深圳市' });
});
afterEach(() => server.close());

describe('profiles', () => {
  it('serves a new account’s profile with the JSON types the app reads', async () => {
    const reply = await call(server, 'userinfo.get', { targetId: String(me.id) }, me);
    expect(reply.code).toBe(0);
    // The raw reply has a numeric id and the parsed record a string. The toEqual below pins the
    // whole object, so adding a key to the profile reply fails here until it is listed.
    expect(UserInfoModelData.fromJson(reply.data)).toMatchObject({ id: String(me.id), followed: false });
    expect(reply.data).toEqual({
      id: me.id,
      name: '13900000001',
      sex: 1,
      birthday: '',
      head: '',
      height: 0,
      weight: 0,
      city: '',
      autograph: '',
      vocation: '',
      income: '',
      followed: false,
      paypass: false,
    });
  });

  it('saves the changed keys and carries name and face over to IM', async () => {
    const changes = {
      name: '阿明',
      head: 'http://127.0.0.1/f-1/a1temp.png',
      sex: '0',
      birthday: '1995-03-12',
      height: '170',
      city: '广东省深圳市',
      autograph: '你好',
      vocation: '教师',
      income: '5000~10000',
    };
    expect((await call(server, 'userinfo.update', changes, me)).code).toBe(0);
    // One new name fills both nicknames held by IM, and the face comes from head unchanged.
    expect(im.accounts.get(String(me.id))).toEqual({
      nickname: '阿明',
      ownNickname: '阿明',
      faceUrl: changes.head,
    });
    const profile = (await call(server, 'userinfo.get', { targetId: String(me.id) }, me)).data;
    // Parameters arrive as strings but sex and height are read back as numbers: '0' becomes 0 and
    // '170' becomes 170.
    expect(profile).toMatchObject({ ...changes, sex: 0, height: 170 });
    // With no keys at all nothing is written, and the call still succeeds.
    expect((await call(server, 'userinfo.update', {}, me)).code).toBe(0);
  });

  it.each([
    ['a fractional height', { height: '170.5' }],
    ['a foreign scheme for the face', { head: 'javascript:alert(1)' }],
    ['a malformed birthday', { birthday: '12/03/1995' }],
    ['an unknown sex', { sex: '5' }],
    ['an overlong name', { name: '名'.repeat(33) }],
  ])('refuses %s and changes nothing', async (_case, changes) => {
    // A valid name goes along with the bad field, to show that one refused field stops the others
    // from being saved. In the overlong case the spread replaces this name with 33 characters, one
    // more than allowed.
    const reply = await call(server, 'userinfo.update', { name: '不应保存', ...changes }, me);
    expect(reply.code).toBe(EnvelopeCode.refused);
    expect(reply.message).toMatch(/\S/);
    const profile = (await call(server, 'userinfo.get', { targetId: String(me.id) }, me)).data as {
      name: string;
    };
    expect(profile.name).toBe('13900000001');
  });

  it('finds a user by a trimmed id, records the visit, and reads the special accounts for chats', async () => {
    clock.now += 5000;
    const reply = await call(server, 'userinfo.get', { targetId: ` ${other.id} ` }, me);
    expect(reply.data).toMatchObject({ id: other.id, name: '小林', followed: false, paypass: false });
    const visitors = (await call(server, 'visit.list.get', { requestId: '0' }, other)).data as Record<
      string,
      unknown
    >[];
    // The visit was made by the userinfo.get call above, as a side effect of reading someone
    // else's profile.
    expect(VeskFriendModelData.fromJson(visitors[0])).toMatchObject({ userId: me.id });
    expect(visitors).toEqual([
      expect.objectContaining({ userId: me.id, targetId: other.id, id: expect.any(String) }),
    ]);
    expect(visitors[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Visits are listed for the person visited, so the visitor's own list stays empty.
    expect((await call(server, 'visit.list.get', { requestId: '0' }, me)).data).toEqual([]);

    const service = specialAccounts[1];
    expect((await call(server, 'userinfo.get', { targetId: String(service.id) }, me)).data).toMatchObject({
      name: service.name,
    });
    expect((await call(server, 'userinfo.get', { targetId: '999999' }, me)).code).toBe(EnvelopeCode.refused);
  });

  it.each([
    'userinfo.get',
    'userinfo.update',
    'photo.add',
    'certif.get',
    'label.list.get',
    'follow.list.get',
  ])('refuses %s without a token', async (method) => {
    // The same parameters go to all six methods although photo.add needs a path, which its handler
    // reads before asking for the caller. Getting loginExpired therefore shows that the token is
    // checked before the handler runs.
    expect((await call(server, method, { targetId: String(me.id) })).code).toBe(EnvelopeCode.loginExpired);
  });
});

describe('album, dress-up and verification', () => {
  it('adds, lists and deletes only the caller’s own photos', async () => {
    const added = await call(server, 'photo.add', { path: 'http://127.0.0.1/p-1/a1temp.png' }, me);
    expect(added).toMatchObject({ code: 0 });
    expect(Number.isInteger(added.data)).toBe(true);
    // The other user may look at the photo but not delete it, and the owner's delete afterwards
    // proves that the refused attempt left it in place.
    expect((await call(server, 'photo.list.get', { targetId: String(me.id) }, other)).data).toEqual([
      { id: added.data, path: 'http://127.0.0.1/p-1/a1temp.png' },
    ]);
    expect((await call(server, 'photo.del', { photoId: String(added.data) }, other)).code).toBe(
      EnvelopeCode.refused,
    );
    expect((await call(server, 'photo.del', { photoId: String(added.data) }, me)).code).toBe(0);
    expect((await call(server, 'photo.list.get', { targetId: String(me.id) }, me)).data).toEqual([]);
    expect((await call(server, 'photo.add', { path: 'not a url' }, me)).code).toBe(EnvelopeCode.refused);
  });

  it('serves an empty dress-up figure', async () => {
    expect((await call(server, 'box.list.get', { type: '1', targetId: String(other.id) }, me)).data).toEqual(
      [],
    );
  });

  it('takes one verification request and then reports it under review', async () => {
    const get = () => call(server, 'certif.get', { certType: '1' }, me);
    // 0 means that no request has been made.
    expect((await get()).data).toBe(0);
    const add = (idCard: string) => call(server, 'certif.add', { certType: '1', name: '张三', idCard }, me);
    // These are 17 digits, one character short. The refusal must store nothing, or the next
    // request would be turned away as already in review.
    expect((await add('44030119900101123')).code).toBe(EnvelopeCode.refused);
    expect((await add('44030119900101123x')).code).toBe(0);
    expect((await get()).data).toBe(3);
    // The number is well formed here, so the refusal comes from the request already in review,
    // status 3.
    expect((await add('44030119900101123X')).code).toBe(EnvelopeCode.refused);
  });
});
