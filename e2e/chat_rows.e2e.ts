/*
 * Fills chats through the server and other signed-in clients, then opens them in the browser and
 * checks how each kind of message is drawn and reacts to a tap. The first test covers a one-to-one
 * chat: playback, the picture viewer, a red packet and a service account's notice. The second
 * covers a group with its events, sender names and closed profiles. Messages are sent before the
 * chat opens, so the page loads them as history, and sign-in is preset before the harness page
 * loads. Node clients are shared through one array and logged out after each test.
 */
import { resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { specialAccountId } from '../server/gateway/accounts/special_accounts';
import { issueUserSig } from '../server/im/user_sig';
import {
  createGroupPayload,
  groupManageTipPayload,
  nameCardPayload,
  redPacketPayload,
  transferPayload,
} from '../src/data/model/custom_payload';
import { V2TIMManager } from '../src/platform/im';
import {
  call,
  credit,
  imSocketTransport,
  newUser,
  otherImClient,
  payDigest,
  pin,
  type SignedInUser,
  setPayPassword,
} from '../test_support';
import { artifacts } from './browser_user';
import { appIdle } from './app_idle';
import {
  type BrowserUser,
  type E2E,
  type Preferences,
  setupE2E,
  shownBy,
  steadyBox,
  visible,
} from './fixtures';

const e2e = setupE2E();
const clients: V2TIMManager[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing over its clients, so the next test starts with none.
  for (const client of clients.splice(0)) await client.logout();
});

/** Every media element the page plays, kept where the test can look at it. */
const watchPlayback = (user: BrowserUser) =>
  user.context.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    // Put on window so that later page.evaluate calls can read it. The script runs again in each
    // new document, so the list starts empty after a navigation.
    Object.assign(window, { played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      // Passes on the element and the returned promise, so the page's own play() calls behave as
      // before.
      return play.call(this);
    };
  });

/** The other person's browser on the IM harness page, signed in with a signature the server issued. */
async function otherBrowser(world: E2E, user: SignedInUser, query: { peer?: string; group?: string }) {
  const other = await world.secondUser();
  const id = String(user.id);
  // Signed with the running server's own secret and the present time, for the same id that the
  // harness query names.
  const sig = issueUserSig(world.server.context.imSecret, id, Date.now());
  await other.openHarness('im_chat', { user: id, sig, ...query });
  await visible(other.page.getByText(`signed in as ${id}`));
  /** Taps a send button and waits for the sent message's line. */
  return async (button: string, line: string, text = '') => {
    // Filled even when there is no text, which clears what an earlier send may have left.
    await other.page.getByLabel('message').fill(text);
    await other.page.getByRole('button', { name: button, exact: true }).click();
    // Waiting for the line keeps the sends in order: the next one starts only after this one has
    // shown.
    await visible(other.page.getByText(line, { exact: true }));
  };
}

async function openChat(
  world: E2E,
  me: SignedInUser,
  query: { peer?: string; group?: string },
  preferences?: Preferences,
) {
  const { page } = world;
  // Sign-in and preferences are set before the harness opens, so the page finds them when it
  // starts.
  await world.presetSignIn(me, preferences);
  await world.openHarness('chat_rows', query);
  await visible(page.getByText('IM已登录'));
  await page.getByRole('button', { name: '打开聊天' }).click();
}

/** The whole chat on one tall screen, beside the screenshots of what the phone shows. */
async function fullChatShot(world: E2E, name: string) {
  const { page } = world;
  const list = page.getByRole('list', { name: '消息' });
  // The part of the list that doesn't fit. With 1000 px of rows in a 600 px list it is 400, and
  // the viewport grows from 812 to 1212.
  const hidden = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  await page.setViewportSize({ width: 375, height: 812 + hidden });
  await page.screenshot({ path: resolve(artifacts, 'screens', `${name}.png`) });
  // Back to the phone's size, since the steps after this shot run on the same page.
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * For the bottom, scrollHeight is past the furthest possible offset, and the browser clamps it.
 */
const scrollChat = (world: E2E, to: 'top' | 'bottom') =>
  world.page
    .getByRole('list', { name: '消息' })
    .evaluate((element, end) => element.scrollTo({ top: end === 'top' ? 0 : element.scrollHeight }), to);

/**
 * hasText matches part of a row's text, so callers pass text that stands in one row only.
 */
const rowWith = (world: E2E, text: string) => world.page.locator('[data-msg-id]').filter({ hasText: text });

it('shows a one-to-one chat holding every kind: the clip plays, the video plays to its end and again, the picture opens the viewer, the red packet opens for good', async () => {
  const world = e2e();
  const { page, server, screenshot } = world;
  const me = await newUser(server, 61, { name: '小明' });
  const friend = await newUser(server, 62, { name: '小红' });
  const [meId, friendId] = [String(me.id), String(friend.id)];
  // The password and the balance come first, because both the transfer and the red packet below
  // are paid for by this user.
  await setPayPassword(server, friend);
  credit(server, friend, 100_00);
  const pay = payDigest(friend, pin, server.context.signKey);
  const asFriend = (payload: unknown) =>
    server.context.im.sendCustom(friendId, { userId: meId }, JSON.stringify(payload));

  const friendSends = await otherBrowser(world, friend, { peer: meId });
  await friendSends('send text', '我: 你好[微笑]', '你好[微笑]');
  await friendSends('send picture', '我: [3]');
  await friendSends('send voice', '我: [4]');
  await friendSends('send video', '我: [5]');
  const transfer = await call(
    server,
    'transfer.add',
    { amount: '10.0', description: '午饭', payPassword: pay, target: meId },
    friend,
  );
  expect(transfer.code).toBe(0);
  // The card carries the id that transfer.add returned, so the transfer has to exist before its
  // message is sent.
  asFriend(transferPayload(String(transfer.data), '午饭', 10));
  asFriend(nameCardPayload({ id: 100_077, name: '阿强', head: '', sex: 1, age: '25' }));
  const packet = await call(
    server,
    'lottery.add',
    { amount: '1.0', description: '', number: '1', payPassword: pay, target: meId, type: '2004' },
    friend,
  );
  expect(packet.code).toBe(0);
  asFriend(redPacketPayload(String(packet.data), ''));
  // The other notice, from a service account the stored configuration names: drawn as the system's.
  const service = specialAccountId('notice_message');
  // This goes from the service account, not the friend, so it lands in a chat of its own and isn't
  // counted among the rows below.
  server.context.im.sendCustom(
    service,
    { userId: meId },
    JSON.stringify({
      businessID: 'activity',
      text: '周末活动报名开始了',
      link: 'https://example.com/activity',
    }),
  );
  // The one message from this side, so the chat has a row of the user's own as well.
  server.context.im.sendText(meId, { userId: friendId }, '收到，谢谢！');

  // An init script takes effect from the next document on, so this has to come before the chat
  // page is opened.
  await watchPlayback(world);
  // The preference ties notice_message to the account that sent the notice, which the service chat
  // at the end relies on.
  await openChat(world, me, { peer: friendId }, { notice_message: service });
  await visible(page.getByRole('heading', { name: '小红' }));
  const packetCard = page.getByRole('button', { name: '红包' });
  await visible(packetCard);
  await visible(page.locator('[data-ready="true"]'));
  // Four sends from the other browser, then the transfer, the name card, the red packet and the
  // reply: 4 + 3 + 1 = 8.
  await expect.poll(() => page.getByRole('listitem').count()).toBe(8);
  await expect.poll(() => page.getByRole('button', { name: '图片' }).locator('img').count()).toBe(1);
  await screenshot('chat-rows-top');
  await scrollChat(world, 'bottom');
  await screenshot('chat-rows-bottom');
  await fullChatShot(world, 'chat-rows-every-kind');
  // Back to the top after the shots, before the clip is tapped.
  await scrollChat(world, 'top');

  // The clip: its frames cycle while it plays, then it stops on the first frame.
  const frames = rowWith(world, '2 "').locator('[data-frame]');
  await page.getByRole('button', { name: '语音' }).click();
  const seen = new Set<string>();
  // Each poll samples the current frame into the set, so three different values prove the cycle
  // without depending on when a sample falls.
  await expect
    .poll(async () => {
      seen.add((await frames.getAttribute('data-frame')) ?? '');
      return seen.size;
    })
    .toBe(3);
  // A position past 0.1 s shows that the sound itself moves on, not just the drawing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { played: HTMLMediaElement[] }).played.some((m) => m.currentTime > 0.1),
      ),
    )
    .toBe(true);
  // Played to its end, it stops (the player rewinds it) on the first frame: a frame 0 in passing
  // would be while it plays.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { played: HTMLMediaElement[] }).played.some((m) => m.paused)),
    )
    .toBe(true);
  // Lets the page settle first, because the frame is then read once, without polling.
  await appIdle(page);
  expect(await frames.getAttribute('data-frame')).toBe('0');

  // The video plays to its end, shows the play mark again, and plays from the start.
  const player = page.locator('video');
  await page.getByRole('button', { name: '播放' }).click();
  // The button's name follows the state: 暂停 while playing, 播放 when stopped. Seeing one and then
  // the other follows the video through to its end.
  await visible(page.getByRole('button', { name: '暂停' }));
  await visible(page.getByRole('button', { name: '播放' }));
  // Tells a finished video from one that merely paused, as both show the play mark.
  expect(await player.evaluate((video: HTMLVideoElement) => video.ended)).toBe(true);
  await page.getByRole('button', { name: '播放' }).click();
  await visible(page.getByRole('button', { name: '暂停' }));
  // A low position while not paused means it started over instead of staying at its end.
  expect(await player.evaluate((video: HTMLVideoElement) => video.currentTime < 1.5 && !video.paused)).toBe(
    true,
  );

  // The picture opens the viewer.
  await page.getByRole('button', { name: '图片' }).click();
  await visible(page.locator('[data-route="/preview_image"]'));
  await page.goBack();
  await visible(packetCard);

  // The red packet: its dialog, opened, then 红包已领取 here and after the chat opens again.
  await packetCard.click();
  const dialog = page.getByRole('dialog');
  await visible(dialog.getByText('恭喜发财，大吉大利'));
  await steadyBox(page.getByTestId('dialog-barrier'));
  await screenshot('chat-rows-red-packet-dialog');
  await dialog.getByRole('button', { name: '红包' }).click();
  const details = page.locator('[data-route="/redPacket/red_packet_details"]');
  await visible(details);
  // The details page is handed a status of "3" in its route argument, which the harness page
  // prints as text.
  expect(await details.getByTestId('argument').textContent()).toContain('"status":"3"');
  await page.goBack();
  await visible(packetCard.getByText('红包已领取'));
  // The first step back left the details page; this one leaves the chat, so opening it again shows
  // whether the taken state was kept.
  await page.goBack();
  await page.getByRole('button', { name: '打开聊天' }).click();
  const taken = page.getByRole('button', { name: '红包' }).getByText('红包已领取');
  await visible(taken);
  await steadyBox(page.locator('[data-route="/conversion"]'));
  // The reopened chat may stand elsewhere in its list, and the shot has to include the card.
  await taken.scrollIntoViewIfNeeded();
  await screenshot('chat-rows-red-packet-taken');

  // The service account's chat draws its notice as the system's line, with its link.
  await world.openHarness('chat_rows', { peer: service });
  // The harness page was loaded anew, so the chat can be opened only after the IM sign-in has come
  // back.
  await visible(page.getByText('IM已登录'));
  await page.getByRole('button', { name: '打开聊天' }).click();
  await visible(page.getByText('周末活动报名开始了'));
  await visible(page.getByRole('button', { name: '点击查看>>>' }));
  await steadyBox(page.locator('[data-route="/conversion"]'));
  await screenshot('chat-rows-service-notice');
}, 60_000);

it('shows a group chat: its events, the names, the owner’s notices drawn and a member’s forged one not, and closed member profiles', async () => {
  const world = e2e();
  const { page, server, baseUrl, screenshot } = world;
  const me = await newUser(server, 71, { name: '小明' });
  const owner = await newUser(server, 72, { name: '小红' });
  const member = await newUser(server, 73, { name: '阿强' });
  const [meId, ownerId, memberId] = [me, owner, member].map((user) => String(user.id));
  await setPayPassword(server, owner);
  credit(server, owner, 100_00);

  // The group is made through the owner's own client, since creating it and changing roles are
  // calls of a signed-in user.
  const ownerIm = new V2TIMManager();
  clients.push(ownerIm);
  expect(
    await otherImClient({ server, imTransport: () => imSocketTransport(baseUrl) }, ownerIm, ownerId),
  ).toBe(0);
  // Reserved ahead, so the same id serves for creating the group, sending into it and opening it.
  const groupID = server.context.im.reserveGroupId(ownerId);
  const groups = ownerIm.getGroupManager();
  const made = await groups.createGroup({
    groupID,
    groupType: 'Public',
    groupName: '周末爬山',
    memberList: [meId, memberId].map((userID) => ({ userID, nickName: '', faceUrl: '' })),
  });
  expect(made.code).toBe(0);
  // Raised to 300 and put back to 200, which yields both the 被设置为管理员 and 被取消管理员身份 lines. The
  // member is thus an ordinary one again when the forged notice goes out.
  expect((await groups.setGroupMemberRole({ groupID, userID: memberId, role: 300 })).code).toBe(0);
  expect((await groups.setGroupMemberRole({ groupID, userID: memberId, role: 200 })).code).toBe(0);
  const into = { groupId: groupID };
  server.context.im.sendCustom(ownerId, into, JSON.stringify(createGroupPayload('小红')));
  server.context.im.sendCustom(ownerId, into, JSON.stringify(groupManageTipPayload('allMute', true)));
  // Kept as a string because the page is expected to quote this exact JSON in its fallback line.
  const forged = JSON.stringify(groupManageTipPayload('openQR', false));
  server.context.im.sendCustom(memberId, into, forged);
  server.context.im.sendText(memberId, into, '大家好');
  const packet = await call(
    server,
    'lottery.add',
    {
      amount: '0.10',
      description: '抢',
      number: '2',
      payPassword: payDigest(owner, pin, server.context.signKey),
      target: groupID,
      type: '2003',
    },
    owner,
  );
  expect(packet.code).toBe(0);
  // Sent in the user's own name, to check that the user's own row carries a name in a group too.
  server.context.im.sendText(meId, into, '我来了');

  await openChat(world, me, { group: groupID });
  // The 3 counts the owner along with the two users in memberList.
  await visible(page.getByRole('heading', { name: '周末爬山(3)' }));
  // The same kind of payload is drawn as a notice when the owner sends it. From a member it stays
  // unparsed text, so the sender decides, not the content.
  await visible(page.getByText(`自定义消息未解析成功 ${forged}`));
  for (const line of [
    '"小红"创建群组',
    '"管理员"开启了群禁言',
    '"阿强"被设置为管理员',
    '"阿强"被取消管理员身份',
  ]) {
    await visible(page.getByText(line, { exact: true }));
  }
  await visible(page.getByRole('button', { name: '红包' }).getByText('抢'));
  await visible(page.getByText('群红包'));
  // The name is looked for inside the row that holds the text, so the same name in an event line
  // can't satisfy it.
  await visible(rowWith(world, '大家好').getByText('阿强', { exact: true }));
  await visible(rowWith(world, '我来了').getByText('小明', { exact: true }));
  await scrollChat(world, 'bottom');
  await screenshot('chat-rows-group');
  await fullChatShot(world, 'chat-rows-group-whole');

  // The chat wrote the default settings, which close member profiles to ordinary members.
  await shownBy(page.getByText('已禁止查看群成员信息'), () =>
    rowWith(world, '大家好').getByRole('button').first().click(),
  );
  // count() doesn't wait, so this comes after the refusal has shown; asked earlier, it could pass
  // before a page had time to open.
  expect(await page.locator('[data-route="/user"]').count()).toBe(0);
});
