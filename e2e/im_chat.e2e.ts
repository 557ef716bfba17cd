/*
 * Signs two accounts into one IM server from two browser pages and checks that messages travel
 * both ways. Both accounts are imported before a page opens, and each page gets a signature issued
 * for its own user id. A message shows under 我 to its sender and under the nickname to its
 * receiver.
 */
import { expect, it } from 'vitest';
import { issueUserSig } from '../server/im/user_sig';
import { type BrowserUser, setupE2E, visible } from './fixtures';

const e2e = setupE2E();

it('two browsers signed in as two users exchange a text and a custom message', async () => {
  const alice = e2e();
  const { page, server } = alice;
  server.context.im.importAccount('2001', { nickname: 'Alice', faceUrl: '' });
  server.context.im.importAccount('2002', { nickname: 'Bob', faceUrl: '' });
  const open = async (who: BrowserUser, user: string, peer: string) => {
    const sig = issueUserSig(server.context.imSecret, user, Date.now());
    await who.openHarness('im_chat', { user, peer, sig });
    await visible(who.page.getByText(`signed in as ${user}`));
  };
  const second = await alice.secondUser();
  const bob = second.page;
  await open(alice, '2001', '2002');
  await open(second, '2002', '2001');

  await page.getByLabel('message').fill('你好，Bob');
  await page.getByRole('button', { name: 'send text' }).click();
  await visible(page.getByText('我: 你好，Bob'));
  await visible(bob.getByText('Alice: 你好，Bob'));

  await bob.getByLabel('message').fill('名片');
  await bob.getByRole('button', { name: 'send custom' }).click();
  // The typed text travels inside this JSON, and both pages show the raw string, so key order
  // matters here.
  const payload = JSON.stringify({ businessID: 'card', text: '名片' });
  await visible(page.getByText(`Bob: ${payload}`));
  await visible(bob.getByText(`我: ${payload}`));
  expect(await page.locator('li').count()).toBe(2);
});
