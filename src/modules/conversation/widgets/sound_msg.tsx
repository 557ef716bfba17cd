import type { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { palette } from '../../../data/theme/palette';
import { useSelector } from '../../../platform/get';
import { ImageAnimation } from './image_animation';
import styles from './bubbles.module.css';

/** The voice frames: own clips use the "left" set, others' the "right" one. */
export const voiceFrames = {
  own: [1, 2, 3].map((n) => `images/message/voice_left${n}@2x.png`),
  other: [1, 2, 3].map((n) => `images/message/voice_right${n}@2x.png`),
} as const;

const frameMs = 400;

/** A voice clip's content: its frames, playing while the clip plays, and its length in seconds. */
export function SoundMsg({ message, isSelf }: { message: VeskMessage; isSelf: boolean }) {
  const playing = useSelector(SharedProviders.chatLogic, () => message.isPlaying === true);
  const duration = message.soundElem?.duration;
  return (
    <span className={styles.sound}>
      <ImageAnimation
        frames={isSelf ? voiceFrames.own : voiceFrames.other}
        frameMs={frameMs}
        playing={playing}
        size={21}
      />
      <span className={styles.soundLength} style={{ color: isSelf ? palette.white : palette.text }}>
        {typeof duration === 'number' ? duration : 0} "
      </span>
    </span>
  );
}
