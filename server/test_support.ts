import { createServer, type LocalServer, type ServerOptions } from './app';
import { signFields } from '../src/utils/md5';

export const testSignKey = 'TestKey0123456789abcdefghijklmnop';

/** A server on an in-memory database with test keys; nothing is listening until `listen`. */
export function testServer(options: Partial<ServerOptions> = {}): LocalServer {
  return createServer({ database: ':memory:', signKey: testSignKey, imSecret: 'test-im-secret', ...options });
}

/** Fields signed as the app signs them. */
export function signed(fields: Record<string, string>, signKey = testSignKey): Record<string, string> {
  return { ...fields, sign: signFields(fields, signKey) };
}
