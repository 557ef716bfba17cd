import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../platform/overlay';
import type { PictureFile } from '../../platform/image_picker';
import { PicturePath, type PicturePathDeps, type UploadOutcome, uploadTargetPath } from './vesk_picture';

afterEach(() => {
  vi.useRealTimers();
  loadingOverlay.dismiss();
});

const cropped: PictureFile = {
  path: '/data/cache/a1.png',
  blob: new Blob(['png bytes'], { type: 'image/png' }),
};
const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

/** A picture path over fakes, recording what the overlay showed and what was uploaded. */
function setup(
  outcome: UploadOutcome | (() => Promise<UploadOutcome>),
  overrides: Partial<PicturePathDeps> = {},
) {
  const overlay: string[] = [];
  const unsubscribe = loadingOverlay.subscribe(() => {
    const state = loadingOverlay.getSnapshot();
    overlay.push(
      state.kind === 'hidden'
        ? 'hidden'
        : state.kind === 'loading'
          ? `loading ${state.status}`
          : `toast ${state.text}`,
    );
  });
  const forms: FormData[] = [];
  const path = new PicturePath({
    pick: vi.fn(async () => undefined),
    crop: vi.fn(async () => undefined),
    compress: vi.fn(async () => jpeg),
    upload: vi.fn(async (form: FormData) => {
      forms.push(form);
      return typeof outcome === 'function' ? outcome() : outcome;
    }),
    ...overrides,
  });
  return { path, overlay, forms, done: unsubscribe };
}

describe('uploadTargetPath', () => {
  it.each([
    ['/data/cache/a1.png', '/data/cache/a1temp.png'],
    ['x.y.png', 'x.ytemp.png'],
    ['photo.jpeg', 'phototemp.png'],
    ['noextension', 'noextensiontemp.png'],
  ])('%s is written as %s', (path, target) => {
    expect(uploadTargetPath(path)).toBe(target);
  });
});

describe('PicturePath.uploadPic', () => {
  it('uploads the compressed bytes as "file" under the target name and gives the stored URL', async () => {
    const { path, overlay, forms } = setup({
      code: 200,
      data: { success: true, code: 0, data: 'http://h/uploads/x.jpg' },
    });
    expect(await path.uploadPic(cropped)).toBe('http://h/uploads/x.jpg');
    const part = forms[0].get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['a1temp.png', 'image/jpeg', 'jpeg bytes']);
    expect([...forms[0].keys()]).toEqual(['file']);
    expect(overlay).toEqual(['loading 上传中，请等待...', 'hidden', 'toast 上传成功']);
  });

  it.each([
    ['a refused upload', { code: 300, data: { success: false, code: 7 } }],
    ['a stored file without an address', { code: 200, data: { success: true, code: 0 } }],
    ['an empty address', { code: 200, data: { success: true, code: 0, data: '' } }],
  ])('gives nothing and says so for %s', async (_what, outcome) => {
    const { path, overlay } = setup(outcome);
    expect(await path.uploadPic(cropped)).toBeUndefined();
    expect(overlay.at(-1)).toBe('toast 上传失败,请稍后重试');
  });

  it('shows the load failure for 400 ms after a transport error', async () => {
    vi.useFakeTimers();
    const { path, overlay } = setup({ failure: new Error('connect ECONNREFUSED') });
    expect(await path.uploadPic(cropped)).toBeUndefined();
    expect(overlay.slice(-2)).toEqual(['hidden', 'toast 数据加载失败']);
    vi.advanceTimersByTime(399);
    expect(loadingOverlay.getSnapshot().kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
  });

  it.each([
    ['the upload client gives no result', {}, undefined],
    ['the upload client throws', {}, () => Promise.reject(new Error('not JSON'))],
    ['the compressor fails', { compress: async () => Promise.reject(new Error('bad image')) }, undefined],
  ])('closes the overlay and gives nothing, without a toast, when %s', async (_what, overrides, outcome) => {
    const { path, overlay } = setup(outcome, overrides);
    expect(await path.uploadPic(cropped)).toBeUndefined();
    expect(overlay).toEqual(['loading 上传中，请等待...', 'hidden']);
  });

  it('sends a second upload of the same file under the same name', async () => {
    const { path, forms } = setup({ code: 200, data: { data: 'http://h/u' } });
    await path.uploadPic(cropped);
    await path.uploadPic(cropped);
    expect(forms.map((f) => (f.get('file') as File).name)).toEqual(['a1temp.png', 'a1temp.png']);
  });
});

describe('PicturePath picking and cropping', () => {
  it('asks the camera, the gallery and the cropper, and passes on what they give', async () => {
    const photo: PictureFile = { path: 'IMG_1.jpg', blob: new Blob(['x']) };
    const pick = vi.fn(async (source: string) => (source === 'camera' ? photo : undefined));
    const crop = vi.fn(async () => cropped);
    const { path } = setup(undefined, { pick, crop });
    expect(await path.onCameraImage()).toBe(photo);
    expect(await path.onImagePicker()).toBeUndefined();
    expect(await path.cropImage(photo, 'circle')).toBe(cropped);
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(crop).toHaveBeenCalledWith(photo, 'circle');
  });
});
