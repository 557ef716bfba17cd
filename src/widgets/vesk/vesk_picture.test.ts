import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../platform/overlay';
import type { PictureFile } from '../../platform/image_picker';
import { uploadReply } from '../../data/api/methods/profiles';
import type { UploadFailure, UploadResult } from '../../data/api/request/request';
import { ResultData } from '../../data/api/request/result_data';
import { PicturePath, type PicturePathDeps } from './vesk_picture';

afterEach(() => {
  vi.useRealTimers();
  loadingOverlay.dismiss();
});

const cropped: PictureFile = {
  path: '/data/cache/a1.png',
  blob: new Blob(['png bytes'], { type: 'image/png' }),
};
const ok = (body: unknown) => new ResultData(body, true, 200);
const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

/** A picture path over fakes, recording what the overlay showed and what was uploaded. */
function setup(
  outcome: UploadResult | (() => Promise<UploadResult>),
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
      const result = await (typeof outcome === 'function' ? outcome() : outcome);
      return result instanceof ResultData ? uploadReply(result) : result;
    }),
    ...overrides,
  });
  return { path, overlay, forms, done: unsubscribe };
}

describe('PicturePath.uploadPic', () => {
  it('uploads the compressed bytes as "file" under the target name and gives the stored URL', async () => {
    const { path, overlay, forms } = setup(ok({ success: true, code: 0, data: 'http://h/uploads/x.jpg' }));
    expect(await path.uploadPic(cropped)).toBe('http://h/uploads/x.jpg');
    const part = forms[0].get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['a1temp.png', 'image/jpeg', 'jpeg bytes']);
    expect([...forms[0].keys()]).toEqual(['file']);
    expect(overlay).toEqual(['loading 上传中，请等待...', 'hidden', 'toast 上传成功']);
  });

  it.each([
    ['a refused upload', new ResultData({ success: false, code: 7 }, true, 300)],
    ['a stored file without an address', ok({ success: true, code: 0 })],
    ['an empty address', ok({ success: true, code: 0, data: '' })],
  ])('gives nothing and says so for %s', async (_what, outcome) => {
    const { path, overlay } = setup(outcome);
    expect(await path.uploadPic(cropped)).toBeUndefined();
    expect(overlay.at(-1)).toBe('toast 上传失败,请稍后重试');
  });

  it('shows the load failure for 400 ms after a transport error', async () => {
    vi.useFakeTimers();
    const failure: UploadFailure = { kind: 'connectionTimeout', message: 'timeout of 30000ms exceeded' };
    const { path, overlay } = setup(failure);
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

  it('names the part after the file, only its last "." counting, the same name each time', async () => {
    const { path, forms } = setup(ok({ data: 'http://h/u' }));
    for (const name of ['/data/cache/x.y.png', '/data/cache/x.y.png', 'photo.jpeg']) {
      await path.uploadPic({ ...cropped, path: name });
    }
    expect(forms.map((f) => (f.get('file') as File).name)).toEqual([
      'x.ytemp.png',
      'x.ytemp.png',
      'phototemp.png',
    ]);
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

describe('PicturePath.cropAndUpload', () => {
  const photo: PictureFile = { path: 'IMG_1.jpg', blob: new Blob(['x']) };
  const stored = ok({ success: true, code: 0, data: 'http://h/uploads/x.jpg' });

  it.each([
    ['no picture', undefined],
    ['a picture without a path', { ...photo, path: '' }],
  ])('says "取消选择" for 400 ms and crops nothing for %s', async (_what, picked) => {
    vi.useFakeTimers();
    const crop = vi.fn(async () => cropped);
    const onUploading = vi.fn();
    const { path, forms } = setup(stored, { crop });
    expect(await path.cropAndUpload(picked, { onUploading })).toBeUndefined();
    expect(loadingOverlay.getSnapshot()).toMatchObject({ kind: 'toast', text: '取消选择' });
    vi.advanceTimersByTime(400);
    expect(loadingOverlay.getSnapshot().kind).toBe('hidden');
    expect([crop.mock.calls.length, forms.length, onUploading.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('ends silently, uploading nothing, when the crop is cancelled', async () => {
    const onUploading = vi.fn();
    const { path, overlay, forms } = setup(stored);
    expect(await path.cropAndUpload(photo, { onUploading })).toBeUndefined();
    expect([overlay, forms.length, onUploading.mock.calls.length]).toEqual([[], 0, 0]);
  });

  it.each([
    ['a stored picture', stored, 'http://h/uploads/x.jpg'],
    ['a refused upload', new ResultData({ success: false, code: 7 }, true, 300), undefined],
    ['a failed upload', () => Promise.reject(new Error('offline')), undefined],
  ])(
    'crops in the asked style, uploads and gives the URL of %s, telling the upload around it',
    async (_what, outcome, url) => {
      const crop = vi.fn(async () => cropped);
      const uploading: boolean[] = [];
      const { path, forms } = setup(outcome, { crop });
      const result = await path.cropAndUpload(photo, {
        cropStyle: 'rectangle',
        onUploading: (busy) => uploading.push(busy),
      });
      expect(result).toBe(url);
      expect(crop).toHaveBeenCalledWith(photo, 'rectangle');
      expect((forms[0].get('file') as File).name).toBe('a1temp.png');
      expect(uploading).toEqual([true, false]);
    },
  );
});
