import { CirclePause, CirclePlay } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { palette } from '../../../data/theme/palette';
import { devLog } from '../../../utils/dev_log';
import { ToastUtils } from '../../../utils/toast';
import styles from './bubbles.module.css';

const logName = 'vesk_视频消息';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The element's video address, else its local file. */
export const videoSource = (message: VeskMessage): string =>
  message.videoElem?.videoUrl || message.videoElem?.videoPath || '';

/**
 * An inline player: a spinner until the video can show its first frame, then the video at its own
 * proportions under a play or pause mark. The player goes with the view, so a video that comes
 * back on screen starts again from its beginning.
 */
export function VideoMessage({ message }: { message: VeskMessage }) {
  const source = videoSource(message);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    const onReady = () => setReady(true);
    const onError = () =>
      devLog(
        logName,
        `初始化视频发生错误${player.error ? ` ${player.error.code} ${player.error.message}` : ''}`,
      );
    // Played to its end, it stops and shows the play mark again.
    const onPlay = () => setPlaying(true);
    const onStop = () => setPlaying(false);
    const stops = ['pause', 'ended'] as const;
    player.addEventListener('loadeddata', onReady);
    player.addEventListener('error', onError);
    player.addEventListener('play', onPlay);
    for (const event of stops) player.addEventListener(event, onStop);
    try {
      // An empty address would load the page itself.
      if (source === '') devLog(logName, '初始化视频发生错误 没有视频地址');
      else {
        player.src = source;
        player.load();
      }
    } catch (error) {
      devLog(logName, `视频初始化发生异常 ${errorText(error)}`);
    }
    return () => {
      player.removeEventListener('loadeddata', onReady);
      player.removeEventListener('error', onError);
      player.removeEventListener('play', onPlay);
      for (const event of stops) player.removeEventListener(event, onStop);
      player.pause();
      player.removeAttribute('src');
      player.load();
      setReady(false);
      setPlaying(false);
      devLog(logName, `video message deactivate call ${message.msgID ?? ''}`);
    };
  }, [source, message.msgID]);

  const toggle = async () => {
    const player = video.current;
    if (!player) return;
    try {
      if (!player.paused) player.pause();
      else {
        if (player.ended || player.currentTime >= player.duration) player.currentTime = 0;
        await player.play();
      }
    } catch (error) {
      ToastUtils.toast(errorText(error));
    }
  };

  const Mark = playing ? CirclePause : CirclePlay;
  return (
    <div className={styles.video} data-ready={ready}>
      <video
        ref={video}
        className={styles.videoPlayer}
        style={{ display: ready ? 'block' : 'none' }}
        playsInline
      />
      {ready ? (
        <button
          type="button"
          className={styles.videoMark}
          aria-label={playing ? '暂停' : '播放'}
          onClick={() => void toggle()}
        >
          <Mark size={40} color={palette.chatName} strokeWidth={1.5} />
        </button>
      ) : (
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      )}
    </div>
  );
}
