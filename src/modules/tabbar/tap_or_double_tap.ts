import { useEffect, useRef } from 'react';

/** How long a first tap waits for a second one before it counts as a tap. */
export const doubleTapMs = 300;

interface Pending {
  index: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Tells taps and double taps on a row of items apart with its own timer: a second tap on the same
 * item within `doubleTapMs` is a double tap (and no tap); a lone tap counts once the interval has
 * passed, or at once when another item is tapped meanwhile.
 */
export function useTapOrDoubleTap(
  onTap: (index: number) => void,
  onDoubleTap: (index: number) => void,
): (index: number) => void {
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const pending = useRef<Pending | null>(null);
  useEffect(() => () => clearTimeout(pending.current?.timer), []);

  return (index: number) => {
    const waiting = pending.current;
    pending.current = null;
    if (waiting) clearTimeout(waiting.timer);
    if (waiting?.index === index) {
      handlers.current.onDoubleTap(index);
      return;
    }
    if (waiting) handlers.current.onTap(waiting.index);
    const timer = setTimeout(() => {
      pending.current = null;
      handlers.current.onTap(index);
    }, doubleTapMs);
    pending.current = { index, timer };
  };
}
