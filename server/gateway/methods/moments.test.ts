/*
 * Posts moments through the gateway and reads them back through the feed, checking order, row
 * shape, the friends tab, paging and refusals. Each test starts with a new server, a clock it can
 * move and three users, so a feed holds just what that test posted. The post helper moves the
 * clock before every call, and feed returns the rows of one page, page 0 unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, gatewayWorld, newUser, type Session } from '../../../test_support/gateway_client';

let server: LocalServer;
let clock: { now: number };
let a: Session;
let b: Session;
let c: Session;

beforeEach(async () => {
  ({ server, clock } = gatewayWorld());
  a = await newUser(server, 1, { name: '阿A', birthday: '1996-01-02', sex: '0' });
  b = await newUser(server, 2, { name: '阿B' });
  c = await newUser(server, 3, { name: '阿C' });
});
afterEach(() => server.close());

/**
 * One second passes before each post, so no two share a creation time and newest first has a
 * single right answer.
 */
const post = (who: Session, params: Record<string, string>) => {
  clock.now += 1000;
  return call(server, 'dynamic.add', params, who);
};
const feed = (who: Session, type: string, requestId = '0') =>
  call(server, 'dynamic.list.get', { type, requestId }, who).then(
    (reply) => reply.data as Record<string, unknown>[],
  );

describe('moments', () => {
  it('posts text and pictures and serves them newest first', async () => {
    expect((await post(a, { content: '你好' })).code).toBe(0);
    // Neither name nor path is in ascending order, so the exact match below shows that pictures
    // keep the order they were sent in.
    const images = 'http://127.0.0.1/m-2/b.png;http://127.0.0.1/m-1/a.png';
    expect((await post(a, { content: '第二条', images })).code).toBe(0);
    expect((await post(b, { images: 'http://127.0.0.1/m-3/c.png' })).code).toBe(0);
    const rows = await feed(c, '0');
    expect(rows.map((row) => row.content)).toEqual(['', '第二条', '你好']);
    expect(rows[1]).toEqual({
      id: expect.any(String),
      userId: a.id,
      head: '',
      name: '阿A',
      sex: 0,
      birthday: '1996-01-02',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      content: '第二条',
      images,
    });
  });

  it('shows only mutual follows’ posts on the friends tab', async () => {
    await post(a, { content: 'a' });
    await post(b, { content: 'b' });
    // The third user follows both others, but only the second follows back, so just that one's
    // post may appear.
    await call(server, 'follow.update', { targetId: String(a.id), type: '0' }, c);
    await call(server, 'follow.update', { targetId: String(b.id), type: '0' }, c);
    await call(server, 'follow.update', { targetId: String(c.id), type: '0' }, b);
    expect((await feed(c, '2')).map((row) => row.content)).toEqual(['b']);
  });

  it('pages the feed 20 at a time', async () => {
    // With 21 posts, page 0 takes the 20 newest and page 1 is left with the very first.
    for (let n = 0; n < 21; n++) await post(a, { content: `第${n}条` });
    expect(await feed(b, '0')).toHaveLength(20);
    expect((await feed(b, '0', '1')).map((row) => row.content)).toEqual(['第0条']);
  });

  // A post needs text or a picture: the pictures-only post above passes, while one with neither is
  // refused here.
  it.each([
    ['an empty post', {}],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, n) => `http://h/${n}/p.png`).join(';') }],
    ['a picture that is not an address', { images: 'javascript:x' }],
  ])('refuses %s', async (_case, params) => {
    expect((await post(a, params)).code).toBe(EnvelopeCode.refused);
  });
});
