import { useSyncExternalStore } from 'react';

/** The window's size in CSS px, as `innerWidth` and `innerHeight` give it. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// In a phone's viewport, reading `innerWidth` or `innerHeight` lays the page out first whenever
// anything in it has changed, so a render or a row's measurement that read them would force a
// layout each time. The size is read once per resize instead, and kept. It is first read when
// asked, so a module that imports this one still loads where there is no window (Node scripts).
let size: WindowSize | undefined;
const listeners = new Set<() => void>();

function measure(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The size at the last resize. */
export function windowSize(): WindowSize {
  if (size) return size;
  window.addEventListener('resize', () => {
    size = measure();
    for (const listener of listeners) listener();
  });
  return (size = measure());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The window's size, the view drawn again when it changes. */
export const useWindowSize = (): WindowSize => useSyncExternalStore(subscribe, windowSize);
