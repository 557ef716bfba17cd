import { type ReactNode, type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useAppTheme } from '../../data/theme/app_theme';
import { platformName } from '../../platform/device/platform_name';
import type { FocusNode } from './focus_node';
import styles from './input_actions.module.css';
import { useKeyboardInset } from '../../platform/keyboard';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'numberDecimal' | 'phone' | 'visiblePassword';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'newline';

/** The bar above an iOS number or phone keyboard: one button that ends the typing. */
export interface KeyboardToolbarConfig {
  readonly buttonText: '完成' | '搜索';
  readonly onTap: () => void;
}

// A finger that moves this far is dragging, not tapping.
const touchSlop = 18;

export interface InputActionsProps {
  focusNode: FocusNode;
  onDone: () => void;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  children: ReactNode;
}

/**
 * Wraps a text field: while it has the focus, a finger lifted outside it or a drag anywhere
 * takes the focus away; on iOS a number or phone keyboard gets a bar with "完成" or "搜索".
 */
export function InputActions({
  focusNode,
  onDone,
  keyboardType = 'text',
  textInputAction = 'done',
  children,
}: InputActionsProps) {
  const focused = useSyncExternalStore(focusNode.addListener, focusNode.getSnapshot);
  const area = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  useFocusRelease(focused, focusNode, area, toolbar);
  const config = InputActions.buildIOSKeyBoardNumberConfig(focusNode, onDone, keyboardType, textInputAction);
  return (
    <div ref={area} className={styles.area}>
      {children}
      {focused && config && platformName() === 'ios' && <KeyboardToolbar config={config} barRef={toolbar} />}
    </div>
  );
}

/** The toolbar of one field; none for keyboards other than the plain number and phone ones. */
InputActions.buildIOSKeyBoardNumberConfig = (
  focusNode: FocusNode,
  onDone: () => void,
  keyboardType: KeyboardType = 'text',
  textInputAction: TextInputAction = 'done',
): KeyboardToolbarConfig | undefined => {
  if (keyboardType !== 'number' && keyboardType !== 'phone') return undefined;
  return {
    buttonText: textInputAction === 'search' ? '搜索' : '完成',
    onTap: () => {
      onDone();
      focusNode.unfocus();
    },
  };
};

function useFocusRelease(
  focused: boolean,
  focusNode: FocusNode,
  area: RefObject<HTMLElement | null>,
  toolbar: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!focused) return;
    let downAt: { x: number; y: number } | undefined;
    const release = () => {
      downAt = undefined;
      focusNode.unfocus();
    };
    const isInside = (x: number, y: number) => {
      // A finger's pointer stays with what it first touched, so the lift is placed by its point.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && [area, toolbar].some((ref) => ref.current?.contains(hit));
    };
    const onDown = (event: PointerEvent) => {
      // A mouse drag selects text; only fingers and pens drag the focus away.
      downAt = event.pointerType === 'mouse' ? undefined : { x: event.clientX, y: event.clientY };
    };
    const onMove = (event: PointerEvent) => {
      if (downAt && Math.hypot(event.clientX - downAt.x, event.clientY - downAt.y) > touchSlop) release();
    };
    const onUp = (event: PointerEvent) => {
      downAt = undefined;
      if (!isInside(event.clientX, event.clientY)) release();
    };
    // The browser cancels a finger's pointer when it takes the move as a scroll.
    const onCancel = () => {
      if (downAt) release();
    };
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
    ] as const;
    for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
    };
  }, [focused, focusNode, area, toolbar]);
}

function KeyboardToolbar({
  config,
  barRef,
}: {
  config: KeyboardToolbarConfig;
  barRef: RefObject<HTMLDivElement | null>;
}) {
  const theme = useAppTheme();
  const inset = useKeyboardInset(true);
  return createPortal(
    <div ref={barRef} className={styles.toolbar} style={{ transform: `translateY(${-inset}px)` }}>
      <button
        type="button"
        className={styles.toolbarButton}
        style={{ color: theme.primaryColor }}
        // The field keeps the focus until the tap has run.
        onMouseDown={(event) => event.preventDefault()}
        onClick={config.onTap}
      >
        {config.buttonText}
      </button>
    </div>,
    document.body,
  );
}
