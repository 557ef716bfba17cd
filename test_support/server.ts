import { createServer, type LocalServer, type ServerOptions } from '../server/app';
import { signFields } from '../src/utils/md5';

export const testSignKey = 'TestKey0123456789abcdefghijklmnop';
export const testImSecret = 'test-im-secret';

/** A server on an in-memory database with test keys; nothing is listening until `listen`. */
export function testServer(options: Partial<ServerOptions> = {}): LocalServer {
  return createServer({ database: ':memory:', signKey: testSignKey, imSecret: testImSecret, ...options });
}

/** Fields signed as the app signs them, with the server's key (the test key unless given). */
export function signed(fields: Record<string, string>, signKey = testSignKey): Record<string, string> {
  return { ...fields, sign: signFields(fields, signKey) };
}
