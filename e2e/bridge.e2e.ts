import WebSocket from 'ws';
import { afterEach, expect, it } from 'vitest';
import { signIn } from '../server/gateway/test_client';
import { issueUserSig } from '../server/im/user_sig';
import { serverSettings } from '../server/settings';
import { type SocketLike, V2TIMManager, webSocketTransport } from '../src/platform/im';
import { setupE2E, visible } from './fixtures';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();
const elsewhere: V2TIMManager[] = [];
afterEach(async () => {
  for (const manager of elsewhere.splice(0)) await manager.logout();
});

/** Signs a new user in through the gateway and opens the My stand-in as that user. */
async function openSignedIn(phone: string) {
  const { server, page, baseUrl } = e2e();
  const session = await signIn(server, phone);
  await page.goto(`${baseUrl}/harness/bridge.html?loginId=${session.id}&token=${session.token}`);
  return { session, page, server, baseUrl };
}

it('shows the signed-in user and the coin balance, and changes the avatar through the sheet and the picture path', async () => {
  const { session, page, server } = await openSignedIn('13900000031');
  server.db
    .prepare('INSERT OR REPLACE INTO balances (user_id, account_type, amount) VALUES (?, ?, ?)')
    .run(session.id, 'GOLD', 12345);
  await page.reload();
  await visible(page.getByText('13900000031'));
  await visible(page.getByText('金币 123.45'));
  await visible(page.getByText('IM已登录'));

  await page.getByRole('button', { name: '换头像' }).click();
  await visible(page.getByText('拍照'));
  await visible(page.getByText('查看头像'));
  await e2e().screenshot('bridge-avatar-sheet');
  await choosePicture(page, page.getByText('从手机相册选择'), 'me.png', 900, 600);
  await (await cropperDone(page)).click();
  await visible(page.getByText('修改头像成功'));
  await expect.poll(() => page.getByTestId('head').textContent()).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
  const head = await page.getByTestId('head').textContent();
  const stored = server.db.prepare('SELECT head FROM users WHERE id = ?').get(session.id) as { head: string };
  expect(stored.head).toBe(head);
});

it('a second sign-in elsewhere kicks this page to the sign-in page with its toast and no login left', async () => {
  const { session, page, baseUrl } = await openSignedIn('13900000032');
  await visible(page.getByText('IM已登录'));

  const other = new V2TIMManager();
  elsewhere.push(other);
  other.useTransport(
    webSocketTransport(
      `${baseUrl.replace('http', 'ws')}/im`,
      (address) => new WebSocket(address) as unknown as SocketLike,
    ),
  );
  await other.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  const userSig = issueUserSig(serverSettings.imSecret, String(session.id), Date.now());
  expect((await other.login({ userID: String(session.id), userSig })).code).toBe(0);

  await visible(page.getByText('账号被踢下线，请重新登录!'));
  await visible(page.getByText('登录页'));
  await e2e().screenshot('bridge-kicked');
  await page.getByRole('button', { name: '查看登录信息' }).click();
  await visible(page.getByText('loginId=无 token=无'));
});
