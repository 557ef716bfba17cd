import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { V2TimMessage } from '../src/platform/im';
import { newUser, type SignedInUser } from '../test_support';
import { type BrowserUser, type E2E, gone, setupE2E, steadyBox, visible } from './fixtures';
import { inkIn } from './measure';
import { choosePicture } from './pictures';
import { touchDrag, touchLift } from './touch';

const e2e = setupE2E({ fakeMedia: true });
let n = 400;

const chatList = (page: Page) => page.getByTestId('chat-list');
const field = (page: Page) => page.getByRole('textbox');
const tool = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name });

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
}, 40_000);

/** What reaches this page over the IM socket: each new message, as the service sent it. */
function receivedMessages(page: Page): V2TimMessage[] {
  const received: V2TimMessage[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { event?: { name: string; args: [V2TimMessage] } };
      if (frame.event?.name === 'onRecvNewMessage') received.push(frame.event.args[0]);
    }),
  );
  return received;
}

/** A video the page records from an animated canvas with the browser's own recorder. */
async function canvasVideo(page: Page, ms: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (length) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      context.fillStyle = `hsl(${(frame++ * 12) % 360} 80% 50%)`;
      context.fillRect(0, 0, 320, 240);
    };
    draw();
    const painting = setInterval(draw, 33);
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, length));
    await new Promise((resolve) => {
      recorder.onstop = resolve;
      recorder.stop();
    });
    clearInterval(painting);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, ms);
  return Buffer.from(base64, 'base64');
}

async function sendPicture(page: Page, name: string) {
  await choosePicture(page, tool(page, '图片'), name, 800, 600);
}

async function sendVideo(page: Page) {
  const video = await canvasVideo(page, 2200);
  if (!(await page.getByRole('button', { name: '视频' }).isVisible())) {
    await tool(page, '更多').tap();
  }
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '视频' }).tap();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: video });
  await visible(page.getByText('发送视频消息 成功 0'));
}

/** Holds the talk button with one finger for `ms` after the recording shows, then lets go in place. */
async function sendVoice(user: BrowserUser, ms: number) {
  const { page } = user;
  if (!(await page.getByRole('button', { name: '按住说话' }).isVisible())) {
    await tool(page, '语音').tap();
  }
  const box = await steadyBox(page.getByRole('button', { name: '按住说话' }));
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, centre, centre, { steps: 1, hold: true });
  await visible(page.getByTestId('record-overlay'));
  await visible(page.getByRole('button', { name: '松开发送，上滑取消' }));
  await user.screenshot('chat-page-recording');
  // Real time: the microphone records as long as the finger stays down, so the clip's length is
  // this hold's, and no clock can stand in for it.
  await page.waitForTimeout(ms);
  await touchLift(page);
  await gone(page.getByTestId('record-overlay'));
}

it('two users send each other pictures, videos and voice clips from the fake camera and microphone', async () => {
  const a = e2e();
  const { server } = a;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, '发点东西来');
  const b = await a.secondUser();
  const toA = receivedMessages(a.page);
  const toB = receivedMessages(b.page);
  await openChatFromTab(a, me, peer);
  await openChatFromTab(b, peer, me);

  for (const [from, to, received] of [
    [a, b, toB],
    [b, a, toA],
  ] as const) {
    await sendPicture(from.page, 'IMG_0001.png');
    await sendVideo(from.page);
    await sendVoice(from, 1600);
    await expect.poll(() => received.map((m) => m.elemType)).toEqual([3, 5, 4]);
    const [picture, video, voice] = received;
    expect(picture.imageElem?.imageList.find((entry) => entry.type === 0)).toMatchObject({
      width: 800,
      height: 600,
    });
    expect(video.videoElem).toMatchObject({
      duration: 2,
      videoType: 'webm',
      snapshotWidth: 128,
      snapshotHeight: 96,
    });
    expect(voice.soundElem?.duration).toBeGreaterThanOrEqual(1);
    expect(voice.soundElem?.url).toMatch(/\.(webm|m4a)$/);
    // Each shows in the other's chat: the picture, the video ready to play, the clip's length.
    const row = (message: V2TimMessage) => chatList(to.page).locator(`[data-msg-id="${message.msgID}"]`);
    await expect
      .poll(() =>
        row(picture)
          .getByRole('button', { name: '图片' })
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await visible(row(video).getByRole('button', { name: '播放' }));
    await visible(row(voice).getByText(`${voice.soundElem?.duration} "`));
    // The sender's own chat followed its sends down to the clip.
    const list = await steadyBox(chatList(from.page));
    const own = await steadyBox(chatList(from.page).locator(`[data-msg-id="${voice.msgID}"]`));
    expect(own.y + own.height).toBeLessThanOrEqual(list.y + list.height + 1);
    received.length = 0;
  }
  await a.screenshot('chat-page-media');
  await b.screenshot('chat-page-media-peer');
}, 70_000);

const boxOf = async (page: Page, text: string) => steadyBox(chatList(page).getByText(text, { exact: true }));

it('stands short chats at the top and long ones at the bottom, pages older messages in and follows new ones near the bottom', async () => {
  const a = e2e();
  const { server, page } = a;
  const me = await newUser(server, n++, { name: '阿甲' });
  const short = await newUser(server, n++, { name: '阿丙' });
  const seven = await newUser(server, n++, { name: '阿戊' });
  const long = await newUser(server, n++, { name: '阿丁' });
  const say = (from: SignedInUser, text: string) =>
    server.context.im.sendText(String(from.id), { userId: String(me.id) }, text);
  for (let i = 1; i <= 3; i++) say(short, `短${i}`);
  for (let i = 1; i <= 7; i++) say(seven, `七${i}`);
  // Rows of several lines: a first page fills the view more than once.
  const words = '这是一条很长的消息，'.repeat(6);
  for (let i = 1; i <= 100; i++) say(long, `${words}长${i}`);
  const row = (i: number) => chatList(page).getByText(`${words}长${i}`, { exact: true });

  await openChatFromTab(a, me, short);
  const list = await steadyBox(chatList(page));
  expect((await boxOf(page, '短1')).y).toBeLessThan(list.y + 100);
  expect((await boxOf(page, '短3')).y).toBeLessThan(list.y + 300);
  await page.goBack();

  await openChatFromTab(a, me, seven);
  const seventh = await boxOf(page, '七7');
  expect(list.y + list.height - (seventh.y + seventh.height)).toBeLessThan(30);
  expect((await boxOf(page, '七1')).y).toBeGreaterThan(list.y + 200);
  await a.screenshot('chat-page-seven');
  await page.goBack();

  await openChatFromTab(a, me, long);
  const newest = await steadyBox(row(100));
  expect(list.y + list.height - (newest.y + newest.height)).toBeLessThan(30);
  await a.screenshot('chat-page-long');

  // Up to the top: the page before comes in above, and the oldest row read stays where it was,
  // under the loader.
  await chatList(page).hover();
  await page.mouse.wheel(0, -20_000);
  await visible(row(80));
  const oldestRead = await steadyBox(row(81));
  expect(Math.abs(oldestRead.y - (list.y + 60))).toBeLessThan(40);
  expect((await steadyBox(row(80))).y).toBeLessThan(oldestRead.y);

  // Read up there, a new message does not move the view; near the bottom it is followed.
  const height = () => chatList(page).evaluate((element) => element.scrollHeight);
  const before = await height();
  say(long, '新消息一');
  await expect.poll(height).toBeGreaterThan(before);
  expect(Math.round((await steadyBox(row(81))).y - oldestRead.y)).toBe(0);

  await page.mouse.wheel(0, 100_000);
  await visible(chatList(page).getByText('新消息一', { exact: true }));
  say(long, '新消息二');
  const last = await steadyBox(chatList(page).getByText('新消息二', { exact: true }));
  expect(list.y + list.height - (last.y + last.height)).toBeLessThan(30);
}, 60_000);

/** A chat of twelve messages from a peer, opened from its row; tells whether the newest is in view. */
async function openTwelveMessageChat(a: E2E): Promise<() => Promise<boolean>> {
  const { server, page } = a;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  for (let i = 1; i <= 12; i++)
    server.context.im.sendText(String(peer.id), { userId: String(me.id) }, `在吗${i}`);
  await openChatFromTab(a, me, peer);
  return async () => {
    const list = await steadyBox(chatList(page));
    const newest = await boxOf(page, '在吗12');
    return newest.y + newest.height <= list.y + list.height + 1;
  };
}

it('keeps the newest message in view above the panels, and the talk button to itself', async () => {
  const a = e2e();
  const { page } = a;
  const newestInView = await openTwelveMessageChat(a);
  for (const panel of ['更多', '表情']) {
    await (panel === '更多' ? tool(page, panel) : page.getByRole('button', { name: panel })).tap();
    await visible(page.getByRole('button', { name: panel === '更多' ? '拍照' : '删除' }));
    await expect.poll(newestInView).toBe(true);
  }

  await tool(page, '语音').tap();
  const talk = page.getByRole('button', { name: '按住说话' });
  expect(
    await talk.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.touchAction, style.userSelect];
    }),
  ).toEqual(['none', 'none']);
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).toContain(
    'interactive-widget=resizes-content',
  );
  await a.screenshot('chat-page-voice');
  await tool(page, '更多').tap();
  await visible(page.getByRole('button', { name: '拍照' }));
  await a.screenshot('chat-page-expand');
});

it('grows the field to three lines, keeping the room around its text and the newest message in view', async () => {
  const a = e2e();
  const { page, clock } = a;
  await clock.install();
  const newestInView = await openTwelveMessageChat(a);
  await expect.poll(newestInView).toBe(true);

  // Four lines, typed once the scroll that focusing starts is over: the field stops at three and
  // scrolls, its caret on the last.
  await field(page).tap();
  await clock.forward(400);
  await field(page).fill('第一行\n第二行\n第三行\n第四行');
  await expect.poll(newestInView).toBe(true);
  const text = await steadyBox(field(page));
  await a.screenshot('chat-page-field-three-lines');
  // The room above and below the text, inside the pill, holds no text.
  const room = (y: number) => ({ x: text.x + 16, y, width: text.width - 32, height: 9 });
  const grey = [0xf5, 0xf5, 0xf5] as const;
  expect(await inkIn(page, room(text.y), grey)).toBe(0);
  expect(await inkIn(page, room(text.y + text.height - 9), grey)).toBe(0);
  expect(text.height).toBeCloseTo(3 * 14 * 1.15 + 2 * 10, 0);
});

it('scrolls a short chat to its first message when a panel opens', async () => {
  const a = e2e();
  const { server, page } = a;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  // Five rows of many lines: more than the view holds.
  const words = '这是一条很长的消息，'.repeat(12);
  for (let i = 1; i <= 5; i++)
    server.context.im.sendText(String(peer.id), { userId: String(me.id) }, `${words}${i}`);
  await openChatFromTab(a, me, peer);
  const firstInView = async () => {
    const list = await steadyBox(chatList(page));
    return (await boxOf(page, `${words}1`)).y >= list.y;
  };
  expect(await firstInView()).toBe(true);

  for (const [panel, shot] of [
    [tool(page, '更多'), 'chat-page-short-expand'],
    [page.getByRole('button', { name: '表情' }), 'chat-page-short-emoji'],
  ] as const) {
    // Read down to the newest first: the panel then brings the first message back to the top.
    // Scrolled until the first message has left, as a reader would: rows still being measured
    // can make the list taller after a scroll.
    const readDown = async () => {
      await chatList(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return firstInView();
    };
    await expect.poll(readDown).toBe(false);
    await panel.tap();
    await expect.poll(firstInView).toBe(true);
    await a.screenshot(shot);
  }
});
