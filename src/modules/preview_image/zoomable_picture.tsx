import { useGesture } from '@use-gesture/react';
import { SpinLoading } from 'antd-mobile';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { CachedNetworkImage } from '../../platform/image_cache';
import { clampOffset, clampScale, fittedSize, type Size, zoomLimits } from './zoom';
import styles from './preview_image_view.module.css';

const longPressMs = 500;
/** A finger that moves further than this is no tap and no long press. */
const tapSlopPx = 10;
const settleMs = 200;
/** A released drag glides on at its speed for this long (the gesture's inertial speed). */
const glideMs = 100;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  longPressed: boolean;
}

export interface ZoomablePictureProps {
  url: string;
  heroTag: string;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The picture centred at the largest size that fits, pinched (or ctrl+wheel) between the zoom
 * limits and dragged within its edges. The gesture moves the picture through its style alone, so no
 * frame waits for React. A tap anywhere runs `onTap`, a long press `onLongPress`.
 */
export function ZoomablePicture({ url, heroTag, onTap, onLongPress }: ZoomablePictureProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const movingRef = useRef<HTMLDivElement>(null);
  const transform = useRef<Transform>({ scale: 1, x: 0, y: 0 });
  const press = useRef<Press | undefined>(undefined);
  // The picture's size on screen once it has loaded; a picture that failed leaves its box at the view's width.
  const [shown, setShown] = useState<{ size: Size; failed: boolean }>();
  const fitted = shown && !shown.failed ? shown.size : undefined;

  const viewSize = (): Size => ({
    width: viewRef.current?.clientWidth ?? 0,
    height: viewRef.current?.clientHeight ?? 0,
  });
  /** Inside the picture's edges at that scale. */
  const bounded = ({ scale, x, y }: Transform): Transform => {
    const view = viewSize();
    const picture = fitted ?? view;
    return {
      scale,
      x: clampOffset(x, picture.width, scale, view.width),
      y: clampOffset(y, picture.height, scale, view.height),
    };
  };
  const apply = (next: Transform, settle: boolean) => {
    transform.current = next;
    const moving = movingRef.current;
    if (!moving) return;
    moving.style.transition = settle ? `transform ${settleMs}ms ease-out` : 'none';
    moving.style.transform = `translate3d(${next.x}px, ${next.y}px, 0) scale(${next.scale})`;
  };

  useGesture(
    {
      onDrag: ({ pinching, cancel, offset: [x, y], last, velocity: [vx, vy], direction: [dx, dy] }) => {
        if (pinching) return cancel();
        const { scale } = transform.current;
        if (!last) return apply({ scale, x, y }, false);
        apply(bounded({ scale, x: x + dx * vx * glideMs, y: y + dy * vy * glideMs }), true);
      },
      onPinch: ({ offset: [scale], last }) => {
        const { x, y } = transform.current;
        if (!last) return apply({ scale: clampScale(scale, true), x, y }, false);
        apply(bounded({ scale: clampScale(scale, false), x, y }), true);
      },
    },
    {
      target: viewRef,
      // Not passive, so that ctrl+wheel zooms the picture instead of the page.
      eventOptions: { passive: false },
      drag: { from: () => [transform.current.x, transform.current.y], filterTaps: true },
      pinch: {
        from: () => [transform.current.scale, 0],
        scaleBounds: { min: zoomLimits.overshootMin, max: zoomLimits.overshootMax },
      },
    },
  );

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => endPress, []);
  const pointerDown = (event: PointerEvent) => {
    endPress();
    // A second finger makes a pinch, neither a tap nor a long press.
    if (!event.isPrimary) return;
    const started: Press = {
      x: event.clientX,
      y: event.clientY,
      longPressed: false,
      timer: setTimeout(() => {
        started.longPressed = true;
        onLongPress();
      }, longPressMs),
    };
    press.current = started;
  };
  const pointerMove = (event: PointerEvent) => {
    const started = press.current;
    if (started && Math.hypot(event.clientX - started.x, event.clientY - started.y) > tapSlopPx) endPress();
  };
  const pointerUp = () => {
    const started = press.current;
    endPress();
    if (started && !started.longPressed) onTap();
  };

  return (
    <div
      ref={viewRef}
      className={styles.view}
      onPointerDown={pointerDown}
      onPointerMove={pointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      {!shown && (
        <span className={styles.progress}>
          <SpinLoading color="white" />
        </span>
      )}
      <div className={shown ? styles.enlarge : styles.waiting} data-hero-tag={heroTag}>
        <div ref={movingRef} className={styles.moving} data-testid="zoomed-picture">
          <CachedNetworkImage
            url={url}
            // Drawn at a point's size, unseen, until its own size tells how large it may be.
            width={shown?.size.width ?? 1}
            height={shown?.size.height ?? 1}
            fit="cover"
            onLoad={(natural) => setShown({ size: fittedSize(natural, viewSize()), failed: false })}
            onError={() => {
              const { width } = viewSize();
              setShown({ size: { width, height: width }, failed: true });
            }}
          />
        </div>
      </div>
    </div>
  );
}
