import { useSyncExternalStore } from 'react';
import { afterNextPaint } from '../frames';

const noViewport = () => () => {};

// Measured in the visual viewport's own events, never while a view renders: `innerHeight` lays
// the page out first in a phone's viewport.
let inset = 0;
const listeners = new Set<() => void>();

/** The part of the layout viewport that the visual viewport no longer covers at the bottom. */
function measure(viewport: VisualViewport): number {
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function changed(this: VisualViewport): void {
  const before = inset;
  inset = measure(this);
  if (inset !== before) for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return noViewport();
  if (listeners.size === 0) {
    // Read once the frame that shows the first subscriber has painted: subscribing happens as
    // that view mounts, where a read would lay the page out inside the commit.
    afterNextPaint(() => {
      if (listeners.size > 0) changed.call(viewport);
    });
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    // Unfollowed, it may go stale: the next subscriber starts from no keyboard until measured.
    inset = 0;
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

const current = () => inset;
const none = () => 0;

/**
 * How far the on-screen keyboard reaches into the layout, in CSS px; 0 while `enabled` is
 * false or where the browser has no visual viewport.
 */
export function useKeyboardInset(enabled: boolean): number {
  return useSyncExternalStore(enabled ? subscribe : noViewport, enabled ? current : none, none);
}
