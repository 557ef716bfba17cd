import { ApiUtils } from '../../data/api/api_utils';
import { GatewayResult } from '../../data/api/gateway_reply';
import type { UploadReply } from '../../data/api/methods/profiles';
import { uploadFileName } from '../../data/api/request/request';
import { compressToJpeg } from '../../platform/image_compress';
import { type CropStyle, cropPicture } from '../../platform/image_cropper';
import { type PictureFile, type PictureSource, pickImage } from '../../platform/image_picker';
import { loadingOverlay } from '../../platform/overlay';

export interface PicturePathDeps {
  pick: (source: PictureSource) => Promise<PictureFile | undefined>;
  crop: (picked: PictureFile, cropStyle?: CropStyle) => Promise<PictureFile | undefined>;
  compress: (blob: Blob) => Promise<Blob>;
  upload: (form: FormData) => Promise<UploadReply>;
}

const transportToastMs = 400;
const cancelToastMs = 400;

export interface CropAndUploadOptions {
  cropStyle?: CropStyle;
  /** Told when the upload starts (true) and when it has ended, whichever way (false). */
  onUploading?: (uploading: boolean) => void;
}

/**
 * Every picture the user sends: pick, crop to a square, re-encode as a small JPEG, upload.
 * Each step gives nothing when the user cancels or it fails, and the caller stops there.
 */
export class PicturePath {
  constructor(private readonly deps: PicturePathDeps) {}

  onCameraImage = (): Promise<PictureFile | undefined> => this.deps.pick('camera');

  onImagePicker = (): Promise<PictureFile | undefined> => this.deps.pick('gallery');

  cropImage = (picked: PictureFile, cropStyle?: CropStyle): Promise<PictureFile | undefined> =>
    this.deps.crop(picked, cropStyle);

  imageCompressFile = (file: PictureFile): Promise<Blob> => this.deps.compress(file.blob);

  /** The stored file's URL, or nothing; tells the user how it went. */
  uploadPic = async (file: PictureFile): Promise<string | undefined> => {
    loadingOverlay.show('上传中，请等待...');
    let outcome: UploadReply;
    try {
      // JPEG data under a ".png" name: the server goes by the bytes, not the name.
      const name = uploadFileName(file.path);
      const bytes = await this.imageCompressFile(file);
      const form = new FormData();
      form.append('file', new File([bytes], name, { type: 'image/jpeg' }), name);
      outcome = await this.deps.upload(form);
    } catch {
      loadingOverlay.dismiss();
      return undefined;
    }
    loadingOverlay.dismiss();
    if (outcome === undefined) return undefined;
    if (!(outcome instanceof GatewayResult)) {
      loadingOverlay.showToast('数据加载失败', transportToastMs);
      return undefined;
    }
    // A stored picture without an address is no success: the caller would save nothing.
    const url = outcome.body?.read() || undefined;
    loadingOverlay.showToast(url ? '上传成功' : '上传失败,请稍后重试');
    return url;
  };

  /**
   * A picked picture cropped and uploaded: its URL, or nothing. No picture (the user cancelled the
   * camera or the gallery) says "取消选择"; a cancelled crop ends silently; the upload tells its own.
   */
  cropAndUpload = async (
    picked: PictureFile | undefined,
    { cropStyle, onUploading }: CropAndUploadOptions = {},
  ): Promise<string | undefined> => {
    if (!picked?.path) {
      loadingOverlay.showToast('取消选择', cancelToastMs);
      return undefined;
    }
    const cropped = await this.cropImage(picked, cropStyle);
    if (!cropped) return undefined;
    onUploading?.(true);
    try {
      return await this.uploadPic(cropped);
    } finally {
      onUploading?.(false);
    }
  };
}

export const picturePath = new PicturePath({
  pick: pickImage,
  crop: cropPicture,
  compress: compressToJpeg,
  upload: ApiUtils.uploadFile,
});
