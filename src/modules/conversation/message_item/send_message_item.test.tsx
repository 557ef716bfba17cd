/*
 * Mounts real chat rows inside the app shell and checks what a user would read, tap or open in
 * them. The builders turn partial fields into messages, `show` puts a list of them on a test page
 * for a one-to-one or group chat, and `rowOf` finds each row again by its message id. The page
 * takes its input from the module variables `logic` and `rows`, so `show` has to fill both before
 * it navigates, and a test can look up rows only after awaiting it. Later changes to the chat
 * state reach the rows through `logic.update()`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test_support/render_app';
import {
  createGroupPayload,
  groupManageTipPayload,
  nameCardPayload,
  redPacketPayload,
  transferPayload,
} from '../../../data/model/custom_payload';
import { UserInfoModelData } from '../../../data/model/user_info_model';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { SpecialAccount } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import { Get } from '../../../platform/get';
import { ImageCacheContext } from '../../../platform/image_cache';
import { GroupRole, type V2TimGroupMemberFullInfo } from '../../../platform/im';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { TimeUtil } from '../../../utils/time';
import { ConversationLogic } from '../conversation_logic';
import { SendMessageItem } from './send_message_item';

/**
 * `prev` is given by hand and is not taken from the row above, so a test controls the gap that
 * decides on a time separator. The optional members fall back to an open profile and an empty name
 * card.
 */
interface Row {
  readonly message: VeskMessage;
  readonly prev?: number;
  readonly forbid?: boolean;
  readonly myNameCard?: string;
}

/**
 * Both live outside React because the page component is registered without props. Assigning them
 * redraws nothing by itself: `rows` is read when the page renders, and `logic` redraws its rows
 * only on `update()`.
 */
let logic: ConversationLogic;
let rows: Row[] = [];

/**
 * Each row subscribes to `logic` on its own, so the page needs no subscription. Index keys are
 * enough because a list keeps its order while it is shown.
 */
function RowsPage() {
  return (
    <ImageCacheContext.Provider value={undefined}>
      <div data-testid="rows">
        {rows.map((row, index) => (
          <SendMessageItem
            key={index}
            logic={logic}
            message={row.message}
            prevTimestamp={row.prev}
            forbidViewMember={row.forbid ?? false}
            myNameCard={row.myNameCard ?? ''}
          />
        ))}
      </div>
    </ImageCacheContext.Provider>
  );
}

/**
 * The controller takes its argument as a JSON string. Type 1 gives the conversation `c2c_9` and
 * type 2 gives `group_9`, so the id prefix and the type agree.
 */
const chatArgument = (type: 1 | 2) =>
  JSON.stringify({ id: '9', type, conversationId: type === 1 ? 'c2c_9' : 'group_9', sayHi: false });

/** The rows of a chat (one-to-one unless `type` 2), on a page of their own. */
async function show(
  list: Row[],
  { type = 1 as 1 | 2, members }: { type?: 1 | 2; members?: V2TimGroupMemberFullInfo[] } = {},
) {
  // The profile and preview routes are registered next to the test page so that a tap on an avatar
  // or a name card has somewhere to go.
  renderApp([{ name: '/rows', page: RowsPage }, Routes.user, Routes.previewImage]);
  logic = new ConversationLogic(chatArgument(type));
  // Passing a list also marks it as loaded, and an empty array counts as passed. Leaving `members`
  // out keeps the state in which nobody's role is known yet, and group notices are then drawn from
  // any sender.
  if (members) {
    logic.state.members = members;
    logic.state.membersLoaded = true;
  }
  // Must come before the navigation, since the page reads `rows` while rendering. `void` drops the
  // promise of `toNamed`, so `act` flushes the render without waiting for that promise to settle.
  rows = list;
  await act(async () => void Get.toNamed('/rows'));
}

/**
 * Gives each built message an id of its own, shared across the whole run. `rowOf` selects by this
 * id, so two messages with the same one would be mistaken for each other.
 */
let ids = 0;
/**
 * A received message by default, with status 2, which puts no mark under the body. `fields` is
 * spread last, so a test can override any default, the sender and the status included.
 */
const message = (fields: Partial<VeskMessage> & { elemType: number }): VeskMessage => ({
  msgID: `m${++ids}`,
  sender: 'peer',
  nickName: '小红',
  status: 2,
  groupAtUserList: [],
  ...fields,
});
const text = (value: string, fields: Partial<VeskMessage> = {}) =>
  message({ elemType: 1, textElem: { text: value }, ...fields });
/**
 * A string goes in as it is, which lets a test supply broken JSON; any other value is serialised
 * first. So `custom('null')` carries the bare text null, while `custom({ a: 1 })` carries {"a":1}.
 */
const custom = (payload: unknown, fields: Partial<VeskMessage> = {}) =>
  message({
    elemType: 2,
    customElem: {
      data: typeof payload === 'string' ? payload : JSON.stringify(payload),
      desc: '',
      extension: '',
    },
    ...fields,
  });

/**
 * Returns the outermost element of the row, so its `textContent` joins the time separator, name,
 * body and send mark. Throwing on a missing row names the message id instead of failing later on a
 * null.
 */
const rowOf = (shown: VeskMessage) => {
  const row = document.querySelector<HTMLElement>(`[data-msg-id="${shown.msgID}"]`);
  if (!row) throw new Error(`no row for ${shown.msgID}`);
  return row;
};
/**
 * Takes the first element with an explicit button role. The avatar comes before the body in a row,
 * and native `button` elements carry no such attribute, so controls inside the body are not picked
 * up. Null means the row has no avatar.
 */
const avatarOf = (shown: VeskMessage) => rowOf(shown).querySelector<HTMLElement>('[role="button"]');
/**
 * Reads the overlay's own snapshot, as the page under test need not render the toast itself.
 */
const toast = () => {
  const state = loadingOverlay.getSnapshot();
  return state.kind === 'toast' ? state.text : undefined;
};

// Storage has to be initialised before it is written. The stored id makes 10001 a service account,
// which the one notice in the corpus that may show its link depends on.
beforeAll(async () => {
  await SPUtils.init();
  await SPUtils.saveStringProperty(SpecialAccount.notice, '10001');
});
// The overlay is shared by all tests here, so a toast left from one would be read as the result of
// the next.
beforeEach(() => loadingOverlay.dismiss());

describe('time separators', () => {
  // Message timestamps are in seconds, while `getTime` gives milliseconds.
  const start = new Date(2020, 0, 1, 9, 0).getTime() / 1000;
  it('stand above the first row and above a row more than 300 s from the one before it', async () => {
    // The limit is strict: the second message comes exactly 300 s after the first and gets no
    // label, while the third comes 301 s after the second (601 − 300) and gets one. The fourth has
    // no timestamp at all.
    const first = text('一', { timestamp: start });
    const close = text('二', { timestamp: start + 300 });
    const apart = text('三', { timestamp: start + 601 });
    const undated = text('四');
    await show([
      { message: first },
      { message: close, prev: start },
      { message: apart, prev: start + 300 },
      { message: undated, prev: start + 601 },
    ]);
    // Builds the expected label with the same formatter the row uses, so the check holds whatever
    // format that produces.
    const labelled = (shown: VeskMessage, seconds: number) =>
      within(rowOf(shown)).queryByText(TimeUtil.convertTime(seconds)) !== null;
    expect([labelled(first, start), labelled(close, start + 300), labelled(apart, start + 601)]).toEqual([
      true,
      false,
      true,
    ]);
    // Comparing the whole text shows that a missing timestamp leaves out the separator even though
    // a previous one is given.
    expect(rowOf(undated).textContent).toBe('四');
  });
});

describe('names and avatars', () => {
  it('names the sender in groups only, the own message by the own group name card', async () => {
    // Both rows are handed the same `myNameCard`, but only the message with `isSelf` may use it.
    // That card wins over the nick name 我, just as 红红 wins over the default nick name.
    const theirs = text('你好', { groupID: '9', nameCard: '红红' });
    const mine = text('好', { groupID: '9', isSelf: true, sender: 'me', nickName: '我' });
    await show(
      [
        { message: theirs, myNameCard: '我的群名片' },
        { message: mine, myNameCard: '我的群名片' },
      ],
      { type: 2 },
    );
    expect(within(rowOf(theirs)).getByText('红红')).toBeTruthy();
    expect(within(rowOf(mine)).getByText('我的群名片')).toBeTruthy();

    // The name card is set here too, so the bare body text shows that it is the kind of chat that
    // hides the name.
    const c2c = text('在吗', { nameCard: '红红' });
    await show([{ message: c2c }]);
    expect(rowOf(c2c).textContent).toBe('在吗');
  });

  it('shows the own avatar from the profile and the sender’s face, else the default head', async () => {
    const mine = text('一', { isSelf: true, sender: 'me' });
    const theirs = text('二', { faceUrl: 'http://img.test/red.png' });
    const faceless = text('三');
    await show([{ message: mine }, { message: theirs }, { message: faceless }]);
    // The profile is changed after the rows are mounted, so the own avatar has to follow the
    // holder's `update()` rather than a value read once.
    act(() => {
      const profile = SharedProviders.veskUserInfo;
      profile.data = UserInfoModelData.fromJson({ id: 'me', head: 'http://img.test/me.png' });
      profile.update();
    });
    const picture = (shown: VeskMessage) => avatarOf(shown)?.querySelector('img')?.getAttribute('src');
    expect([picture(mine), picture(theirs), picture(faceless)]).toEqual([
      'http://img.test/me.png',
      'http://img.test/red.png',
      '/images/xx_head.png',
    ]);
  });

  it('opens the sender’s page from an avatar, or only says so while member profiles are closed', async () => {
    const mine = text('一', { isSelf: true, sender: 'me' });
    const theirs = text('二', { sender: 'peer' });
    await show([
      { message: mine, forbid: true },
      { message: theirs, forbid: true },
    ]);
    // The ban covers the own avatar as well. Dismissing inside the loop keeps the first toast from
    // passing as the second one's, and the route check shows that nothing was opened.
    for (const shown of [mine, theirs]) {
      loadingOverlay.dismiss();
      fireEvent.click(avatarOf(shown)!);
      expect(toast()).toBe('已禁止查看群成员信息');
      expect(Get.currentRoute).toBe('/rows');
    }

    // The same message without the ban: the tap now opens the profile page with the sender's id as
    // its argument.
    await show([{ message: theirs }]);
    await act(async () => fireEvent.click(avatarOf(theirs)!));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, 'peer']);
  });

  it('gives a notice neither avatar nor name, but still a time separator', async () => {
    const at = new Date(2021, 5, 1, 12, 0).getTime() / 1000;
    // The member list is not loaded in this chat, so the creation line is drawn although the
    // sender's role is unknown.
    const notice = custom(createGroupPayload('群主'), { groupID: '9', timestamp: at });
    await show([{ message: notice }], { type: 2 });
    expect(avatarOf(notice)).toBeNull();
    expect(rowOf(notice).textContent).toBe(`${TimeUtil.convertTime(at)}"群主"创建群组`);
  });
});

describe('bodies by kind', () => {
  // Each line is the entire text of the row, so an extra name or mark would fail the case too.
  // Type 10 appears twice because the summary is itself a fallback naming the type, and the row
  // wraps it in another. The red packet cases show that an empty greeting gets the default wording
  // and that type 2003 does not make a packet a group one.
  it.each([
    ['a file', message({ elemType: 6, fileElem: { fileName: 'a.pdf' } }), '未做处理消息：a.pdf;消息类型:6'],
    ['a merged message', message({ elemType: 10 }), '未做处理消息：未处理消息,消息类型：10;消息类型:10'],
    ['a face', message({ elemType: 8, faceElem: { data: 'smile' } }), 'smile'],
    [
      'a custom kind nobody reads',
      custom({ type: '2006', id: '1' }),
      '自定义消息未解析成功 {"type":"2006","id":"1"}',
    ],
    ['a custom object of neither family', custom({ a: 1 }), '自定义消息未解析成功 {"a":1}'],
    ['a voice message without its element', message({ elemType: 4 }), ''],
    ['a transfer of ten', custom(transferPayload('7', null, 10)), '￥10.0已收款转账'],
    ['a red packet in a one-to-one chat', custom(redPacketPayload('5', '')), '恭喜发财，大吉大利普通红包'],
    ['a group red packet there too', custom({ ...redPacketPayload('5', '抢'), type: '2003' }), '抢普通红包'],
  ])('%s', async (_case, shown, line) => {
    await show([{ message: shown }]);
    expect(rowOf(shown).textContent).toBe(line);
  });

  // The counterpart of the one-to-one case above: the chat decides the tag, not the type in the
  // payload.
  it('tags a red packet in a group as a group one whatever its kind', async () => {
    const packet = custom(redPacketPayload('5', '抢'), { groupID: '9' });
    await show([{ message: packet }], { type: 2 });
    expect(within(rowOf(packet)).getByText('群红包')).toBeTruthy();
  });

  // The emoji is found by its code as the picture's accessible name. The card's id is the number
  // 42 in the payload but reaches the profile route as the string '42'.
  it('draws a text with its emoji as pictures and a name card with its person', async () => {
    const emoji = text('你好[微笑]');
    const card = custom(nameCardPayload({ id: 42, name: '小明', head: '', sex: 0, age: '20' }));
    await show([{ message: emoji }, { message: card }]);
    expect(within(rowOf(emoji)).getByRole('img', { name: '[微笑]' })).toBeTruthy();
    await act(async () => fireEvent.click(within(rowOf(card)).getByRole('button', { name: '名片' })));
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.user, '42']);
  });
});

describe('send states', () => {
  // Status 1 means on its way and 3 means failed. A custom message is exempt from the first mark
  // only, hence the failed name card.
  it.each([
    ['a text on its way', text('一', { status: 1 }), '发送中...'],
    ['a failed text', text('一', { status: 3 }), '发送失败'],
    [
      'a failed custom message',
      custom(nameCardPayload({ id: 1, name: 'a', head: '', sex: 1, age: '3' }), { status: 3 }),
      '发送失败',
    ],
  ])('%s', async (_case, shown, mark) => {
    await show([{ message: shown }]);
    expect(within(rowOf(shown)).getByText(mark)).toBeTruthy();
  });

  // Both marks begin with the same two characters, so the pattern rules out either of them for the
  // custom message.
  it('never says a custom message is on its way, nor anything of a sent one', async () => {
    const sending = custom(transferPayload('7', null, 1), { status: 1 });
    const sent = text('二', { status: 2 });
    await show([{ message: sending }, { message: sent }]);
    expect(rowOf(sending).textContent).not.toMatch(/发送/);
    expect(rowOf(sent).textContent).toBe('二');
  });
});

describe('the group notices’ senders', () => {
  const member = (userID: string, role: number) => ({ userID, role }) as V2TimGroupMemberFullInfo;
  const members = [
    member('owner', GroupRole.owner),
    member('admin', GroupRole.admin),
    member('m', GroupRole.member),
  ];
  const tip = groupManageTipPayload('allMute', true);
  const created = createGroupPayload('老王');
  // A refused notice falls back to the text used for unreadable payloads. Serialising the same
  // object again gives exactly the string that `custom` stored.
  const unparsable = (payload: unknown) => `自定义消息未解析成功 ${JSON.stringify(payload)}`;

  it('draws a management line from managers and a creation line from the owner only', async () => {
    // The administrator is the telling case: accepted for the management line, refused for the
    // creation line. `as const` keeps each entry a pair, so the message and its expected text can
    // be destructured with their own types.
    const cases = [
      [custom(tip, { sender: 'admin', groupID: '9' }), '"管理员"开启了群禁言'],
      [custom(tip, { sender: 'owner', groupID: '9' }), '"管理员"开启了群禁言'],
      [custom(tip, { sender: 'm', groupID: '9' }), unparsable(tip)],
      [custom(created, { sender: 'owner', groupID: '9' }), '"老王"创建群组'],
      [custom(created, { sender: 'admin', groupID: '9' }), unparsable(created)],
    ] as const;
    await show(
      cases.map(([shown]) => ({ message: shown })),
      { type: 2, members },
    );
    expect(cases.map(([shown]) => rowOf(shown).textContent)).toEqual(cases.map(([, line]) => line));
  });

  it('draws both from anyone until the member list has loaded', async () => {
    // An ordinary member sends a management line. It is drawn while roles are unknown, then
    // withdrawn once the list shows the sender's role, so the decision is made again on redraw and
    // not kept from the first one.
    const forged = custom(tip, { sender: 'm', groupID: '9' });
    await show([{ message: forged }], { type: 2 });
    expect(rowOf(forged).textContent).toBe('"管理员"开启了群禁言');
    act(() => {
      logic.state.members = members;
      logic.state.membersLoaded = true;
      logic.update();
    });
    expect(rowOf(forged).textContent).toBe(unparsable(tip));
  });
});

describe('a hostile corpus', () => {
  const script = '<script>window.__pwned = true</script>';
  const img = '<img src=x onerror="window.__pwned = true">';
  const jsLink = 'javascript:window.__pwned = true';
  // 50 × 1024 is 51,200 characters of three bytes each, or 153,600 bytes.
  const big = `${'长'.repeat(50 * 1024)}`; // 100 KB and more in UTF-8
  // Spread into most entries so that the sender, names and avatar address carry markup or a script
  // address as well as the body. The group id makes the names appear.
  const hostile = { sender: script, nickName: img, nameCard: script, faceUrl: jsLink, groupID: '9' };
  // Covers the element kinds with markup as text, script addresses as links, and members of the
  // wrong type, such as a string for `imageList` or `groupChangeInfoList`; the casts get those
  // past the type checker. In the notice from 10001 the sender stands after the spread, so it
  // replaces the one in `hostile`.
  const corpus: VeskMessage[] = [
    text(script, hostile),
    text(`${img}[微笑]${jsLink}`, hostile),
    text(big, hostile),
    custom(`{"type":"2004","id":"1",${script}`, hostile),
    custom('null', hostile),
    custom(big, hostile),
    custom({ ...redPacketPayload('1', script), status: img }, hostile),
    custom(transferPayload(script, img, 1e21), hostile),
    custom(nameCardPayload({ id: 1, name: img, head: jsLink, sex: 0, age: script }), hostile),
    custom(createGroupPayload(script), hostile),
    custom({ businessID: 'group_manage_tip', tip: img }, hostile),
    custom({ businessID: 'x', text: script, link: jsLink }, hostile),
    custom(
      { businessID: 'y', text: big, link: `https://example.com/${big}` },
      { ...hostile, sender: '10001' },
    ),
    message({
      elemType: 3,
      imageElem: { path: jsLink, imageList: [{ url: jsLink }, { url: `${jsLink}//a/b`, width: 800 }] },
      ...hostile,
    } as VeskMessage),
    message({ elemType: 3, imageElem: { path: '', imageList: 'x' }, ...hostile } as unknown as VeskMessage),
    message({
      elemType: 4,
      soundElem: { path: '', url: jsLink, duration: script, dataSize: 1 },
      ...hostile,
    } as unknown as VeskMessage),
    message({
      elemType: 5,
      videoElem: { videoUrl: jsLink, videoPath: script },
      ...hostile,
    } as unknown as VeskMessage),
    message({ elemType: 6, fileElem: { fileName: script }, ...hostile }),
    message({ elemType: 7, locationElem: { desc: img }, ...hostile }),
    message({ elemType: 8, faceElem: { data: script }, ...hostile }),
    message({
      elemType: 9,
      groupTipsElem: {
        groupID: '9',
        type: 1,
        opMember: { userID: script, nickName: img, nameCard: '', faceUrl: jsLink },
        memberList: [{ userID: script, nickName: img, nameCard: '', faceUrl: jsLink }],
        groupChangeInfoList: [],
        memberCount: 1,
      },
    }),
    message({
      elemType: 9,
      groupTipsElem: { type: 7, groupChangeInfoList: 'x', opMember: {} },
    } as unknown as VeskMessage),
  ];

  it('renders every kind as text, with no markup, handler or address of its own', async () => {
    // jsdom does not implement media loading or pausing, so both are stubbed. `window.open` is
    // replaced to record the addresses without opening anything.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The empty list counts as loaded, so no sender has a role and the group notices in the corpus
    // take the fallback text.
    await show(
      corpus.map((shown) => ({ message: shown })),
      { type: 2, members: [] },
    );
    const shown = screen.getByTestId('rows');
    expect(shown.querySelectorAll('script, iframe, object, embed, a, [href], [srcdoc]')).toHaveLength(0);
    // React attaches its listeners without writing attributes, so an attribute starting with "on"
    // could only have come from message content.
    const handlers = [...shown.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter((attribute) => attribute.name.startsWith('on')).map((a) => a.name),
    );
    expect(handlers).toEqual([]);
    // The strings must still be readable in full: content is shown as plain text, not stripped or
    // shortened.
    expect(shown.textContent).toContain(script);
    expect(shown.textContent).toContain(big);
    expect(shown.textContent).toContain(`自定义消息未解析成功 {"type":"2004","id":"1",${script}`);

    // Every link label on the page is tapped, yet exactly one address may be opened: the web
    // address in the service account's notice. The flag checked last would be set if one of the
    // script strings had run.
    for (const label of screen.getAllByText('点击查看>>>')) fireEvent.click(label);
    expect(open.mock.calls.map(([url]) => url)).toEqual([`https://example.com/${big}`]);
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
  });
});
