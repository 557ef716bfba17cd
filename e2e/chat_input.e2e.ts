/*
 * Drives the chat input in a browser page while a second IM client in Node listens for what
 * arrives. The test picks emoji, types after them, then composes over the browser's debugging
 * protocol, so that one Enter falls inside a composition and one outside it. The field's value
 * shows the first Enter changed nothing, and the peer's received texts show the second sent one
 * message. Clients collect in a shared array that is emptied after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { ElemType, V2TIMManager, type V2TimMessage } from '../src/platform/im';
import { imSocketTransport, newUser, otherImClient } from '../test_support';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();
const peers: V2TIMManager[] = [];
afterEach(async () => {
  for (const manager of peers.splice(0)) await manager.logout();
});

/** The peer: an IM client in Node, signed in with a signature the server issued. */
async function peerReceiving(n: number) {
  const { server, baseUrl } = e2e();
  const user = await newUser(server, n, { name: '小红' });
  const manager = new V2TIMManager();
  // Recorded before the sign-in is checked, so a failed sign-in still leaves the client to the
  // logout after the test.
  peers.push(manager);
  const received: V2TimMessage[] = [];
  // The listener goes on before the sign-in, so no message can arrive unheard.
  manager
    .getMessageManager()
    .addAdvancedMsgListener({ listener: { onRecvNewMessage: (m) => received.push(m) } });
  const app = { server, imTransport: () => imSocketTransport(baseUrl) };
  expect(await otherImClient(app, manager, String(user.id))).toBe(0);
  const texts = () => received.filter((m) => m.elemType === ElemType.text).map((m) => m.textElem?.text);
  return { user, texts };
}

it('sends two picked emoji and the typed text on Enter, leaving an Enter inside a composition to the IME', async () => {
  const { page, server, presetSignIn, openHarness, screenshot } = e2e();
  const friend = await peerReceiving(42);
  await presetSignIn(await newUser(server, 41, { name: '小明' }));
  await openHarness('chat_input', { peer: String(friend.user.id) });
  await visible(page.getByText('IM已登录'));
  await page.getByRole('button', { name: '打开聊天' }).click();
  await visible(page.getByRole('heading', { name: '小红' }));

  const field = page.getByPlaceholder('请输入');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '微笑' }).click();
  await page.getByRole('button', { name: '色', exact: true }).click();
  await expect.poll(() => field.inputValue()).toBe('[微笑][色]');
  await screenshot('chat-input-emoji-panel');

  await field.focus();
  // Typing goes in at the caret, so it has to stand after the emoji codes.
  await page.keyboard.press('End');
  await page.keyboard.type('你好');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'ma', selectionStart: 2, selectionEnd: 2 });
  // The Enter as the IME passes it on while it composes: key code 229 and no character of its own.
  for (const type of ['rawKeyDown', 'keyUp'] as const) {
    await cdp.send('Input.dispatchKeyEvent', {
      type,
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 229,
    });
  }
  // Sending would have emptied the field, so the unfinished "ma" still being there shows the Enter
  // was left alone.
  await expect.poll(() => field.inputValue()).toBe('[微笑][色]你好ma');
  // Commits the composition: 吗 takes the place of "ma".
  await cdp.send('Input.insertText', { text: '吗' });
  await expect.poll(() => field.inputValue()).toBe('[微笑][色]你好吗');
  await screenshot('chat-input-typed');

  await page.keyboard.press('Enter');
  // The whole array is compared, so an earlier send from the composing Enter would fail here too.
  await expect.poll(friend.texts).toEqual(['[微笑][色]你好吗']);
  await expect.poll(() => field.inputValue()).toBe('');
  const sent = page.getByRole('list', { name: '消息' }).getByRole('listitem').last();
  await visible(sent.getByRole('img', { name: '[微笑]' }));
  await visible(sent.getByRole('img', { name: '[色]' }));
  await screenshot('chat-input-sent');
});
