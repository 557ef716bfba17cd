import { VoiceFilePlayer } from '../platform/audio';
import { devLog } from './dev_log';

const logName = '语音播放';

/** The app's one voice player. */
export class VoicePlay {
  private static player?: VoiceFilePlayer;
  private static unsubscribe?: () => void;

  private static get instance(): VoiceFilePlayer {
    VoicePlay.player ??= new VoiceFilePlayer();
    return VoicePlay.player;
  }

  /** The states are only logged: a clip's end is taken from its length. MP3 recording needs no preparation on the web. */
  static async init(): Promise<void> {
    VoicePlay.unsubscribe?.();
    VoicePlay.unsubscribe = VoicePlay.instance.onStateChanged((state) =>
      devLog(logName, `当前播放状态${state}`),
    );
  }

  static async onStartPlay(url: string): Promise<void> {
    try {
      await VoicePlay.instance.play(url);
    } catch (error) {
      devLog(logName, `播放失败 ${String(error)}`);
    }
  }

  static async onStopPlay(): Promise<void> {
    VoicePlay.instance.stop();
    devLog(logName, '停止播放');
  }
}
