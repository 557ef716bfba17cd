import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { useTapOrDoubleTap } from './tap_or_double_tap';
import styles from './bottom_navigation_bar.module.css';

/** One item of the bar. */
export interface BottomTabBarItem {
  icon: string;
  activeIcon: string;
  /** The label, and the hint a long press shows. */
  title: string;
  /** A red dot shows while it is above 0; the number itself never shows. */
  badgeCount: number;
}

export interface BottomNavigationBarProps {
  items: readonly BottomTabBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
  /** A finger went down on an item: what comes next may be a tap, a double tap or neither. */
  onPress?: (index: number) => void;
  selectedItemColor: string;
  unselectedItemColor: string;
  selectedFontSize: number;
  unselectedFontSize: number;
  /** The label colours cross-fade over this many ms when the selection moves. */
  animationDuration: number;
}

const iconSize = 24;
const longPressMs = 500;
const hintShowsMs = 1500;
// A finger that moves farther than this is no longer tapping.
const touchSlop = 18;
// Fast out, slow in; the way back runs the flipped curve.
const selectCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const deselectCurve = 'cubic-bezier(0.8, 0, 0.6, 1)';

interface Press {
  pointerId: number;
  index: number;
  x: number;
  y: number;
  long: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's bottom bar: items of equal width, each always showing its icon and label. It reports
 * taps and double taps and changes no selection itself: the caller passes the selected index back.
 */
export function BottomNavigationBar(props: BottomNavigationBarProps) {
  const { items, currentIndex, onTap, onDoubleTap, onPress } = props;
  const tapped = useTapOrDoubleTap(onTap, onDoubleTap);
  const [hint, setHint] = useState<number | null>(null);
  const press = useRef<Press | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      clearTimeout(hintTimer.current);
    },
    [],
  );

  const endPress = (): Press | null => {
    const ended = press.current;
    press.current = null;
    if (!ended) return null;
    clearTimeout(ended.timer);
    if (ended.long) hintTimer.current = setTimeout(() => setHint(null), hintShowsMs);
    return ended;
  };
  const handlers = (index: number): ItemHandlers => ({
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      endPress();
      const started: Press = {
        pointerId: event.pointerId,
        index,
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          started.long = true;
          clearTimeout(hintTimer.current);
          setHint(index);
        }, longPressMs),
      };
      press.current = started;
      onPress?.(index);
    },
    onPointerMove(event: PointerEvent) {
      const held = press.current;
      if (held?.pointerId !== event.pointerId || held.long) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > touchSlop) endPress();
    },
    onPointerUp(event: PointerEvent) {
      if (press.current?.pointerId !== event.pointerId) return;
      const ended = endPress();
      if (ended && !ended.long && ended.index === index) tapped(index);
    },
    onPointerCancel: endPress,
    // Keyboard activation: no pointer went down, so there is no double tap to wait for.
    onClick(event: { detail: number }) {
      if (event.detail === 0) onTap(index);
    },
  });

  return (
    <div role="tablist" className={styles.bar} onContextMenu={(event) => event.preventDefault()}>
      {items.map((item, index) => (
        // A new item count starts every item afresh, the selected one already highlighted.
        <BarItem
          key={`${items.length}:${index}`}
          item={item}
          index={index}
          count={items.length}
          selected={index === currentIndex}
          hinted={hint === index}
          settings={props}
          handlers={handlers(index)}
        />
      ))}
    </div>
  );
}

interface ItemHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
  onClick(event: { detail: number }): void;
}

interface BarItemProps {
  item: BottomTabBarItem;
  index: number;
  count: number;
  selected: boolean;
  hinted: boolean;
  settings: BottomNavigationBarProps;
  handlers: ItemHandlers;
}

function BarItem({ item, index, count, selected, hinted, settings, handlers }: BarItemProps) {
  const fontSize = selected ? settings.selectedFontSize : settings.unselectedFontSize;
  const edge = settings.selectedFontSize / 2;
  const label: CSSProperties = {
    fontSize,
    color: selected ? settings.selectedItemColor : settings.unselectedItemColor,
    transition: `color ${settings.animationDuration}ms ${selected ? selectCurve : deselectCurve}`,
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-posinset={index + 1}
      aria-setsize={count}
      className={styles.item}
      style={{ paddingTop: edge, paddingBottom: edge }}
      {...handlers}
    >
      <span style={{ height: h(5) }} className={styles.gap} />
      <span className={styles.icon}>
        <img
          src={assetUrl(selected ? item.activeIcon : item.icon)}
          alt=""
          width={iconSize}
          height={iconSize}
        />
        <span
          className={styles.dot}
          data-testid="tab-dot"
          data-shown={item.badgeCount > 0}
          style={{ transform: `scale(${item.badgeCount > 0 ? 1 : 0})` }}
        />
      </span>
      <span className={styles.label} style={label}>
        {item.title}
      </span>
      {hinted && (
        <span role="tooltip" className={styles.hint}>
          {item.title}
        </span>
      )}
    </button>
  );
}
