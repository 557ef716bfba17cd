import { type PictureFile, pickVideo, probeVideo, type VideoProbe } from '../../platform/image_picker';
import { type ClipRecorder, createClipRecorder } from '../../platform/recorder';
import { picturePath } from '../../widgets/vesk/vesk_picture';

/** The chat's ways to the microphone, the camera and the gallery; tests hand in their own. */
export interface ChatDevices {
  /** A recorder for one hold of the talk button. */
  newRecorder(): ClipRecorder;
  takePhoto(): Promise<PictureFile | undefined>;
  pickPhoto(): Promise<PictureFile | undefined>;
  recordVideo(): Promise<PictureFile | undefined>;
  probeVideo(video: Blob): Promise<VideoProbe>;
}

/** A video's thumbnail: its first frame, 128 pixels wide at most, as a JPEG of quality 25. */
const thumbnail = { maxWidth: 128, quality: 0.25 };

export const chatDevices: ChatDevices = {
  newRecorder: createClipRecorder,
  takePhoto: () => picturePath.onCameraImage(),
  pickPhoto: () => picturePath.onImagePicker(),
  recordVideo: pickVideo,
  probeVideo: (video) => probeVideo(video, thumbnail),
};
