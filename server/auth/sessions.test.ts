/*
 * Looks at session rows directly, then through a token lookup.
 */
import { afterEach, expect, it } from 'vitest';
import { testServer } from '../../test_support';
import { createSession, userIdForToken } from './sessions';

const server = testServer();
afterEach(() => server.close());

it('keeps a digest of each token, never the token, and still knows whose it is', () => {
  const token = createSession(server.db, '1001', 0);
  expect(JSON.stringify(server.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  // A token is hex, so ending it in "x" gives a different one, whose digest matches no row.
  expect([userIdForToken(server.db, token), userIdForToken(server.db, token.replace(/.$/, 'x'))]).toEqual([
    '1001',
    undefined,
  ]);
});
