import { useSyncExternalStore } from 'react';

const noViewport = () => () => {};

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return noViewport();
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}

/** The part of the layout viewport that the visual viewport no longer covers at the bottom. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

const none = () => 0;

/**
 * How far the on-screen keyboard reaches into the layout, in CSS px; 0 while `enabled` is
 * false or where the browser has no visual viewport.
 */
export function useKeyboardInset(enabled: boolean): number {
  return useSyncExternalStore(enabled ? subscribe : noViewport, enabled ? keyboardInset : none, none);
}
