/*
 * Drives the tag methods through a running gateway as one signed-in user, taking names from the
 * real catalogue by index. The server and the user are made anew before each test, so a list
 * starts out empty.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { LocalServer } from '../../app';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, gatewayWorld, newUser, type Session } from '../../../test_support/gateway_client';
import { tagCatalogues } from './tags';

let server: LocalServer;
let me: Session;

beforeEach(async () => {
  ({ server } = gatewayWorld());
  me = await newUser(server, 1);
});
afterEach(() => server.close());

const own = tagCatalogues['0'];

it('keeps each tag type apart, in the order chosen, and marks the caller’s in the catalogue', async () => {
  const userTags = (type: string) =>
    call(server, 'label.user.list.get', { targetId: String(me.id), type }, me);
  expect((await userTags('0')).data).toEqual([]);
  // Chosen out of catalogue order on purpose: the user's own list must come back as 4, 0, 2, while
  // the catalogue marks the same three as 0, 2, 4.
  const chosen = [own[4], own[0], own[2]];
  expect((await call(server, 'label.update', { type: '0', names: JSON.stringify(chosen) }, me)).code).toBe(0);
  expect((await userTags('0')).data).toEqual(chosen.map((name) => ({ name })));
  expect((await userTags('1')).data).toEqual([]);
  const catalogue = (await call(server, 'label.list.get', { type: '0' }, me)).data as {
    name: string;
    checked: boolean;
  }[];
  expect(catalogue.filter((tag) => tag.checked).map((tag) => tag.name)).toEqual([own[0], own[2], own[4]]);
  expect(catalogue.every((tag) => typeof tag.name === 'string' && typeof tag.checked === 'boolean')).toBe(
    true,
  );

  // Three other names must push out the first three, which shows that an update replaces the list
  // and does not add to it.
  await call(server, 'label.update', { type: '0', names: JSON.stringify([own[1], own[3], own[5]]) }, me);
  expect((await userTags('0')).data).toEqual([own[1], own[3], own[5]].map((name) => ({ name })));
});

// A list holds 3 to 10 names, so two and eleven lie just outside. The repeated name comes in a
// list of three, long enough to pass the minimum.
it.each([
  ['two names', JSON.stringify(own.slice(0, 2))],
  ['eleven names', JSON.stringify([...own.slice(0, 10), '未知'])],
  ['a name not in the catalogue', JSON.stringify([own[0], own[1], '未知'])],
  ['a name twice', JSON.stringify([own[0], own[1], own[0]])],
  ['text that is not a list', 'abc'],
])('refuses %s', async (_case, names) => {
  expect((await call(server, 'label.update', { type: '0', names }, me)).code).toBe(EnvelopeCode.refused);
});
