/*
 * Drives user.list.get through a real gateway call and checks which rows come back and in what
 * order. Every test gets its own server from gatewayWorld, closed afterwards, so the accounts made
 * in one test never show up in the lists of another. The users helper fills in page 0 and userType
 * 0, lets a test override either, and reduces the reply to ids, since most checks are about
 * selection and order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoModelData } from '../../../contract/gateway/records/user_info_model';
import type { LocalServer } from '../../app';
import { specialAccountId } from '../accounts/special_accounts';
import { call, gatewayWorld, newUser, type Session } from '../../../test_support/gateway_client';

let server: LocalServer;

beforeEach(() => {
  ({ server } = gatewayWorld());
});
afterEach(() => server.close());

const shenzhen = '广东省深圳市';
const users = (who: Session, params: Record<string, string>) =>
  call(server, 'user.list.get', { requestId: '0', userType: '0', ...params }, who).then((reply) =>
    (reply.data as { id: number }[]).map((row) => row.id),
  );

describe('discovery', () => {
  it('lists same-city users, or every city for a caller without one, never the caller or unfinished profiles', async () => {
    const me = await newUser(server, 1, { name: '我', city: shenzhen });
    const near = await newUser(server, 2, { name: '近', city: shenzhen });
    const far = await newUser(server, 3, { name: '远', city: '北京市北京市' });
    await newUser(server, 4, { city: shenzhen }); // still named after the phone
    const nowhere = await newUser(server, 5, { name: '无城' });

    expect(await users(me, {})).toEqual([near.id]);
    // A caller with an empty city gets no city condition even with userType 0. Highest id comes
    // first; the caller and the unfinished profile stay out.
    expect(await users(nowhere, {})).toEqual([far.id, near.id, me.id]);
    expect(await users(me, { userType: '1' })).toEqual([nowhere.id, far.id, near.id]);
    const row = (
      (await call(server, 'user.list.get', { requestId: '0', userType: '0' }, me)).data as object[]
    )[0];
    // The wire row carries a numeric id, and the app's record turns it into text, so both shapes
    // are checked.
    expect(UserInfoModelData.fromJson(row)).toMatchObject({ id: String(near.id), btnClicked: false });
    expect(row).toMatchObject({
      id: near.id,
      name: '近',
      city: shenzhen,
      btnClicked: false,
      sex: 1,
      head: '',
    });
  });

  it('pages by 0-based page numbers of 20', async () => {
    const me = await newUser(server, 1, { name: '我' });
    // n runs from 10 to 34, giving 25 users besides the caller: 20 on page 0, 5 on page 1, none on
    // page 2.
    for (let n = 10; n < 35; n++) await newUser(server, n, { name: `用户${n}` });
    const first = await users(me, { userType: '1' });
    const second = await users(me, { userType: '1', requestId: '1' });
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(5);
    expect(new Set([...first, ...second]).size).toBe(25);
    expect(await users(me, { userType: '1', requestId: '2' })).toEqual([]);
  });

  it('finds one user by a trimmed id, and never a special account', async () => {
    const me = await newUser(server, 1, { name: '我' });
    const other = await newUser(server, 2, { name: '他' });
    expect(await users(me, { keyword: ` ${other.id} ` })).toEqual([other.id]);
    expect(await users(me, { keyword: specialAccountId('customer_service') })).toEqual([]);
    // A keyword is matched as an id only, so an existing user's name finds nobody.
    expect(await users(me, { keyword: '他' })).toEqual([]);
    expect(await users(me, { keyword: '999999' })).toEqual([]);
  });
});
