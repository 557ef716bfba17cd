/*
 * Runs the profile holder against a started app server, with two signed-in users and the login
 * data kept by `SPUtils`. The profile tests count the requests in `asked` to tell a fetch from an
 * answer out of what is held. The avatar tests replace the picture steps on `picturePath`, but let
 * the save reach the server. The server, its request log and the shared holder outlive a single
 * test, so each test starts by storing the sign-in again and emptying the log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse } from '../../../server/gateway/registry';
import { call, type Session } from '../../../test_support/gateway_client';
import { Get } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';
import { type AppServer, startAppServer, storeSignIn, toastText } from '../../../test_support/app_server';
import { renderApp } from '../../../test_support/render_app';
import { picturePath } from '../../widgets/vesk/vesk_picture';
import { SPUtils } from './sp_utils';
import { SharedProviders } from './shared_providers';
import { VeskUserInfo } from './vesk_user_info';

let app: AppServer;
let asked: string[];
let me: Session;
let other: Session;

const picture = (path: string): PictureFile => ({ path, blob: new Blob(['x'], { type: 'image/jpeg' }) });
const tipText = () => Get.snackbars.getSnapshot()?.message;

beforeAll(async () => {
  app = await startAppServer();
  // This is the server's own array, not a copy. It has to be emptied through its length, because
  // assigning a new array would cut the tests off from the log.
  asked = app.asked;
  other = await storeSignIn(app.server, 2, { name: '别人' });
  me = await storeSignIn(app.server, 1, { name: '阿明', head: 'http://127.0.0.1/f-1/old.png' });
});
afterAll(() => app.close());

beforeEach(async () => {
  renderApp(['/login', '/preview_image']);
  // One test signs out and another stores a foreign login id, so both values are written again
  // before each test.
  await Promise.all([SPUtils.saveToken(me.token), SPUtils.saveLoginId(String(me.id))]);
  asked.length = 0;
  // A toast left by the test before would otherwise be read by `toastText`.
  loadingOverlay.dismiss();
});
afterEach(() => vi.restoreAllMocks());

/** The shared holder, holding my profile. */
async function signedInHolder(): Promise<VeskUserInfo> {
  const info = SharedProviders.veskUserInfo;
  await info.setInfo(String(me.id));
  // The fetch above happens only when the shared holder does not have this id yet. Emptying the
  // log afterwards gives the tests the same starting count in both cases.
  asked.length = 0;
  return info;
}

describe('VeskUserInfo.setInfo', () => {
  it('fetches the profile once per user: the same id again asks nothing, another id replaces it', async () => {
    const info = new VeskUserInfo();
    expect(await info.setInfo(String(me.id))).toMatchObject({ id: String(me.id), name: '阿明' });
    expect(await info.setInfo(String(me.id))).toMatchObject({ name: '阿明' });
    expect(asked).toEqual(['userinfo.get']);
    expect(await info.setInfo(String(other.id))).toMatchObject({ id: String(other.id), name: '别人' });
    expect(asked).toEqual(['userinfo.get', 'userinfo.get']);
  });

  it('keeps what it holds when the server refuses the request', async () => {
    const info = await signedInHolder();
    // The stored login id no longer belongs to the token's user, which makes the server refuse the
    // next request.
    await SPUtils.saveLoginId('999999');
    // The id asked for differs from the one held, so one request goes out. The refusal leaves
    // `data` alone, and the caller gets the old profile back although it asked for another user.
    expect(await info.setInfo(String(other.id))).toMatchObject({ name: '阿明' });
    expect(asked).toEqual(['userinfo.get']);
  });

  it('without a stored token ends the sign-in: toast, every login key gone, the sign-in page on top', async () => {
    const info = await signedInHolder();
    await SPUtils.loginOut();
    // The id is put back after the sign-out, so that its absence at the end shows that `setInfo`
    // itself ended the sign-in.
    await SPUtils.saveLoginId(String(me.id));
    await act(async () => {
      // The holder has this very id, yet the answer is undefined: the token is checked before the
      // held profile is compared, and no request is sent.
      expect(await info.setInfo(String(me.id))).toBeUndefined();
    });
    expect(toastText()).toBe('会话过期，请重新登录');
    expect(info.data).toBeUndefined();
    expect(asked).toEqual([]);
    await vi.waitFor(() => expect(SPUtils.getLoginId()).toBeUndefined());
    expect(Get.currentRoute).toBe('/login');
    expect(screen.getByText('/login')).toBeTruthy();
  });
});

describe('VeskUserInfo.updateUserInfoByOther', () => {
  it('sets a field of the held profile, and refuses an unknown key or a missing profile', async () => {
    // A new holder has no profile, so there is nothing to set the field on.
    expect(new VeskUserInfo().updateUserInfoByOther('name', '新名字')).toBe(false);
    const info = await signedInHolder();
    // "nickname" is not among the keys that `toJson` writes for the profile, so it is turned down
    // before anything changes.
    expect(info.updateUserInfoByOther('nickname', '新名字')).toBe(false);
    expect(info.data?.name).toBe('阿明');
    expect(info.updateUserInfoByOther('name', '新名字')).toBe(true);
    // The change goes through the whole profile's JSON and back, so the id has to survive beside
    // the new name.
    expect(info.data).toMatchObject({ id: String(me.id), name: '新名字' });
  });
});

describe('the avatar change', () => {
  // Asks the server directly, so that the check covers what was saved and not just the holder's
  // own copy.
  const savedHead = async () =>
    ((await call(app.server, 'userinfo.get', { targetId: String(me.id) }, me)).data as { head: string }).head;

  it('crops, uploads and saves the new picture, then shows it', async () => {
    const info = await signedInHolder();
    const cropped = picture('crop.jpg');
    const crop = vi.spyOn(picturePath, 'cropImage').mockResolvedValue(cropped);
    const upload = vi.spyOn(picturePath, 'uploadPic').mockResolvedValue('http://127.0.0.1/f-9/new.png');
    await act(() => info.cropAndUploadPic(picture('a.jpg')));
    // No crop style: the square one.
    expect(crop).toHaveBeenCalledWith(picture('a.jpg'), undefined);
    expect(upload).toHaveBeenCalledWith(cropped);
    expect(tipText()).toBe('修改头像成功');
    expect(info.data?.head).toBe('http://127.0.0.1/f-9/new.png');
    expect(await savedHead()).toBe('http://127.0.0.1/f-9/new.png');
  });

  // The first two rows supply a good crop, so only the pick can be what stops them. In the last
  // row the crop itself gives nothing, and the flow ends without a toast.
  it.each([
    ['a cancelled pick', undefined, picture('c.jpg'), '取消选择'],
    ['a pick without a path', picture(''), picture('c.jpg'), '取消选择'],
    ['a cancelled crop', picture('a.jpg'), undefined, undefined],
  ])('stops at %s without a request', async (_what, picked, cropped, toast) => {
    const info = await signedInHolder();
    vi.spyOn(picturePath, 'cropImage').mockResolvedValue(cropped);
    const upload = vi.spyOn(picturePath, 'uploadPic').mockResolvedValue('http://127.0.0.1/f-9/x.png');
    await info.cropAndUploadPic(picked);
    expect(toastText()).toBe(toast);
    expect(upload).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  it('stops after an upload without an address, and tells of a refused save', async () => {
    const info = await signedInHolder();
    const head = info.data?.head;
    vi.spyOn(picturePath, 'cropImage').mockResolvedValue(picture('c.jpg'));
    // Without an address `cropAndUploadPic` returns before it asks the server to save.
    const upload = vi.spyOn(picturePath, 'uploadPic').mockResolvedValue(undefined);
    await info.cropAndUploadPic(picture('a.jpg'));
    expect(asked).toEqual([]);
    upload.mockResolvedValue('http://127.0.0.1/f-9/refused.png');
    const realHandler = app.server.registry.get;
    // Only the profile update is refused; other methods still reach their real handlers.
    app.server.registry.get = (method) =>
      method === 'userinfo.update' ? () => refuse(9, '不行') : realHandler(method);
    try {
      await act(() => info.cropAndUploadPic(picture('a.jpg')));
    } finally {
      // The server is shared by the tests of this file, so the real lookup must come back even
      // when the step above throws.
      app.server.registry.get = realHandler;
    }
    expect(tipText()).toBe('修改头像失败,请稍后重试');
    // The held picture changes only after an accepted save, so the refused address never shows up
    // in the profile.
    expect(info.data?.head).toBe(head);
  });

  it('offers the camera, the gallery and the current picture in the sheet', async () => {
    const info = await signedInHolder();
    const taken = picture('camera.jpg');
    const camera = vi.spyOn(picturePath, 'onCameraImage').mockResolvedValue(taken);
    const gallery = vi.spyOn(picturePath, 'onImagePicker').mockResolvedValue(undefined);
    // The sheet's callback looks the method up on the holder when a file arrives, so this spy
    // catches the call and no upload starts.
    const upload = vi.spyOn(info, 'cropAndUploadPic').mockResolvedValue();

    act(() => info.onAvatar());
    fireEvent.click(screen.getByText('拍照'));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledWith(taken));
    expect(camera).toHaveBeenCalled();
    // Choosing a source closes the sheet, which is why it is opened anew for each of the three
    // choices.
    expect(screen.queryByText('从手机相册选择')).toBeNull();

    act(() => info.onAvatar());
    fireEvent.click(screen.getByText('从手机相册选择'));
    // A cancelled pick is passed on as undefined; dealing with it is left to `cropAndUploadPic`.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledWith(undefined));
    expect(gallery).toHaveBeenCalled();

    act(() => info.onAvatar());
    act(() => fireEvent.click(screen.getByText('查看头像')));
    expect(Get.currentRoute).toBe('/preview_image');
    expect(Get.arguments).toEqual({ url: info.data?.head, tag: 'myUserAvatar' });
    expect(screen.getByText('/preview_image')).toBeTruthy();
  });
});
