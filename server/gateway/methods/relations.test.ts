/*
 * Exercises following, unfollowing and the relation lists through gateway calls against a local
 * server with a fake IM. Before each test a fresh world is built with two signed-in users, a and
 * b, and the server is closed afterwards. The follow and list helpers wrap the two calls, so a
 * test reads as a sequence of follows with list checks in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactBean } from '../../../contract/gateway/records/contact_bean';
import { VeskFriendModelData } from '../../../contract/gateway/records/vesk_friend_model';
import type { LocalServer } from '../../app';
import { specialAccountId } from '../accounts/special_accounts';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, type FakeIm, gatewayWorld, newUser, type Session } from '../../../test_support/gateway_client';

let server: LocalServer;
let im: FakeIm;
let a: Session;
let b: Session;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block rather
  // than a destructuring assignment to the existing variables.
  ({ server, im } = gatewayWorld());
  a = await newUser(server, 1, { name: '阿A' });
  b = await newUser(server, 2, { name: '阿B', head: 'http://127.0.0.1/h-2/h.png' });
});
afterEach(() => server.close());

/**
 * The same call both follows and unfollows, so calling this twice for one pair returns it to the
 * start. A bare number stands for a target that has no session.
 */
const follow = (who: Session, target: Session | number) =>
  call(
    server,
    'follow.update',
    { targetId: String(typeof target === 'number' ? target : target.id), type: '0' },
    who,
  );
/**
 * By default the whole list is requested; the paging test passes a row id or '0' instead.
 */
const list = (who: Session, type: string, requestId = '-1') =>
  call(server, 'follow.list.get', { type, requestId }, who).then(
    (reply) => reply.data as Record<string, unknown>[],
  );

describe('follows', () => {
  it('toggles a follow, telling the target only when it is created', async () => {
    expect((await follow(a, b)).data).toEqual({ followed: true });
    expect(im.sent).toEqual([
      { from: specialAccountId('follow_message'), to: { userId: String(b.id) }, text: '阿A 关注了你' },
    ]);
    expect((await call(server, 'userinfo.get', { targetId: String(b.id) }, a)).data).toMatchObject({
      followed: true,
    });
    // The second identical call removes the follow, and the sent messages must still number one,
    // so unfollowing stays silent.
    expect((await follow(a, b)).data).toEqual({ followed: false });
    expect(await list(a, '0')).toEqual([]);
    expect(im.sent).toHaveLength(1);
  });

  // The targets are functions because this table is built while tests are collected, before
  // beforeEach has assigned a.
  it.each([
    ['oneself', () => a.id],
    ['a special account', () => Number(specialAccountId('customer_service'))],
    ['an unknown user', () => 999999],
  ])('refuses to follow %s', async (_case, target) => {
    expect((await follow(a, target())).code).toBe(EnvelopeCode.refused);
  });

  it('lists follows, fans and friends with the other user and the relation’s status', async () => {
    await follow(a, b);
    // In a row, userId is the other user and targetId is the one who asked, even though a is the
    // follower here. Status 1 means a follows b without being followed back.
    expect(await list(a, '0')).toEqual([
      {
        id: expect.any(String),
        userId: b.id,
        targetId: a.id,
        name: '阿B',
        head: 'http://127.0.0.1/h-2/h.png',
        sex: 1,
        birthday: '',
        autograph: '',
        status: 1,
        note: '',
        visitId: 0,
        createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ]);
    // A fan not followed back is a friend application.
    expect(await list(b, '1')).toEqual([expect.objectContaining({ userId: a.id, status: 0 })]);
    // One follow in one direction must not make a friend for either side.
    expect(await list(b, '2')).toEqual([]);

    // Following back turns the relation mutual, so the status becomes 12 in the follow, fan and
    // friend lists alike, and the friend row must also parse with both of the app's record
    // classes.
    await follow(b, a);
    const [friend] = await list(a, '2');
    expect(VeskFriendModelData.fromJson(friend)).toMatchObject({ userId: b.id, status: 12 });
    expect(ContactBean.fromJson(friend)).toMatchObject({ userId: b.id, name: '阿B' });
    expect(await list(a, '0')).toEqual([expect.objectContaining({ userId: b.id, status: 12 })]);
    expect(await list(b, '1')).toEqual([expect.objectContaining({ userId: a.id, status: 12 })]);
    expect((await list(a, '2')).map((row) => row.userId)).toEqual([b.id]);
    expect((await list(b, '2')).map((row) => row.userId)).toEqual([a.id]);
  });

  it('pages fans 20 at a time after the last row held, or gives them all', async () => {
    const fans: Session[] = [];
    // Numbers 10 to 34 give 25 fans, enough for one full page of 20 and a second of 5, and they
    // stay clear of the 1 and 2 used for a and b.
    for (let n = 10; n < 35; n++) {
      const fan = await newUser(server, n);
      await follow(fan, a);
      fans.push(fan);
    }
    const all = await list(a, '1');
    expect(all).toHaveLength(25);
    // The newest follow comes first, so the last fan created heads the list.
    expect(all[0].userId).toBe(fans[24].id);
    const first = await list(a, '1', '0');
    expect(first).toEqual(all.slice(0, 20));
    // The id of the last row held is the cursor: first[19] leads to rows 20 to 24, and rest[4],
    // the oldest, leads to an empty page.
    const rest = await list(a, '1', String(first[19].id));
    expect(rest).toEqual(all.slice(20));
    expect(await list(a, '1', String(rest[4].id))).toEqual([]);
    expect((await call(server, 'follow.list.get', { type: '3', requestId: '-1' }, a)).code).toBe(
      EnvelopeCode.refused,
    );
  });
});
