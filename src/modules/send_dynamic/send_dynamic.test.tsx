/*
 * Drives the posting page against a test server, through the screen where the tap itself matters
 * and through the controller where only the picture path does. Before each test a new user signs
 * in and the page is opened, so the form and that user's posts start empty. Cropping and uploading
 * are replaced by spies on `picturePath`, while posts still reach the server and are read back
 * from its database. Most checks compare the request, the stored row, the toast and the current
 * route together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, settled } from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { ApiUtils } from '../../data/api/api_utils';
import { Get } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { appServerPerFile, storeSignIn, toastText } from '../../../test_support/app_server';
import { stubLayout } from '../../../test_support/home_shell';
import { picturePath } from '../../widgets/vesk/vesk_picture';
import { SendDynamicLogic } from './send_dynamic_logic';
import { sendDynamicRoute } from './send_dynamic_route';

const app = appServerPerFile();
let me: Session;
/**
 * Counts up across the tests, which share one server: another number gives another user, so
 * `myPosts` does not see the posts of an earlier test.
 */
let users = 0;

const picture = (path: string): PictureFile => ({ path, blob: new Blob(['x']) });
const address = (name: string) => `http://127.0.0.1/uploads/${name}.jpg`;

// The sign-in comes before the page opens, and a toast left by the test before is dismissed so
// that `toastText` cannot read it. The page comes from a route that loads its modules
// asynchronously, hence the wait for its title.
beforeEach(async () => {
  stubLayout();
  me = await storeSignIn(app.server, ++users);
  loadingOverlay.dismiss();
  renderApp([sendDynamicRoute, Routes.previewImage]);
  act(() => void Get.toNamed(Routes.sendDynamic));
  await screen.findByText('发动态');
  await act(settled);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Looked up at each call, not kept in a constant: the controller goes with its page, so one held
 * from an earlier test would be stale.
 */
const logic = () => Get.find(SendDynamicLogic);
const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('说点什么吧…');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Null when the tile is not drawn, which the tests on nine pictures rely on.
 */
const addTile = () => document.querySelector('img[src$="add_picture.png"]');
/** The picture tiles of the page's body, the add tile left out. */
const shownPictures = () =>
  [...document.querySelectorAll('main [role=button]')].filter(
    (tile) => !tile.querySelector('img[src$="add_picture.png"]'),
  );
const post = async () => {
  fireEvent.click(screen.getByText('发布'));
  await act(settled);
};
/** The posts the server holds for me, newest first. */
const myPosts = () =>
  app.server.db
    .prepare('SELECT content, images FROM moments WHERE user_id = ? ORDER BY id DESC')
    .all(me.id) as { content: string; images: string }[];

/** Uploads that finish when the test says, each with its own address. */
function heldUploads() {
  // Cropping hands the file back unchanged, so an upload starts without any user step.
  vi.spyOn(picturePath, 'cropImage').mockImplementation((file) => Promise.resolve(file));
  const finish: ((url: string | undefined) => void)[] = [];
  // `finish[n]` settles the upload that was started as number n, counted from 0; settling it with
  // undefined plays a failed upload.
  vi.spyOn(picturePath, 'uploadPic').mockImplementation(
    () => new Promise<string | undefined>((resolve) => finish.push(resolve)),
  );
  return finish;
}
/** Adds pictures one after another, each uploaded at once. */
async function addPictures(...names: string[]) {
  vi.spyOn(picturePath, 'cropImage').mockImplementation((file) => Promise.resolve(file));
  const upload = vi.spyOn(picturePath, 'uploadPic');
  // One at a time, since the order matters: each finished picture goes to the front, so a, b, c
  // ends as c, b, a.
  for (const name of names) {
    upload.mockResolvedValueOnce(address(name));
    await act(() => logic().cropAndUploadPic(picture(`${name}.png`)));
  }
}

describe('posting', () => {
  // `sent` and `stored` differ on purpose: an empty text or picture list is left out of the
  // request, but the row holds an empty string for it.
  it.each([
    ['text only', '今天天气不错', [], { content: '今天天气不错' }, { content: '今天天气不错', images: '' }],
    ['one picture', '', ['a'], { images: address('a') }, { content: '', images: address('a') }],
    [
      'text and pictures, newest first',
      '三张',
      ['a', 'b', 'c'],
      { content: '三张', images: ['c', 'b', 'a'].map(address).join(';') },
      { content: '三张', images: ['c', 'b', 'a'].map(address).join(';') },
    ],
  ])('sends %s, says 发送成功! and closes', async (_what, text, names, sent, stored) => {
    // A spy without an implementation lets the call through, so the same post can be checked as a
    // request and as a row.
    const add = vi.spyOn(ApiUtils, 'dynamicAdd');
    type(text);
    await addPictures(...names);
    await post();
    expect(add.mock.calls).toEqual([[sent]]);
    expect(myPosts()).toEqual([stored]);
    expect([toastText(), Get.currentRoute]).toEqual(['发送成功!', '/']);
  });

  it('picks from the album through the sheet and shows the picture before the tile', async () => {
    vi.spyOn(picturePath, 'onImagePicker').mockResolvedValue(picture('album.png'));
    vi.spyOn(picturePath, 'cropImage').mockImplementation((file) => Promise.resolve(file));
    vi.spyOn(picturePath, 'uploadPic').mockResolvedValue(address('album'));
    // The selector finds the image, and the tap belongs to the button around it.
    fireEvent.click(addTile()!.closest('[role=button]')!);
    await act(settled);
    fireEvent.click(screen.getByText('从手机相册选择'));
    await act(settled);
    expect(shownPictures().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      address('album'),
    ]);
    // The query returns the tiles in document order, so the last one must be the add tile.
    const tiles = document.querySelectorAll('main [role=button]');
    expect(tiles[tiles.length - 1].querySelector('img')?.getAttribute('src')).toMatch(/add_picture\.png$/);
    // Its tap opens the viewer on it.
    fireEvent.click(shownPictures()[0]);
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.previewImage,
      { url: address('album'), tag: address('album') },
    ]);
  });

  // A missing file and a file with an empty path end alike: the same toast and no upload.
  it.each([
    ['a cancelled pick', undefined, '取消选择'],
    ['a pick without a path', picture(''), '取消选择'],
  ])('stops at %s, saying so for 400 ms', async (_what, picked, toast) => {
    const upload = vi.spyOn(picturePath, 'uploadPic');
    const toastShown = vi.spyOn(loadingOverlay, 'showToast');
    await logic().cropAndUploadPic(picked);
    expect([toastShown.mock.calls, upload.mock.calls]).toEqual([[[toast, 400]], []]);
  });
});

describe('nine pictures', () => {
  it('counts uploads under way: the tile goes at nine and no picture is ever dropped', async () => {
    await addPictures('1', '2', '3', '4', '5', '6', '7');
    // Must follow `addPictures`, whose spies resolve at once; this swaps their implementations for
    // uploads that wait.
    const finish = heldUploads();
    const first = logic().cropAndUploadPic(picture('8.png'));
    const second = logic().cropAndUploadPic(picture('9.png'));
    await act(settled);
    // 7 pictures and 2 uploads make 9, which is no longer below the maximum, although only 7
    // pictures are shown.
    expect(addTile()).toBeNull();
    // The second finishes first: the pictures stand in the order their uploads ended.
    act(() => finish[1](address('9')));
    act(() => finish[0](address('8')));
    await act(() => Promise.all([first, second]));
    expect([logic().state.pictures, addTile()]).toEqual([
      ['8', '9', '7', '6', '5', '4', '3', '2', '1'].map(address),
      null,
    ]);
  });

  it('brings the tile back when one of the uploads under way fails', async () => {
    await addPictures('1', '2', '3', '4', '5', '6', '7');
    const finish = heldUploads();
    const pending = [logic().cropAndUploadPic(picture('8.png')), logic().cropAndUploadPic(picture('9.png'))];
    await act(settled);
    act(() => finish[0](undefined));
    act(() => finish[1](address('9')));
    await act(() => Promise.all(pending));
    // One upload failed and one succeeded: 8 pictures and 0 uploads make 8, so there is room for
    // the tile again.
    expect([logic().state.pictures.length, addTile()]).toEqual([8, expect.anything()]);
  });
});

describe('what is refused', () => {
  it('sends nothing without text or picture: 动态内容不能为空', async () => {
    // Opening the page may have asked the server something; emptying the list makes the later `[]`
    // speak for the post alone.
    app.asked.length = 0;
    await post();
    expect([toastText(), app.asked, Get.currentRoute]).toEqual(['动态内容不能为空', [], Routes.sendDynamic]);
  });

  it('sends blanks as typed; the server refuses them and the page stays open without a word', async () => {
    // Three blanks are not the empty string, so the page's own check lets them pass.
    const add = vi.spyOn(ApiUtils, 'dynamicAdd');
    type('   ');
    await post();
    expect(add.mock.calls).toEqual([[{ content: '   ' }]]);
    expect([myPosts(), Get.currentRoute, toastText(), Get.snackbars.getSnapshot()]).toEqual([
      [],
      Routes.sendDynamic,
      undefined,
      null,
    ]);
    expect(field().value).toBe('   ');
  });

  it('takes no 201st character, counting an emoji as one', async () => {
    // 199 characters and two emojis are 201 code points, so the last emoji is cut. Spreading the
    // string counts code points; `length` would give 201 for the remaining 200, as an emoji takes
    // two UTF-16 units.
    type('好'.repeat(199) + '😀😀');
    expect([...field().value].length).toBe(200);
    expect(logic().state.content).toBe('好'.repeat(199) + '😀');
  });
});
