import { type PointerEvent, useEffect, useRef } from 'react';
import { palette } from '../../../data/theme/palette';
import { h } from '../../../utils/UI/auto_ui';
import type { ReleasePoint } from '../chat_recorder';
import styles from './msg_input.module.css';

/** How long a finger rests before the press counts as a hold, as the platform's long press. */
export const longPressMs = 500;
/** A finger that moves this far before then is scrolling, not holding. */
const touchSlop = 18;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  held: boolean;
}

export interface HoldToTalkProps {
  label: string;
  recording: boolean;
  onHold: () => void;
  /** The release point in the button's own coordinates. */
  onRelease: (point: ReleasePoint) => void;
}

/**
 * The pill that records while held. It keeps the pointer it was pressed with, so a finger that
 * slides off still ends the hold here, and gives the page no scrolling, selection or callout.
 */
export function HoldToTalk({ label, recording, onHold, onRelease }: HoldToTalkProps) {
  const press = useRef<Press | undefined>(undefined);
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const end = (event: PointerEvent<HTMLDivElement>, point: (box: DOMRect) => ReleasePoint) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    clearTimeout(current.timer);
    press.current = undefined;
    if (current.held) onRelease(point(event.currentTarget.getBoundingClientRect()));
  };

  return (
    <div
      role="button"
      tabIndex={-1}
      className={styles.holdToTalk}
      data-recording={recording}
      style={{
        background: recording ? palette.holdToTalkHeld : palette.chatPage,
        paddingTop: h(15),
        paddingBottom: h(15),
      }}
      onPointerDown={(event) => {
        if (press.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const started: Press = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          timer: undefined,
          held: false,
        };
        started.timer = setTimeout(() => {
          started.held = true;
          onHold();
        }, longPressMs);
        press.current = started;
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current?.pointerId !== event.pointerId || current.held) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) <= touchSlop) return;
        clearTimeout(current.timer);
        press.current = undefined;
      }}
      onPointerUp={(event) =>
        end(event, (box) => ({ x: event.clientX - box.left, y: event.clientY - box.top }))
      }
      // Taken from us by the system: the clip is not kept.
      onPointerCancel={(event) => end(event, () => ({ x: -1, y: -1 }))}
      onContextMenu={(event) => event.preventDefault()}
    >
      {label}
    </div>
  );
}
