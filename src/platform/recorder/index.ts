export { clipExtension, clipFormats, createClipRecorder, supportedClipFormat } from './audio_recorder';
export type { ClipRecorder, RecordedClip } from './audio_recorder';
