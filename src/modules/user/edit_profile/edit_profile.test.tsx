/*
 * Runs the profile editor in the rendered app against a test server kept for the whole file, going
 * from the user page to the pickers, the one-field editor and the album page. Two accounts are
 * made once; before each test the own profile, its photos and the client's record are put back to
 * a known state, and profile updates start being recorded. The tests then act on the page on top
 * and compare what it shows with the client's record and with what the server received or stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvelopeCode } from '../../../../contract/gateway/envelope';
import { refuse } from '../../../../server/gateway/registry';
import { call, newUser, type Session, settled } from '../../../../test_support';
import { renderApp } from '../../../../test_support/render_app';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get } from '../../../platform/get';
import { loadingOverlay } from '../../../platform/overlay';
import { Routes } from '../../../routes/routes';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../../test_support/app_server';
import { restingRow, turnWheel, useWheelTimers, wheels } from '../../../../test_support/picker_wheels';
import { AutoUi } from '../../../utils/UI/auto_ui';
import { incomeRanges } from '../../../widgets/picker/picker_tables';
import { UserLogic } from '../user_logic';
import { userRoute } from '../user_route';
import { userAlbumRoute } from '../user_album/user_album_route';
import { changeProRoute } from './change_profile/change_pro_route';
import { EditProfileLogic } from './edit_profile_logic';
import { editProfileRoute } from './edit_profile_route';

const app = appServerPerFile();

const myProfile = {
  name: '我自己',
  birthday: '1995-03-12',
  height: '180',
  city: '北京市北京市',
  vocation: '教师',
  income: '5000~10000',
  autograph: '',
};

let me: Session;
let peer: Session;
let peerPhotoId: string;

beforeAll(async () => {
  peer = await newUser(app.server, 2, { name: '对方' });
  // The peer's photo is created once and its id kept as a string, the form in which the client's
  // album list holds ids.
  peerPhotoId = String(
    (await call(app.server, 'photo.add', { path: 'http://127.0.0.1/files/p.png' }, peer)).data,
  );
  me = await storeSignIn(app.server, 1, myProfile);
  AutoUi.getInstance().init();
  // jsdom lays nothing out: the album measures its grid through an observer that never reports.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

const savedKeys = ['name', 'autograph', 'birthday', 'city', 'vocation', 'height', 'income'];
/** The profile fields of a request, without its envelope. */
const profileKeys = (params: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(params).filter(([key]) => savedKeys.includes(key)));

let restore: (() => void)[] = [];
/** The parameters of every "userinfo.update" of the test. */
let updates: Record<string, string>[] = [];

// The server outlives each test, so everything a test may have changed is reset here: the profile
// is written back, all own photos are deleted, and exactly one is added. Tests that count photos
// start from that one.
beforeEach(async () => {
  loadingOverlay.dismiss();
  await call(app.server, 'userinfo.update', myProfile, me);
  const photos = (await call(app.server, 'photo.list.get', { targetId: String(me.id) }, me)).data as {
    id: number;
  }[];
  for (const photo of photos) await call(app.server, 'photo.del', { photoId: String(photo.id) }, me);
  await call(app.server, 'photo.add', { path: 'http://127.0.0.1/files/mine_1.png' }, me);
  renderApp([userRoute, editProfileRoute, changeProRoute, userAlbumRoute, Routes.previewImage]);
  // Cleared before loading, so that edits an earlier test made to the client's record alone do not
  // carry over.
  SharedProviders.veskUserInfo.clear();
  await SharedProviders.veskUserInfo.setInfo(String(me.id));
  updates = [];
  // Installed after the reset above, whose own "userinfo.update" would otherwise be the first
  // entry in the list.
  restore.push(
    wrapMethod(app.server, 'userinfo.update', (real) => (request, context) => {
      updates.push(profileKeys(request.params));
      return real(request, context);
    }),
  );
});
afterEach(() => {
  // Undone last first: a test may wrap "userinfo.update" again on top of the recorder, and the
  // outer wrap has to come off before the inner one.
  for (const undo of restore.reverse()) undo();
  restore = [];
  vi.useRealTimers();
});

/** The page on top: covered pages stay mounted. */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]);
};

/** The own user page, then "编辑资料". */
async function openEditor(): Promise<EditProfileLogic> {
  // The editor is reached by way of the user page because its controller looks up that page's
  // AlbumPhotos while it is being constructed.
  act(() => void Get.toNamed(Routes.user, { arguments: String(me.id) }));
  await act(settled);
  fireEvent.click(await top().findByRole('button', { name: '编辑资料' }));
  await top().findByText('资料设置');
  await act(settled);
  return Get.find(EditProfileLogic);
}

/** The value shown at the end of a row, empty when none. */
const rowValue = (title: string): string => {
  const row = top().getByRole('button', { name: title });
  const texts = [...row.querySelectorAll('span')].map((span) => span.textContent);
  // The first span is the row's title, so it is dropped and whatever follows is the value.
  return texts.slice(1).join('');
};

const tap = (title: string) => fireEvent.click(top().getByRole('button', { name: title }));
/**
 * Entries without an address have no button role, so this counts the thumbnails that can be
 * opened.
 */
const thumbnails = () => within(top().getByTestId('album-strip')).queryAllByRole('button', { name: '照片' });

describe('the rows', () => {
  it('are filled once from the signed-in record; the age row has no arrow; no signature shows the placeholder', async () => {
    await openEditor();
    // The age is matched by pattern because it depends on the day the test runs; the height's unit
    // is added by the row, the record holding the bare number.
    expect(
      ['昵称', '出生日期', '年龄', '家乡', '职业', '身高', '月薪'].map((title) => [title, rowValue(title)]),
    ).toEqual([
      ['昵称', '我自己'],
      ['出生日期', '1995-03-12'],
      ['年龄', expect.stringMatching(/^\d+$/)],
      ['家乡', '北京市北京市'],
      ['职业', '教师'],
      ['身高', '180CM'],
      ['月薪', '5000~10000'],
    ]);
    expect(top().getByRole('button', { name: '年龄' }).querySelector('img')).toBeNull();
    expect(top().getByRole('button', { name: '身高' }).querySelector('img')).not.toBeNull();
    expect(top().getByText('这个人懒得没有签名')).toBeTruthy();
    // The rows are a copy taken when the page opened, so a later change to the record must not
    // reach them.
    act(() => void SharedProviders.veskUserInfo.updateUserInfoByOther('city', '上海市上海市'));
    expect(rowValue('家乡')).toBe('北京市北京市');
  });
});

describe('the pickers', () => {
  const pick = (title: string, turns: [number, number][]) => {
    tap(title);
    for (const [column, rows] of turns) turnWheel(wheels()[column], rows);
    fireEvent.click(screen.getByText('确定'));
  };

  // The editor opens before the timers are replaced, so its loading runs on the real clock. The
  // date is then fixed at 15 May 2024 (months count from 0), which the birthday test depends on.
  beforeEach(async () => {
    await openEditor();
    useWheelTimers();
    vi.setSystemTime(new Date(2024, 4, 15, 10, 20, 30));
  });

  // Each pair is a wheel column and the number of rows to turn it. The vocation has none, so its
  // confirm takes the choice the picker opens on.
  it.each([
    [
      '家乡',
      '你的家乡所在地',
      [
        [0, 1],
        [1, 3],
      ],
      '广东省深圳市',
    ],
    ['职业', '你的职业', [], '互联网'],
    ['身高', '你的身高', [[0, 40]], '170CM'],
    ['月薪', '你的月薪', [[0, 1]], incomeRanges[1]],
  ] as [string, string, [number, number][], string][])(
    '%s: %s puts its choice in the row',
    (row, title, turns, shown) => {
      tap(row);
      expect(screen.getByText(title)).toBeTruthy();
      for (const [column, rows] of turns) turnWheel(wheels()[column], rows);
      fireEvent.click(screen.getByText('确定'));
      expect(rowValue(row)).toBe(shown);
    },
  );

  it('the date is padded, the age follows, and every opening starts unmoved on the date it shows', () => {
    // From 15 May 2024 the turns give 2024 - 34 = 1990, 5 - 2 = 3 and 15 - 8 = 7, shown padded as
    // 1990-03-07. That birthday has already passed by the fixed day, hence an age of 34.
    pick('出生日期', [
      [0, -34],
      [1, -2],
      [2, -8],
    ]);
    expect([rowValue('出生日期'), rowValue('年龄')]).toEqual(['1990-03-07', '34']);
    // The second opening is confirmed without a turn. The earlier selection was dropped on
    // opening, so the result is the fixed day and not 1990-03-07 again.
    tap('出生日期');
    expect(wheels().map((wheel) => restingRow(wheel)[1])).toEqual(['2024年', '5月', '15日']);
    fireEvent.click(screen.getByText('确定'));
    expect([rowValue('出生日期'), rowValue('年龄')]).toEqual(['2024-05-15', '0']);
  });

  it('the age row opens nothing', () => {
    tap('年龄');
    expect(wheels()).toEqual([]);
  });
});

describe('nickname and signature', () => {
  async function typeOnOneField(row: string, text: string): Promise<HTMLInputElement> {
    tap(row);
    const field = await top().findByRole<HTMLInputElement>('textbox');
    // The draft comes first because the field starts empty: setting it to '' straight away would
    // be no change, and the page would hand back nothing instead of an empty text.
    fireEvent.change(field, { target: { value: '草稿' } });
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await top().findByText('资料设置');
    return field;
  }

  it('open the one-field editor with the current value, the signature without its placeholder', async () => {
    await openEditor();
    tap('昵称');
    expect((await top().findByRole<HTMLInputElement>('textbox')).placeholder).toBe('我自己');
    act(() => Get.back());
    await top().findByText('资料设置');
    // The signature row has no fixed title: it goes by the signature itself, or by this
    // placeholder when there is none. The placeholder must not be passed on as content, so the
    // editor shows its own prompt.
    tap('这个人懒得没有签名');
    expect((await top().findByRole<HTMLInputElement>('textbox')).placeholder).toBe(
      '编辑签名，展示独特的自己～',
    );
  });

  it('a typed nickname is shown and sent trimmed; the signature row takes its text as the title', async () => {
    await openEditor();
    await typeOnOneField('昵称', ' 阿明 ');
    await typeOnOneField('这个人懒得没有签名', '你好');
    expect(rowValue('昵称')).toBe('阿明');
    expect(top().getByText('你好')).toBeTruthy();
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await act(settled);
    expect(updates[0]).toMatchObject({ name: '阿明', autograph: '你好' });
    expect(SharedProviders.veskUserInfo.data).toMatchObject({ name: '阿明', autograph: '你好' });
  });

  it.each([
    ['cleared', ''],
    ['typed as blanks', '   '],
  ])('a nickname %s comes back empty, shows an empty row and is not sent', async (_case, typed) => {
    await openEditor();
    // Both inputs are trimmed to '', which is not undefined, so it replaces the nickname in the
    // row; saving then leaves out empty values, and the record keeps the old name.
    await typeOnOneField('昵称', typed);
    expect(rowValue('昵称')).toBe('');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await act(settled);
    expect(Object.keys(updates[0])).not.toContain('name');
    expect(SharedProviders.veskUserInfo.data?.name).toBe('我自己');
  });

  it('the one-field editor left by its back arrow changes nothing', async () => {
    await openEditor();
    tap('昵称');
    await top().findByRole('textbox');
    // The back arrow closes the page with true instead of a text, and the editor takes a result
    // only when it is a string.
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await top().findByText('资料设置');
    expect(rowValue('昵称')).toBe('我自己');
  });
});

describe('saving', () => {
  it('untouched: every filled picker row is sent, height without "CM", the record follows and the page closes', async () => {
    await openEditor();
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await act(settled);
    // The nickname and signature are missing because they are sent only once typed. The height row
    // "180CM" loses its last two characters, and the record then gets the number 180 rather than
    // the text.
    expect(updates).toEqual([
      { birthday: '1995-03-12', city: '北京市北京市', vocation: '教师', height: '180', income: '5000~10000' },
    ]);
    expect(toastText()).toBe('修改成功!');
    expect(Get.currentRoute).toBe(Routes.user);
    expect(SharedProviders.veskUserInfo.data?.height).toBe(180);
  });

  it('a partial profile sends only the rows that hold a value, never the age', async () => {
    // Emptied before the editor opens, since the rows are filled once. A height of 0 gives an
    // empty row rather than "0CM", and without a birthday there is no age.
    act(() => {
      SharedProviders.veskUserInfo.updateUserInfoByOther('birthday', '');
      SharedProviders.veskUserInfo.updateUserInfoByOther('height', 0);
      SharedProviders.veskUserInfo.updateUserInfoByOther('vocation', '');
    });
    await openEditor();
    expect([rowValue('出生日期'), rowValue('年龄'), rowValue('身高')]).toEqual(['', '', '']);
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await act(settled);
    expect(updates).toEqual([{ city: '北京市北京市', income: '5000~10000' }]);
  });

  it('a refusal shows nothing, writes nothing and keeps the page', async () => {
    // Wraps over the recorder without calling it, so this test looks at the page, the toast and
    // the record instead of the recorded updates.
    restore.push(
      wrapMethod(app.server, 'userinfo.update', () => () => refuse(EnvelopeCode.refused, '身高错误')),
    );
    const logic = await openEditor();
    // Set directly in the state to have a changed name at hand: had the refusal been written to
    // the record, the name below would differ.
    logic.state.name = '改了';
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await act(settled);
    expect([Get.currentRoute, toastText(), SharedProviders.veskUserInfo.data?.name]).toEqual([
      Routes.editProfile,
      undefined,
      '我自己',
    ]);
  });
});

describe('photos', () => {
  const added = 'http://127.0.0.1/files/mine_2.png';

  it('an added photo is stored and goes last, in the strip and in the user page’s list', async () => {
    const logic = await openEditor();
    expect(thumbnails()).toHaveLength(1);
    // Called directly with an address, which skips choosing, cropping and uploading a picture.
    await act(() => logic.addPhoto(added));
    expect(toastText()).toBe('添加成功');
    expect(thumbnails()).toHaveLength(2);
    const shared = Get.find(UserLogic).state.photos;
    expect(shared.map((photo) => photo.path)).toEqual(['http://127.0.0.1/files/mine_1.png', added]);
    const stored = (await call(app.server, 'photo.list.get', { targetId: String(me.id) }, me)).data;
    // The server's ids are numbers and the client's are strings, so they are converted before the
    // two lists are compared, order included.
    expect(stored).toEqual(shared.map(({ id, path }) => ({ id: Number(id), path })));
    fireEvent.click(thumbnails()[1]);
    expect([Get.currentRoute, Get.arguments]).toEqual([Routes.previewImage, { url: added, tag: added }]);
  });

  it('a refused photo shows the server’s message and is added nowhere', async () => {
    restore.push(
      wrapMethod(app.server, 'photo.add', () => () => refuse(EnvelopeCode.refused, '图片地址错误')),
    );
    const logic = await openEditor();
    await act(() => logic.addPhoto(added));
    expect(toastText()).toBe('图片地址错误');
    // The refusal returns before either the shared list or the strip's own list is touched, so
    // both stay at one.
    expect([thumbnails().length, Get.find(UserLogic).state.photos.length]).toEqual([1, 1]);
  });

  it('deleted on the album page, a photo leaves the shared list and, on return, the strip', async () => {
    const logic = await openEditor();
    await act(() => logic.addPhoto(added));
    fireEvent.click(top().getByRole('button', { name: /相册/ }));
    await top().findByTestId('album-grid');
    expect(top().getAllByRole('button', { name: '删除照片' })).toHaveLength(2);
    // The first icon belongs to the photo from the reset, so the one just added is what remains.
    fireEvent.click(top().getAllByRole('button', { name: '删除照片' })[0]);
    await act(settled);
    expect(toastText()).toBe('删除成功');
    expect(top().getAllByRole('button', { name: '删除照片' })).toHaveLength(1);
    expect(Get.find(UserLogic).state.photos.map((photo) => photo.path)).toEqual([added]);
    act(() => Get.back());
    await top().findByText('资料设置');
    // The strip has its own list of paths, refilled from the shared one when the album page
    // closes; that is why it is checked after going back.
    expect(thumbnails()).toHaveLength(1);
  });

  it('another user’s photo is refused and stays in the grid, the card’s list and the strip', async () => {
    await openEditor();
    // Pushed straight into the shared list, so the album page offers a delete icon for a photo the
    // server holds under the other account. The strip learns of it on return, which takes it from
    // one thumbnail to two.
    Get.find(UserLogic).state.photos.push({ id: peerPhotoId, path: 'http://127.0.0.1/files/p.png' });
    fireEvent.click(top().getByRole('button', { name: /相册/ }));
    await top().findByTestId('album-grid');
    fireEvent.click(top().getAllByRole('button', { name: '删除照片' })[1]);
    await act(settled);
    expect(toastText()).toBe('照片不存在');
    expect(top().getAllByRole('button', { name: '删除照片' })).toHaveLength(2);
    act(() => Get.back());
    await top().findByText('资料设置');
    expect([thumbnails().length, Get.find(UserLogic).state.photos.length]).toEqual([2, 2]);
  });

  it('opened in view mode, the album has no delete icons', async () => {
    act(() => void Get.toNamed(Routes.user, { arguments: String(me.id) }));
    await act(settled);
    // Opened from the user page with false, because the editor's own way to the album passes true.
    act(() => void Get.toNamed(Routes.userAlbum, { arguments: false }));
    await top().findByTestId('album-grid');
    expect(top().queryAllByRole('button', { name: '删除照片' })).toEqual([]);
  });
});
