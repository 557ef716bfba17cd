/*
 * Tests which devices stay signed in after a password changes, on the gateway and on the IM
 * service. A device here is a gateway session plus the IM signature fetched with it, and several
 * devices share one phone number. Tests sign devices in, change the password from one of them,
 * then probe the gateway session, the open IM connection and the signature separately, since each
 * could outlive the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImCode } from '../../../contract/im/frames';
import type { LocalServer } from '../../app';
import type { EventFrame } from '../../../contract/im/frames';
import { testServer, testSignKey } from '../../../test_support/server';
import { passwordDigest } from '../accounts/passwords';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, type Session, signIn } from '../../../test_support/gateway_client';

// The real IM service, so that its sessions can be seen ending.
let server: LocalServer;
const clock = { now: 1_700_000_000_000 };
const phone = '13800000001';

beforeEach(() => {
  server = testServer({ now: () => clock.now });
});
afterEach(() => server.close());

/** One device of the account: its gateway session and the IM signature that session fetched. */
interface Device {
  session: Session;
  userSig: string;
}

async function device(): Promise<Device> {
  // Moves the clock first, so devices of the one phone sign in a minute apart and not at the same
  // instant.
  clock.now += 60_000;
  const session = await signIn(server, phone);
  const sig = await call(server, 'sign.get', {}, session);
  return { session, userSig: sig.data as string };
}

/** An IM connection signed in with the device's signature, recording what the service tells it. */
function imConnection(of: Device) {
  const events: EventFrame['event'][] = [];
  const state = { closed: false };
  const connection = server.imService.connect({
    send: (event) => events.push(event),
    close: () => (state.closed = true),
  });
  // The login happens once, here, so loginCode is fixed from now on. The functions returned below
  // read the recorded events and state when called, and so show what a later password change did
  // to this connection.
  const login = connection.call('login', { userID: String(of.session.id), userSig: of.userSig });
  return {
    loginCode: login.code,
    kicked: () => events.some((event) => event.name === 'onKickedOffline'),
    closed: () => state.closed,
    unread: () => connection.call('getTotalUnreadMessageCount', {}).code,
  };
}

/**
 * Opens a fresh connection, so it tells whether the signature is still accepted, not whether an
 * earlier connection is still open.
 */
const signsIn = (of: Device) => imConnection(of).loginCode === ImCode.ok;
const gatewayCode = async (of: Device) =>
  (await call(server, 'userinfo.get', { targetId: String(of.session.id) }, of.session)).code;
const digest = (of: Device, password: string) => passwordDigest(of.session.id, password, testSignKey);

async function setFirstPassword(of: Device): Promise<void> {
  const reply = await call(
    server,
    'password.update',
    { pType: '0', newPwd: digest(of, 'first1') },
    of.session,
  );
  if (reply.code !== 0) throw new Error(`password not set: ${reply.message}`);
}

/**
 * Serves both resets: password.reset takes pType and a digest, loginpwd.reset a mobile and the
 * password as typed. The code is fetched after sending and added last, so params need not carry
 * one.
 */
async function resetByCode(of: Device, params: Record<string, string>, method: string) {
  clock.now += 60_000;
  await call(server, 'code.send', { mobile: phone });
  return call(server, method, { ...params, code: server.sms.lastCodeFor(phone) ?? '' }, of.session);
}

describe('a new sign-in password', () => {
  const noPassword = () => Promise.resolve();
  it.each([
    [
      'set for the first time',
      noPassword,
      (me: Device) =>
        call(server, 'password.update', { pType: '0', newPwd: digest(me, 'first1') }, me.session),
    ],
    [
      'changed with the old one',
      setFirstPassword,
      (me: Device) =>
        call(
          server,
          'password.update',
          { pType: '0', oldPwd: digest(me, 'first1'), newPwd: digest(me, 'second2') },
          me.session,
        ),
    ],
    [
      'reset by SMS code',
      setFirstPassword,
      (me: Device) => resetByCode(me, { pType: '0', password: digest(me, 'second2') }, 'password.reset'),
    ],
  ])(
    '%s ends the other devices, gateway and IM, and keeps the one that made it',
    async (_case, before, change) => {
      const me = await device();
      // Has to run before the second device signs in, because setting the first password would
      // itself end that device's session and leave nothing for the tested change to end.
      await before(me);
      const other = await device();
      const otherIm = imConnection(other);
      expect(otherIm.loginCode).toBe(ImCode.ok);

      expect((await change(me)).code).toBe(0);

      expect(await gatewayCode(other)).toBe(EnvelopeCode.loginExpired);
      expect(otherIm.kicked()).toBe(true);
      expect(otherIm.closed()).toBe(true);
      expect(signsIn(other)).toBe(false);
      expect(await gatewayCode(me)).toBe(0);
      // This signature was fetched before the change as well, so refusing the other one cannot
      // simply come from rejecting all older signatures.
      expect(signsIn(me)).toBe(true);
    },
  );

  it('leaves the IM connection of the device that set it signed in', async () => {
    const me = await device();
    const myIm = imConnection(me);
    await setFirstPassword(me);
    expect(myIm.kicked()).toBe(false);
    expect(myIm.closed()).toBe(false);
    expect(myIm.unread()).toBe(ImCode.ok);
  });

  it('reset from the sign-in page ends every device', async () => {
    const first = await device();
    const second = await device();
    const liveIm = imConnection(second);
    // The call carries the first device's session, yet that session is expected to end too: unlike
    // password.reset, this method spares nobody.
    const reply = await resetByCode(first, { mobile: phone, password: 'forgot1' }, 'loginpwd.reset');
    expect(reply.code).toBe(0);
    for (const ended of [first, second]) {
      expect(await gatewayCode(ended)).toBe(EnvelopeCode.loginExpired);
      expect(signsIn(ended)).toBe(false);
    }
    expect(liveIm.kicked()).toBe(true);
  });

  it('is the only password whose change signs anyone out', async () => {
    const me = await device();
    const other = await device();
    const otherIm = imConnection(other);
    // Type '1' is the password that profiles report as paypass; only type '0' makes the server end
    // other sessions.
    await call(server, 'password.update', { pType: '1', newPwd: digest(me, '123456') }, me.session);
    expect(await gatewayCode(other)).toBe(0);
    expect(otherIm.kicked()).toBe(false);
    expect(signsIn(other)).toBe(true);
  });
});
