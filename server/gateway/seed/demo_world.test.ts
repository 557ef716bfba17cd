/*
 * Seeds a fresh server once and then looks at the result mostly as a newcomer's app would, through
 * gateway calls. The IM store, the database and the group are read directly to check what those
 * calls do not show. The expected counts follow from the list and formulas in demo_world.ts, so
 * they change together.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { call, newUser } from '../../../test_support/gateway_client';
import { isFreshWorld, seedDemoWorld } from './demo_world';

let server: LocalServer;

beforeEach(() => {
  server = testServer();
});
afterEach(() => server.close());

it('gives a newcomer people in two cities with faces, tags, albums, posts, friendships and a group', async () => {
  expect(isFreshWorld(server.context)).toBe(true);
  const world = seedDemoWorld(server.context, server.imService);
  expect(isFreshWorld(server.context)).toBe(false);

  // Signed up after both freshness checks, so that this account cannot be what ends the fresh
  // state.
  const me = await newUser(server, 1, { name: '新人' });
  const people = (await call(server, 'user.list.get', { requestId: '0', userType: '0' }, me)).data as {
    id: number;
    name: string;
    head: string;
    city: string;
  }[];
  expect(people).toHaveLength(12);
  expect(new Set(people.map((user) => user.city))).toEqual(new Set(['广东省深圳市', '北京市北京市']));

  const someone = people[0];
  expect(server.imService.store.account(String(someone.id))).toMatchObject({
    nickName: someone.name,
    faceUrl: someone.head,
  });
  // Fetching the listed URL proves that the drawn picture was stored and is served.
  const face = await server.app.inject({ method: 'GET', url: someone.head });
  expect(face.statusCode).toBe(200);
  expect(face.headers['content-type']).toBe('image/png');

  const target = { targetId: String(someone.id) };
  expect((await call(server, 'label.user.list.get', { ...target, type: '0' }, me)).data).toHaveLength(3);
  expect((await call(server, 'photo.list.get', target, me)).data).toHaveLength(2);
  const feed = (await call(server, 'dynamic.list.get', { requestId: '0', type: '0' }, me)).data as {
    images: string;
  }[];
  // Sixteen posts are seeded; the floor asked for here is one for each of the twelve people.
  expect(feed.length).toBeGreaterThanOrEqual(12);
  expect(feed.some((moment) => moment.images !== '')).toBe(true);

  // Gives one row per follow, marked 1 when the opposite follow exists as well. Both kinds must
  // occur: friends and one-sided fans.
  const statuses = server.db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM follows b WHERE b.user_id = f.target_id AND b.target_id = f.user_id) AS mutual
       FROM follows f`,
    )
    .all() as { mutual: number }[];
  expect(statuses.some((row) => row.mutual === 1)).toBe(true);
  expect(statuses.some((row) => row.mutual === 0)).toBe(true);

  const group = server.context.im.getGroup(world.groupId);
  // The owner and four invited members make five.
  expect(group).toMatchObject({ ownerId: String(world.cityFirsts[0]), memberCount: 5 });
  expect(JSON.parse(group?.extraGroupInfo ?? '{}')).toMatchObject({ inviteSure: true, openQR: true });
});
