/*
 * Drives the bridge harness page as a signed-in user against a real server, checking both what the
 * page shows and what the server stored. Each test signs its user in through `openSignedIn`, which
 * leaves the page open on the harness. The second test also connects another IM client as the same
 * user, and that client is logged out after the test.
 */
import { afterEach, expect, it } from 'vitest';
import { V2TIMManager } from '../src/platform/im';
import { credit, imSocketTransport, newUser, otherImClient } from '../test_support';
import { setupE2E, shownBy, visible } from './fixtures';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();
const elsewhere: V2TIMManager[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the managers over, so the next test's cleanup does
  // not log them out again.
  for (const manager of elsewhere.splice(0)) await manager.logout();
});

/** Signs a new user in through the gateway and opens the My stand-in as that user. */
async function openSignedIn(n: number, coinsInFen = 0) {
  const { server, openHarness, presetSignIn } = e2e();
  const user = await newUser(server, n);
  if (coinsInFen > 0) credit(server, user, coinsInFen);
  // The stored sign-in is written by an init script when a page loads, so it has to be registered
  // before the harness opens.
  await presetSignIn(user);
  await openHarness('bridge');
  return user;
}

it('shows the signed-in user and the coin balance, and changes the avatar through the sheet and the picture path', async () => {
  const { page, server } = e2e();
  const user = await openSignedIn(31, 12345);
  await visible(page.getByText(user.phone));
  // 12345 fen shows as 123.45.
  await visible(page.getByText('金币 123.45'));
  await visible(page.getByText('IM已登录'));

  await page.getByRole('button', { name: '换头像' }).click();
  await visible(page.getByText('拍照'));
  await visible(page.getByText('查看头像'));
  await e2e().screenshot('bridge-avatar-sheet');
  await choosePicture(page, page.getByText('从手机相册选择'), 'me.png', 900, 600);
  await shownBy(page.getByText('修改头像成功'), async () => (await cropperDone(page)).click());
  // Polled, because the text is read at one moment and may still be the old head; the value read
  // next is then compared with the database row.
  await expect.poll(() => page.getByTestId('head').textContent()).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
  const head = await page.getByTestId('head').textContent();
  const stored = server.db.prepare('SELECT head FROM users WHERE id = ?').get(user.id) as { head: string };
  expect(stored.head).toBe(head);
});

it('a second sign-in elsewhere kicks this page to the sign-in page with its toast and no login left', async () => {
  const { page, server, baseUrl } = e2e();
  const user = await openSignedIn(32);
  await visible(page.getByText('IM已登录'));

  const other = new V2TIMManager();
  // Listed before it signs in, so cleanup covers it even when the expectation below fails.
  elsewhere.push(other);
  const app = { server, imTransport: () => imSocketTransport(baseUrl) };
  await shownBy(page.getByText('账号被踢下线，请重新登录!'), async () =>
    expect(await otherImClient(app, other, String(user.id))).toBe(0),
  );
  await visible(page.getByText('登录页'));
  await e2e().screenshot('bridge-kicked');
  await page.getByRole('button', { name: '查看登录信息' }).click();
  await visible(page.getByText('loginId=无 token=无'));
});
