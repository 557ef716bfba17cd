import { TencentSDK } from '../../data/providers/tencent_sdk';
import { v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { type ClipRecorder, clipExtension, type RecordedClip } from '../../platform/recorder';
import { devLog } from '../../utils/dev_log';
import type { ChatDevices } from './chat_devices';
import { type ChatScreen, logName, sendTarget, started } from './chat_screen';

const holdToTalk = '按住说话';
const releaseToSend = '松开发送，上滑取消';
const volumeFrameMs = 1200;
const volumeFrames = 7;
/** A release further below the talk button's top edge than this cancels the clip. */
const cancelBelow = 40;
const cancelToastMs = 400;
const voiceNames = 1000;

/** Where a release lies, in the talk button's own coordinates. */
export interface ReleasePoint {
  readonly x: number;
  readonly y: number;
}

/** Hold to talk: the overlay with its volume pictures, one recorder per hold, and the clip's send. */
export class ChatRecorder {
  constructor(
    private readonly screen: ChatScreen,
    private readonly devices: ChatDevices,
  ) {}

  private get state() {
    return this.screen.state;
  }

  /** The talk button is held: the overlay comes up and a recorder of this hold's own starts. */
  onLongPressStart(): void {
    const { state } = this;
    state.recording = true;
    state.sendOnRelease = true;
    state.recordLabel = releaseToSend;
    this.buildOverLayView();
    this.loopAnimeTimer();
    this.screen.update();
    const recorder = this.devices.newRecorder();
    state.recorder = recorder;
    state.startTime = undefined;
    started(this.startRecorder(recorder), '录音启动失败');
  }

  /** A recorder that fails to start still lets the release run; it then gives no clip. */
  private async startRecorder(recorder: ClipRecorder): Promise<void> {
    try {
      await recorder.start();
    } catch (error) {
      devLog(logName, `录音启动失败: ${String(error)}`);
    }
    // Released (or the page closed) before the start came through: that hold has been counted.
    if (this.state.recorder !== recorder) return;
    this.state.startTime = Date.now();
    this.screen.update();
  }

  buildOverLayView(): void {
    this.state.recordOverlay = true;
    this.screen.update();
  }

  loopAnimeTimer(): void {
    const { state } = this;
    clearInterval(state.timer);
    state.timer = setInterval(() => {
      if (state.volumeFrame > volumeFrames - 1) state.volumeFrame = 0;
      state.volumeImage = `images/voice_volume_${state.volumeFrame + 1}.png`;
      state.volumeFrame++;
      this.screen.update();
    }, volumeFrameMs);
    this.screen.update();
  }

  canceLoopAnimeTimer(): void {
    clearInterval(this.state.timer);
    this.state.timer = undefined;
  }

  /**
   * The talk button is let go at `point`: above it, left of it or more than 40 below its top edge
   * cancels the clip. A hold shorter than a second, or let go before its recorder started, sends
   * nothing. Each clip keeps its own bytes until its send has ended.
   */
  async onLongPressEnd(point: ReleasePoint): Promise<void> {
    const { state } = this;
    const keep = point.x >= 0 && point.y >= 0 && point.y <= cancelBelow;
    if (!keep) loadingOverlay.showToast('取消发送语音', cancelToastMs);
    state.recordLabel = holdToTalk;
    this.screen.update();
    state.recordOverlay = false;
    state.recording = false;
    state.endTime = Date.now();
    state.sendOnRelease = keep;
    this.screen.update();
    this.canceLoopAnimeTimer();
    const { recorder, startTime, endTime } = state;
    state.recorder = undefined;
    const clip = await recorder?.stop();
    const seconds = startTime === undefined ? 0 : Math.trunc((endTime - startTime) / 1000);
    if (seconds < 1) {
      loadingOverlay.showToast('录音时间过短!');
      return;
    }
    if (clip && keep) await this.sendVoice(clip, seconds);
  }

  /** A failed voice send is silent. */
  private async sendVoice(clip: RecordedClip, duration: number): Promise<void> {
    const name = `sendSoundMessage_${Math.floor(Math.random() * voiceNames)}.${clipExtension(clip.mimeType)}`;
    const soundPath = new File([clip.blob], name, { type: clip.mimeType });
    const result = await TencentSDK.sendMessage(() =>
      v2TIMManager.getMessageManager().sendSoundMessage({ soundPath, duration, ...sendTarget(this.state) }),
    );
    if (result.code !== 0) devLog(logName, `发送语音消息失败 ${result.code} ${result.desc}`);
    this.screen.update();
  }

  /** A hold under way when the page closes: its overlay goes and its recorder lets go of the microphone. */
  close(): void {
    const { state } = this;
    this.canceLoopAnimeTimer();
    state.recordOverlay = false;
    state.recording = false;
    const { recorder } = state;
    state.recorder = undefined;
    if (recorder) started(recorder.stop(), '录音停止失败');
  }
}
