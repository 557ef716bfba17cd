/*
 * Checks the wallet helpers against a server that signs with the app's key: a seeded pay password
 * and seeded balances must be visible through gateway calls.
 */
import { afterAll, expect, it } from 'vitest';
import { buildSettings } from '../src/config/build_settings';
import { MD5Utils } from '../src/utils/md5';
import { call, newUser } from './gateway_client';
import { testServer } from './server';
import { balance, credit, pin, setPayPassword } from './wallet';

const server = testServer({ signKey: buildSettings.requestSignKey });
afterAll(() => server.close());

it('seeds a wallet on a server with the app’s key, as the app then reads and pays from it', async () => {
  const user = await newUser(server, 1);
  await setPayPassword(server, user);
  // Digested by the app's code, not `payDigest`, so code 0 proves both agree.
  const typed = MD5Utils.encrypt(`${user.id}${pin}`);
  expect((await call(server, 'password.check', { pType: '1', oldPwd: typed }, user)).code).toBe(0);

  credit(server, user, 12345);
  credit(server, user, 7, 'TTP');
  expect([await balance(server, user), await balance(server, user, 'TTP')]).toEqual([12345, 7]);
});
