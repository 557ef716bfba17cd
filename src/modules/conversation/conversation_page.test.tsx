/*
 * Opens the chat page in jsdom and compares what the user sees with what the other side of the
 * chat receives. One app server and one signed-in user last for the whole run, while the IM
 * service, its clock and the rendered routes are set up again before each test. Peers are further
 * clients on that IM service, so a message sent from the page travels through it and lands in the
 * peer's list. Messages that should count as history are seeded before the chat opens. The
 * hold-to-talk tests switch to fake timers once the page is up and return to real ones before
 * waiting for a send.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUser } from '../../../test_support/gateway_client';
import { InProcessIm } from '../../../test_support/in_process_im';
import { sizeByTestId } from '../../../test_support/element_size';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { stubSilentResizeObserver } from '../../../test_support/silent_resize_observer';
import { encodeGroupSettings, defaultGroupSettings } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SpecialAccount } from '../../data/providers/special_accounts';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { ElemType, V2TIMManager, v2TIMManager, type V2TimMessage } from '../../platform/im';
import { maxMediaBytes } from '../../../contract/im/frames';
import type { PictureFile, VideoProbe } from '../../platform/image_picker';
import type { ClipRecorder, RecordedClip } from '../../platform/recorder';
import { Routes } from '../../routes/routes';
import { loadCompletedMs } from '../../widgets/refresh/refresh_list';
import { type AppServer, startAppServer, storeSignIn, toastText } from '../../../test_support/app_server';
import type { ChatDevices } from './chat_devices';
import { ConversationLogic } from './conversation_logic';
import { ConversationPage } from './conversation_view';

let app: AppServer;
/**
 * Replaced before each test, so accounts, groups and messages don't carry over, unlike what the
 * app server keeps.
 */
let im: InProcessIm;
let me: string;
/**
 * An object rather than a number: the IM service reads `clock.now` at each call, so a test moves
 * time on by changing the field.
 */
let clock: { now: number };
/**
 * Not reset between tests, because the app server outlives them. It numbers new users and names
 * groups (`g10`, `g11`), and starts clear of the 1 used for the signed-in user.
 */
let users = 10;
const peers: V2TIMManager[] = [];

/** A recorder whose start the test lets through, and which records the clip it is given. */
class FakeRecorder implements ClipRecorder {
  /**
   * The page creates its own recorders through `newRecorder`, so this list is how a test gets hold
   * of them. It is emptied before each test, which makes `made[0]` that test's first recorder.
   */
  static made: FakeRecorder[] = [];
  stopped = false;
  /**
   * Unset until `start()` is called; letting the start through before that does nothing.
   */
  private letStart: (() => void) | undefined;
  private refuseStart: ((error: Error) => void) | undefined;

  constructor(private readonly clip: RecordedClip | undefined) {
    FakeRecorder.made.push(this);
  }

  /**
   * Stays pending until `started()` or `refused()` is called, so a test can hold open the gap
   * between the long press and the moment the recorder runs.
   */
  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.letStart = resolve;
      this.refuseStart = reject;
    });
  }

  started(): void {
    this.letStart?.();
  }

  refused(): void {
    this.refuseStart?.(new Error('NotAllowedError'));
  }

  /**
   * Answers whether or not the start was let through. The flag is how tests see that the
   * microphone was let go.
   */
  async stop(): Promise<RecordedClip | undefined> {
    this.stopped = true;
    return this.clip;
  }
}

/** The first bytes of a picture, a clip and a video of the kinds the IM service keeps. */
const pngBytes = new Uint8Array([
  ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  ...[0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52],
  ...[0, 0, 3, 0x20, 0, 0, 2, 0x58], // 800 x 600
]);
const webmBytes = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, ...new TextEncoder().encode('....webm....')]);
/**
 * The type follows the name: `IMG_1.png` becomes image/png, and any other ending video/webm. It
 * matters for videos, whose announced container is taken from `blob.type`.
 */
const picture = (bytes: Uint8Array<ArrayBuffer>, name: string): PictureFile => ({
  path: name,
  blob: new File([bytes], name, { type: name.endsWith('.png') ? 'image/png' : 'video/webm' }),
});
const voiceClip: RecordedClip = {
  blob: new Blob([webmBytes], { type: 'audio/webm;codecs=opus' }),
  mimeType: 'audio/webm;codecs=opus',
};

/**
 * A mock that was given no result returns undefined, which the chat takes as the user backing out.
 * `probeVideo` differs: its result is read field by field, so it needs a value before each video
 * that is handed over.
 */
const devices = {
  clip: voiceClip as RecordedClip | undefined,
  takePhoto: vi.fn<() => Promise<PictureFile | undefined>>(),
  pickPhoto: vi.fn<() => Promise<PictureFile | undefined>>(),
  recordVideo: vi.fn<() => Promise<PictureFile | undefined>>(),
  probeVideo: vi.fn<(video: Blob) => Promise<VideoProbe>>(),
};
const chatDevices: ChatDevices = {
  // Reads the clip when the recorder is made, so a test that changes `devices.clip` has to do it
  // before the long press.
  newRecorder: () => new FakeRecorder(devices.clip),
  takePhoto: () => devices.takePhoto(),
  pickPhoto: () => devices.pickPhoto(),
  recordVideo: () => devices.recordVideo(),
  probeVideo: (video) => devices.probeVideo(video),
};

interface Peer {
  readonly id: string;
  readonly client: V2TIMManager;
  readonly received: V2TimMessage[];
}

/** Another user, known to the gateway and signed into the IM service, keeping what reaches it. */
async function newPeer(name = '对方'): Promise<Peer> {
  // The gateway's id is also used as the IM id. The chat asks the gateway for the profile and the
  // IM service for the messages by the same id, so the two must agree.
  const session = await newUser(app.server, users++, { name });
  const id = String(session.id);
  im.admin.importAccount(id, { nickname: name, faceUrl: '' });
  const client = new V2TIMManager();
  client.useTransport(im.transport());
  peers.push(client);
  await client.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await client.login({ userID: id, userSig: im.userSig(id) });
  const received: V2TimMessage[] = [];
  // Registered here, before the peer is returned, so `received` holds what arrives from then on,
  // in order of arrival.
  client
    .getMessageManager()
    .addAdvancedMsgListener({ listener: { onRecvNewMessage: (m) => received.push(m) } });
  return { id, client, received };
}

/** Texts from `from` to the signed-in user, a second apart. */
function seedTexts(from: string, count: number) {
  // The clock moves before each text, giving them distinct, rising times. The number in the text
  // is therefore its age rank: 第1条 is the oldest, and the text numbered `count` the newest.
  for (let i = 1; i <= count; i++) {
    clock.now += 1000;
    im.admin.sendText(from, { userId: me }, `第${i}条`);
  }
}

/**
 * Enters through the shared chat logic, as the app does, rather than by building the page. Waiting
 * for the list and then for `settled` lets the requests that start after the first paints finish,
 * such as the peer's profile or the group's info.
 */
async function openChat(id: string, type: 1 | 2 = 1): Promise<ConversationLogic> {
  await act(() => SharedProviders.chatLogic.toMessagePage(id, type));
  await screen.findByTestId('chat-list');
  await act(settled);
  return Get.find(ConversationLogic);
}

/** Types into the field and taps the send button. */
async function send(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(await screen.findByRole('button', { name: '发送' }));
  await act(settled);
}

/**
 * In document order, with the whole text of a row, which may hold more than the message; callers
 * pick out the part they need.
 */
const rowTexts = () =>
  [...screen.getByTestId('chat-list').querySelectorAll('[data-msg-id]')].map((row) => row.textContent);
const toolbarButton = (name: string) => within(screen.getByRole('toolbar')).getByRole('button', { name });
const chatListOrder = () => screen.getByTestId('chat-list').dataset.order;

// jsdom lays nothing out: the list gets a phone's view and every row the same height.
const viewHeight = 600;
/**
 * With a view 600 high, 12 rows fit (600 / 50), which is where the 12 in the order test comes
 * from.
 */
const rowHeight = 50;
function layOut() {
  // The list gets its client size by test id, while `offsetHeight` is replaced on the prototype
  // and so answers 50 for any element.
  sizeByTestId('chat-list', { clientHeight: viewHeight, clientWidth: 375 });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}

/** The loader's observer: the test says when it comes within reach. */
const observed: { target: Element; callback: IntersectionObserverCallback }[] = [];
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.push({ target, callback: this.callback });
  }
  /**
   * Empties the list shared by all observers, so `loaderInReach` doesn't call back for a loader
   * that is gone.
   */
  disconnect() {
    observed.splice(0, observed.length);
  }
}
/**
 * Reports each observed target as intersecting. The async `act` also lets the state updates and
 * promises this sets off run before the test goes on.
 */
const loaderInReach = () =>
  act(async () => {
    for (const { target, callback } of observed) {
      callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as IntersectionObserver);
    }
  });

beforeAll(async () => {
  app = await startAppServer();
  const session = await storeSignIn(app.server, 1, { name: '我' });
  me = String(session.id);
});
// The clients log out before the server closes.
afterAll(async () => {
  for (const peer of peers) await peer.logout();
  await v2TIMManager.logout();
  await app.close();
});

beforeEach(async () => {
  clock = { now: 1_700_000_000_000 };
  // A fresh service knows nobody, so the signed-in user has to be imported before logging in. The
  // transport is set before `initSDK` and `login` so that both reach this service and not the
  // previous test's.
  im = new InProcessIm(() => clock.now);
  im.admin.importAccount(me, { nickname: '我', faceUrl: '' });
  v2TIMManager.useTransport(im.transport());
  await v2TIMManager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await v2TIMManager.login({ userID: me, userSig: im.userSig(me) });
  FakeRecorder.made = [];
  devices.clip = voiceClip;
  // A toast left over from the previous test would otherwise be read by `toastText`.
  loadingOverlay.dismiss();
  // Repeated for each test because `afterEach` removes the stubs, and done before rendering so
  // that the page finds them when it mounts.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  stubSilentResizeObserver();
  layOut();
  // The chat is the one route given a page and a binding here. The others are bare names, enough
  // to check where a tap leads and with which arguments.
  renderApp([
    {
      name: Routes.conversion,
      page: ConversationPage,
      // Runs on each opening, so every chat page gets a new controller made from that opening's
      // arguments, with the fake devices in place of the real ones.
      binding: () => Get.put(new ConversationLogic(Get.arguments, chatDevices)),
    },
    Routes.memberList,
    Routes.sendRedPacket,
    Routes.sendTransfer,
    Routes.chatDetail,
    Routes.c2cChatManager,
    Routes.user,
  ]);
});
// Also covers a test that fails or ends with fake timers still on, which would otherwise stall the
// next one.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await act(settled);
});

describe('the order of the messages', () => {
  // The counts sit on both sides of two limits: the order turns at the seventh message, and the
  // loader appears at 20, a full first page. At exactly 20 nothing older exists, but a full page
  // alone can't tell that.
  it.each([
    [6, 'oldest-at-top', false],
    [7, 'newest-at-bottom', false],
    [19, 'newest-at-bottom', false],
    [20, 'newest-at-bottom', true],
  ])('with %i messages: %s, the loader of older ones offered: %s', async (count, order, loader) => {
    const peer = await newPeer();
    seedTexts(peer.id, count);
    await openChat(peer.id);

    expect(chatListOrder()).toBe(order);
    // Either way the rows run from older to newer, and the list opens where its newest row is.
    const numbers = rowTexts().map((text) => Number(/第(\d+)条/.exec(text ?? '')?.[1]));
    // Expects an unbroken run that ends at the newest message, however many rows are drawn. With
    // 19 messages and 15 rows, the first must be 19 - 15 + 1 = 5 and the last 19.
    expect(numbers).toEqual(numbers.map((_, i) => count - numbers.length + 1 + i));
    // Fewer than 12 rows fit into the view, so the oldest has to be drawn too.
    if (count < 12) expect(numbers[0]).toBe(1);
    expect(screen.queryByTestId('older-messages') !== null).toBe(loader);
  });

  it('draws the messages a press brought with the page itself, without waiting for its first frame', async () => {
    const peer = await newPeer();
    seedTexts(peer.id, 3);
    // The press loads the messages ahead of the page; settling here means they are present when
    // the page is first built.
    SharedProviders.chatLogic.pressChat(peer.id, 1);
    await act(settled);
    // No frame is painted meanwhile: what waits for one runs only after the check.
    const held: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle. Holding the callbacks
    // keeps back whatever waits for a paint, including the requests from `afterPageShown`.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => held.push(frame));
    await act(() => SharedProviders.chatLogic.toMessagePage(peer.id, 1));
    await screen.findByTestId('chat-list');
    expect([rowTexts().length, screen.queryByRole('textbox') !== null]).toEqual([3, true]);
    // Restored before the held frames run, so that further frames they ask for go to the real
    // function instead of the held list.
    frames.mockRestore();
    act(() => held.forEach((frame) => frame(performance.now())));
    await act(settled);
  });

  it('puts what the user sends last, also once the list turns newest first at its seventh message', async () => {
    const peer = await newPeer();
    // Five seeded and three sent messages cross the turn at seven while the page is open, which
    // opening a longer chat would not exercise.
    seedTexts(peer.id, 5);
    await openChat(peer.id);
    for (const text of ['第六条', '第七条', '第八条']) {
      clock.now += 1000;
      await send(text);
    }
    expect(chatListOrder()).toBe('newest-at-bottom');
    // Each message is three characters long, so the last three drop anything a row shows before
    // it.
    expect(rowTexts().map((text) => text?.slice(-3))).toEqual([
      '第1条',
      '第2条',
      '第3条',
      '第4条',
      '第5条',
      '第六条',
      '第七条',
      '第八条',
    ]);
  });

  it('pages the older messages in when the loader comes within reach, until none are left', async () => {
    const peer = await newPeer();
    seedTexts(peer.id, 25);
    await openChat(peer.id);
    expect(SharedProviders.chatLogic.message).toHaveLength(20);

    // Faked after the chat has opened, and for timeouts alone, so the loader's pause after a page
    // lasts until the test moves the time on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await loaderInReach();
    await act(settled);
    expect(SharedProviders.chatLogic.message).toHaveLength(25);
    // The stored list runs from newest to oldest, the reverse of the rows on screen, so its last
    // entry is the oldest message.
    expect(SharedProviders.chatLogic.message.at(-1)?.textElem?.text).toBe('第1条');

    // Past the pause after a page, in which the loader asks for nothing.
    act(() => void vi.advanceTimersByTime(loadCompletedMs));
    // The first page of older messages brought 5, completing the 25. This second reach must add
    // nothing and must not leave the loading text showing.
    await loaderInReach();
    await act(settled);
    expect(SharedProviders.chatLogic.message).toHaveLength(25);
    expect(within(screen.getByTestId('older-messages')).queryByText('加载中...')).toBeNull();
  });
});

describe('the app bar and the panel by chat', () => {
  const accounts = { [SpecialAccount.notice]: '900', [SpecialAccount.service]: '901' };
  // The page tells these accounts by their stored ids, so the ids are saved before any chat in
  // this group of tests opens.
  beforeAll(async () => {
    for (const [key, id] of Object.entries(accounts)) await SPUtils.saveStringProperty(key, id);
  });
  // The result follows the order of the names here, not their order on screen.
  const actions = () =>
    ['个人资料', '聊天详情'].filter((name) => screen.queryByRole('button', { name }) !== null);
  const hasPanel = () => screen.queryByRole('textbox') !== null;

  it.each([
    ['the notice account', accounts[SpecialAccount.notice], [], false],
    ['the customer service', accounts[SpecialAccount.service], [], true],
  ])('with %s: no actions; input panel %s', async (_, id, shown, panel) => {
    im.admin.importAccount(id, { nickname: '客服', faceUrl: '' });
    await openChat(id);
    expect([actions(), hasPanel()]).toEqual([shown, panel]);
  });

  it('with a person: the profile and the settings, which open with the chat', async () => {
    const peer = await newPeer('阿乙');
    await openChat(peer.id);
    expect(screen.getByRole('heading').textContent).toBe('阿乙');
    expect(actions()).toEqual(['个人资料', '聊天详情']);
    fireEvent.click(screen.getByRole('button', { name: '个人资料' }));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, peer.id]);
    await act(async () => Get.back());
    fireEvent.click(screen.getByRole('button', { name: '聊天详情' }));
    expect(Get.currentRoute).toBe(Routes.c2cChatManager);
    // The settings page gets the route parameters as JSON text, whereas the profile page above
    // gets the bare id.
    expect(JSON.parse(Get.arguments as string)).toEqual({
      id: peer.id,
      type: 1,
      conversationId: `c2c_${peer.id}`,
      sayHi: false,
    });
  });

  /** A group that `owner` made with `member` in it, muted for all when asked. */
  async function groupOf(owner: V2TIMManager, member: string, { allMute }: { allMute: boolean }) {
    const groupID = `g${users++}`;
    const groups = owner.getGroupManager();
    // The owner isn't listed but counts as a member, so a group made with one other person has
    // two, hence the (2) in the title.
    await groups.createGroup({
      groupID,
      groupType: 'Public',
      groupName: '周末爬山',
      memberList: [{ userID: member, nickName: '', faceUrl: '' }],
    });
    // The mute is part of the group's custom info, in encoded form, so it is written with a second
    // call once the group exists. It has to be there before the chat opens and reads it.
    const extraGroupInfo = encodeGroupSettings({ ...defaultGroupSettings, allMute });
    await groups.setGroupInfo({ info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo } } });
    return groupID;
  }

  it.each([
    [false, '请输入', true],
    [true, '禁言中', false],
  ])(
    'for a member of a group muted for all %s: the hint %s, the toolbar %s',
    async (allMute, hint, toolbar) => {
      const owner = await newPeer('群主');
      await openChat(await groupOf(owner.client, me, { allMute }), 2);
      expect(screen.getByRole('heading').textContent).toBe('周末爬山(2)');
      expect(actions()).toEqual(['聊天详情']);
      const field = screen.getByRole('textbox') as HTMLTextAreaElement;
      expect([field.placeholder, field.readOnly]).toEqual([hint, allMute]);
      expect(screen.queryByRole('toolbar') !== null).toBe(toolbar);
      expect(screen.queryByRole('button', { name: '表情' }) !== null).toBe(toolbar);
    },
  );

  it('shows the owner of a group muted for all the whole panel', async () => {
    const member = await newPeer('成员');
    // Here the signed-in user creates the group. The same mute that makes a member's field
    // read-only must leave the owner's panel alone.
    await openChat(await groupOf(v2TIMManager, member.id, { allMute: true }), 2);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).placeholder).toBe('请输入');
    expect(screen.getByRole('toolbar')).toBeDefined();
  });

  // The transfer item comes first in the expand list and is dropped by a `shift` for groups and
  // for review accounts. The red packet button is missing for review accounts but stays in groups.
  it.each([
    [false, 1, ['语音', '红包', '图片', '名片', '更多'], ['转账', '视频', '拍照']],
    [true, 1, ['语音', '图片', '名片', '更多'], ['视频', '拍照']],
    [false, 2, ['语音', '红包', '图片', '名片', '更多'], ['视频', '拍照']],
  ])(
    'for a review account %s in a chat of type %i: the toolbar and the expand items',
    async (testUser, type, tools, items) => {
      // Set before the chat opens, because the expand list is cut down while the controller
      // initialises.
      vi.spyOn(SPUtils, 'getIsTestUser').mockReturnValue(testUser);
      const peer = await newPeer();
      const id = type === 1 ? peer.id : await groupOf(peer.client, me, { allMute: false });
      await openChat(id, type as 1 | 2);
      expect(
        within(screen.getByRole('toolbar'))
          .getAllByRole('button')
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual(tools);

      fireEvent.click(toolbarButton('更多'));
      await screen.findByRole('button', { name: '拍照' });
      expect(
        screen
          .getAllByRole('button')
          .map((button) => button.textContent)
          .filter((text) => ['转账', '视频', '拍照'].includes(text ?? '')),
      ).toEqual(items);
    },
  );
});

describe('hold to talk', () => {
  const button = { left: 16, top: 700, width: 343, height: 50 };
  const overlay = () => document.querySelector('[data-testid="record-overlay"]');
  const volume = () => overlay()?.querySelector('img')?.getAttribute('src');
  // The label changes while the button is held, so both texts are matched.
  const talk = () => screen.getByRole('button', { name: /按住说话|松开发送，上滑取消/ });
  const sounds = (peer: Peer) => peer.received.filter((m) => m.elemType === ElemType.sound);
  // Coordinates count from the button's top left corner: `at(100, -1)` is y 699, one pixel above
  // the button.
  const at = (x: number, y: number) => ({ pointerId: 1, clientX: button.left + x, clientY: button.top + y });

  async function voiceMode(): Promise<Peer> {
    const peer = await newPeer();
    await openChat(peer.id);
    fireEvent.click(toolbarButton('语音'));
    // jsdom reports an empty rectangle, against which no release could be judged inside or
    // outside.
    vi.spyOn(talk(), 'getBoundingClientRect').mockReturnValue({
      ...button,
      x: button.left,
      y: button.top,
      right: button.left + button.width,
      bottom: button.top + button.height,
      toJSON: () => ({}),
    });
    // Switched on after the page is up, because the `findBy` queries used to open it wait on
    // timers. `Date` is faked too, so the length of a recording follows the advanced time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    return peer;
  }

  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  /** Presses, waits for the long press and lets the recorder start; returns it. */
  async function hold(): Promise<FakeRecorder> {
    // 500 ms is the long press, after which the page has made its recorder. The start is let
    // through without further time passing, so what a test advances next is the length of the
    // clip.
    fireEvent.pointerDown(talk(), at(100, 20));
    await advance(500);
    const recorder = FakeRecorder.made.at(-1)!;
    await act(async () => recorder.started());
    return recorder;
  }

  // The release happens on the fake clock, which fixes the clip's length; real timers then let the
  // send finish.
  async function release(x: number, y: number) {
    fireEvent.pointerUp(talk(), at(x, y));
    vi.useRealTimers();
    await act(settled);
  }

  it('starts only after the long press, cycles the volume every 1.2 s, and sends a 2.5 s clip as 2 s', async () => {
    const peer = await voiceMode();
    fireEvent.pointerDown(talk(), at(100, 20));
    await advance(499);
    expect([overlay(), FakeRecorder.made.length]).toEqual([null, 0]);
    await advance(1);
    expect(talk().textContent).toBe('松开发送，上滑取消');
    expect(talk().dataset.recording).toBe('true');
    expect(volume()).toBe('/images/voice_volume_1.png');
    await act(async () => FakeRecorder.made[0].started());

    const frames = [];
    // The picture starts at 1, shows 1 again on the first tick, then climbs to 7 and wraps. Eight
    // ticks of 1200 ms make 9.6 s, which is sent as 9 because lengths are cut, not rounded.
    for (let tick = 0; tick < 8; tick++) {
      await advance(1200);
      frames.push(volume()?.match(/\d(?=\.png)/)?.[0]);
    }
    expect(frames).toEqual(['1', '2', '3', '4', '5', '6', '7', '1']);
    fireEvent.pointerUp(talk(), at(100, 20));
    expect([overlay(), talk().textContent]).toEqual([null, '按住说话']);
    vi.useRealTimers();
    await act(settled);
    expect(sounds(peer).map((m) => m.soundElem?.duration)).toEqual([9]);

    // The first clip's send needed real timers, so the fake ones are switched on again for the
    // second hold.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await hold();
    await advance(2500);
    await release(100, 20);
    expect(sounds(peer).map((m) => m.soundElem?.duration)).toEqual([9, 2]);
    expect(FakeRecorder.made.every((recorder) => recorder.stopped)).toBe(true);
    expect(SharedProviders.chatLogic.message.filter((m) => m.elemType === ElemType.sound)).toHaveLength(2);
  });

  // Letting go cancels above the button, left of it, or more than 40 below its top edge. Inside
  // that area, a clip under one second is refused as too short.
  it.each([
    ['in place after 0.9 s', 900, [100, 20], '录音时间过短!'],
    ['41 below the top edge after 3 s', 3000, [100, 41], '取消发送语音'],
    ['above the button after 3 s', 3000, [100, -1], '取消发送语音'],
    ['left of the button after 3 s', 3000, [-1, 20], '取消发送语音'],
  ])('sends nothing when let go %s, and says so', async (_, ms, [x, y], toast) => {
    const peer = await voiceMode();
    const recorder = await hold();
    await advance(ms);
    fireEvent.pointerUp(talk(), at(x, y));
    vi.useRealTimers();
    await act(settled);
    expect([sounds(peer), recorder.stopped, toastText()]).toEqual([[], true, toast]);
  });

  // The other side of the limits: exactly 40 below the top still sends, and so does a release
  // beyond the right edge.
  it('sends when let go right of the button, 40 below its top edge', async () => {
    const peer = await voiceMode();
    await hold();
    await advance(3000);
    await release(button.width + 30, 40);
    expect(sounds(peer).map((m) => m.soundElem?.duration)).toEqual([3]);
  });

  it('counts a release before the recorder started as too short, and then lets the microphone go', async () => {
    const peer = await voiceMode();
    fireEvent.pointerDown(talk(), at(100, 20));
    await advance(500);
    await advance(3000);
    fireEvent.pointerUp(talk(), at(100, 20));
    const recorder = FakeRecorder.made[0];
    // The start comes through after the release. Although the button was held for over three
    // seconds, nothing was recorded, and the late recorder still has to be stopped.
    await act(async () => recorder.started());
    vi.useRealTimers();
    await act(settled);
    expect([toastText(), sounds(peer), recorder.stopped]).toEqual(['录音时间过短!', [], true]);
  });

  it('sends nothing, silently, when the microphone is refused', async () => {
    const peer = await voiceMode();
    // Has to come before the press, as the recorder takes its clip when it is made.
    devices.clip = undefined;
    fireEvent.pointerDown(talk(), at(100, 20));
    await advance(500);
    await act(async () => FakeRecorder.made[0].refused());
    await advance(3000);
    await release(100, 20);
    expect([toastText(), sounds(peer)]).toEqual([undefined, []]);
  });

  it('does nothing for a tap or a press that moves away before the long press, and offers no context menu', async () => {
    await voiceMode();
    // `fireEvent` returns false when a handler prevented the default, which here means the
    // browser's own menu stays away.
    expect(fireEvent.contextMenu(talk())).toBe(false);
    fireEvent.pointerDown(talk(), at(100, 20));
    await advance(300);
    fireEvent.pointerUp(talk(), at(100, 20));
    fireEvent.pointerDown(talk(), at(100, 20));
    // Moving 30 px sideways gives up the press, so the 1000 ms that follow, twice the long press,
    // start no recorder.
    fireEvent.pointerMove(talk(), at(130, 20));
    await advance(1000);
    fireEvent.pointerUp(talk(), at(130, 20));
    expect([FakeRecorder.made.length, overlay(), toastText()]).toEqual([0, null, undefined]);
  });

  it('ends a hold when the page closes: the overlay goes and the microphone is let go', async () => {
    await voiceMode();
    const recorder = await hold();
    expect(overlay()).not.toBeNull();
    // Leaving the page closes the controller, which closes its `voice` part in turn, without any
    // pointer release.
    await act(async () => Get.back());
    expect([overlay(), recorder.stopped]).toEqual([null, true]);
  });

  it('goes back to the text field with the keyboard on a second tap, as the emoji toggle does', async () => {
    await voiceMode();
    vi.useRealTimers();
    fireEvent.click(toolbarButton('键盘'));
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    await screen.findByRole('button', { name: '删除' });
    // Finds a single 键盘 button, so the voice toggle has gone back to its own label by now.
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });
});

describe('sending pictures, videos, name cards, and the money pages', () => {
  const kinds = (peer: Peer, kind: number) => peer.received.filter((m) => m.elemType === kind);
  // The sender's own message list, to compare with what the peer received.
  const shownKinds = () => SharedProviders.chatLogic.message.map((m) => m.elemType);
  // Past the IM layer's limit: the send fails before anything leaves.
  const tooLarge = new Uint8Array(maxMediaBytes + 1);
  const openExpand = async () => {
    // The panel may still be open from an earlier send, in which case another tap on the toggle is
    // skipped.
    if (!screen.queryByRole('button', { name: '视频' })) fireEvent.click(toolbarButton('更多'));
  };

  it.each([
    ['the gallery from the toolbar', () => fireEvent.click(toolbarButton('图片')), devices.pickPhoto],
    [
      'the camera from the expand panel',
      async () => {
        await openExpand();
        fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
      },
      devices.takePhoto,
    ],
  ])(
    'sends a picture from %s as it was picked; a failure says why, backing out says nothing',
    async (_, tap, source) => {
      const peer = await newPeer();
      await openChat(peer.id);
      source.mockResolvedValueOnce(picture(pngBytes, 'IMG_1.png'));
      await tap();
      await act(settled);
      const [sent] = kinds(peer, ElemType.image);
      expect(sent.imageElem?.imageList.find((entry) => entry.type === 0)).toMatchObject({
        width: 800,
        height: 600,
      });
      expect(shownKinds()).toEqual([ElemType.image]);
      expect(toastText()).toBeUndefined();

      // The send fails, so neither side gains a message: the counts checked below remain at one.
      source.mockResolvedValueOnce(picture(tooLarge, 'IMG_2.png'));
      await tap();
      await act(settled);
      expect(toastText()).toBe('发送图片消息  失败 9510 文件过大');

      // Clears the failure's toast, so that the check after backing out can't see the old one.
      loadingOverlay.dismiss();
      source.mockResolvedValueOnce(undefined);
      await tap();
      await act(settled);
      expect([kinds(peer, ElemType.image).length, shownKinds().length, toastText()]).toEqual([
        1,
        1,
        undefined,
      ]);
    },
  );

  it('announces a video with its real length and container and a thumbnail; tells how the send went', async () => {
    const peer = await newPeer();
    await openChat(peer.id);
    const sendVideo = async () => {
      await openExpand();
      fireEvent.click(await screen.findByRole('button', { name: '视频' }));
      await act(settled);
    };
    const thumbnail = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])], { type: 'image/jpeg' });
    devices.recordVideo.mockResolvedValueOnce(picture(webmBytes, 'VID_1.webm'));
    // The length goes through `Math.round`, so 3.6 s is announced as 4, unlike a voice clip, whose
    // fraction is cut off.
    devices.probeVideo.mockResolvedValueOnce({ duration: 3.6, thumbnail });
    await sendVideo();
    expect(kinds(peer, ElemType.video).map((m) => [m.videoElem?.duration, m.videoElem?.videoType])).toEqual([
      [4, 'webm'],
    ]);
    expect(kinds(peer, ElemType.video)[0].videoElem?.snapshotUrl).toMatch(/\.jpg$/);
    // The trailing space belongs to the text: the description follows the code and is empty on
    // success.
    expect(toastText()).toBe('发送视频消息 成功 0 ');
    expect(shownKinds()).toEqual([ElemType.video]);

    devices.recordVideo.mockResolvedValueOnce(picture(tooLarge, 'VID_2.webm'));
    // A video that can't be probed is still sent, with length 0 and an empty snapshot path, so the
    // failure reported here is the one about size.
    devices.probeVideo.mockResolvedValueOnce({ duration: undefined, thumbnail: undefined });
    await sendVideo();
    expect(toastText()).toBe('发送视频消息 失败 9510 文件过大');

    loadingOverlay.dismiss();
    devices.recordVideo.mockResolvedValueOnce(undefined);
    await sendVideo();
    expect([kinds(peer, ElemType.video).length, toastText()]).toEqual([1, undefined]);
  });

  it('sends the friend card the picker hands back, unchanged; backing out sends nothing', async () => {
    const peer = await newPeer();
    await openChat(peer.id);
    const card = { id: 7, type: '2100', name: '阿丙', head: '', sex: 1, age: '25' };
    // Three ways back from the picker: no result, an object without a `type`, and a full card. The
    // first two count as backing out, so a single custom message arrives.
    for (const result of [undefined, { nickName: '阿丙' }, card]) {
      fireEvent.click(toolbarButton('名片'));
      expect([Get.currentRoute, Get.arguments]).toEqual([
        Routes.memberList,
        { type: MemberListType.FRIEND_NAME_CARD },
      ]);
      await act(async () => Get.back(result));
      await act(settled);
    }
    const customs = kinds(peer, ElemType.custom);
    expect(customs.map((m) => JSON.parse(m.customElem?.data ?? ''))).toEqual([card]);
    expect(shownKinds()).toEqual([ElemType.custom]);
  });

  it('opens the red packet page for the peer or the group, and the transfer page with the peer profile', async () => {
    const peer = await newPeer('阿乙');
    await openChat(peer.id);
    fireEvent.click(toolbarButton('红包'));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.sendRedPacket, { type: 0, id: peer.id }]);
    await act(async () => Get.back());
    fireEvent.click(toolbarButton('更多'));
    fireEvent.click(await screen.findByRole('button', { name: '转账' }));
    expect(Get.currentRoute).toBe(Routes.sendTransfer);
    // The profile was loaded while the chat opened and holds more fields than these, so a partial
    // match is enough.
    expect(Get.arguments).toMatchObject({ data: { id: peer.id, name: '阿乙' } });
  });
});
