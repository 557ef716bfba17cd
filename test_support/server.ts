import { createServer, type LocalServer, type ServerOptions } from '../server/app';
import { serverSettings } from '../server/settings';
import { signFields } from '../src/utils/md5';

export const testSignKey = 'TestKey0123456789abcdefghijklmnop';
export const testImSecret = 'test-im-secret';

/** Every test signs its users in from loopback: the SMS caps per address and in all are a server's own. */
export const testSmsLimits = { perAddressPerHour: 100_000, perHour: 100_000 };

/** A server on an in-memory database with test keys; nothing is listening until `listen`. */
export function testServer(options: Partial<ServerOptions> = {}): LocalServer {
  return createServer({
    database: ':memory:',
    signKey: testSignKey,
    imSecret: testImSecret,
    smsLimits: testSmsLimits,
    ...options,
  });
}

/** A server with the app's build settings (as `npm start` runs it) on an in-memory database and the test SMS caps. */
export function appServer(options: Partial<ServerOptions> = {}): LocalServer {
  return createServer({ database: ':memory:', ...serverSettings, smsLimits: testSmsLimits, ...options });
}

/** Fields signed as the app signs them, with the server's key (the test key unless given). */
export function signed(fields: Record<string, string>, signKey = testSignKey): Record<string, string> {
  return { ...fields, sign: signFields(fields, signKey) };
}
