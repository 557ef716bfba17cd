import { expect, it } from 'vitest';
import { issueUserSig } from '../server/im/user_sig';
import { serverSettings } from '../server/settings';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();

it('two pages signed in as two users exchange a text and a custom message', async () => {
  const { page, context, baseUrl, server } = e2e();
  server.context.im.importAccount('2001', { nickname: 'Alice', faceUrl: '' });
  server.context.im.importAccount('2002', { nickname: 'Bob', faceUrl: '' });
  const open = async (target: typeof page, user: string, peer: string) => {
    const sig = issueUserSig(serverSettings.imSecret, user, Date.now());
    await target.goto(`${baseUrl}/harness/im_chat.html?user=${user}&peer=${peer}&sig=${sig}`);
    await visible(target.getByText(`signed in as ${user}`));
  };
  const bob = await context.newPage();
  await open(page, '2001', '2002');
  await open(bob, '2002', '2001');

  await page.getByLabel('message').fill('你好，Bob');
  await page.getByRole('button', { name: 'send text' }).click();
  await visible(page.getByText('我: 你好，Bob'));
  await visible(bob.getByText('Alice: 你好，Bob'));

  await bob.getByLabel('message').fill('名片');
  await bob.getByRole('button', { name: 'send custom' }).click();
  const payload = JSON.stringify({ businessID: 'card', text: '名片' });
  await visible(page.getByText(`Bob: ${payload}`));
  await visible(bob.getByText(`我: ${payload}`));
  expect(await page.locator('li').count()).toBe(2);
});
