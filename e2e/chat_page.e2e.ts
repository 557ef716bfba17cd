import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { newUser, type SignedInUser } from '../test_support';
import { type BrowserUser, setupE2E, visible } from './fixtures';

const e2e = setupE2E({ fakeMedia: true });
let n = 400;

const chatList = (page: Page) => page.getByTestId('chat-list');
const field = (page: Page) => page.getByRole('textbox');

/** Opens the app as `me` on the message tab and the chat with `peer` from its row. */
async function openChatFromTab(user: BrowserUser, me: SignedInUser, peer: SignedInUser) {
  await user.openAppAs(me);
  await user.page.getByRole('tab', { name: '消息' }).tap();
  const row = user.page.locator(`[data-testid=conversation-row][data-conversation-id="c2c_${peer.id}"]`);
  await visible(row);
  await row.tap();
  await visible(user.page.locator('[data-route="/conversion"]'));
}

async function sendText(page: Page, text: string) {
  await field(page).fill(text);
  await page.locator('button[aria-label="发送"]').tap();
  await expect.poll(() => field(page).inputValue()).toBe('');
}

it('two users exchange texts and emoji, each in a browser of their own', async () => {
  const a = e2e();
  const { server } = a;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, '你好，阿甲');

  await openChatFromTab(a, me, peer);
  await visible(a.page.getByRole('heading', { name: '阿乙' }));
  await visible(chatList(a.page).getByText('你好，阿甲'));
  await a.screenshot('chat-page');

  await sendText(a.page, '你好，阿乙');
  await a.page.getByRole('button', { name: '表情' }).tap();
  await a.page.getByRole('button', { name: '微笑' }).tap();
  await a.screenshot('chat-page-emoji-panel');
  await a.page.getByRole('button', { name: '发送' }).filter({ hasText: '发送' }).tap();
  await visible(chatList(a.page).locator('img[alt="[微笑]"]'));

  const b = await a.secondUser();
  await openChatFromTab(b, peer, me);
  await visible(chatList(b.page).getByText('你好，阿乙'));
  await visible(chatList(b.page).locator('img[alt="[微笑]"]'));
  await sendText(b.page, '收到[微笑]');
  await visible(chatList(a.page).getByText('收到'));
  await b.screenshot('chat-page-peer');
});
