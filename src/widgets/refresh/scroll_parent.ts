import type { Rect, Virtualizer } from '@tanstack/react-virtual';
import { windowSize } from '../../platform/window_size';

/** Marks the element that scrolls the virtualised rows inside it. */
export const scrollerMark = { 'data-scroller': true } as const;

/**
 * The scroller above a virtualised list: the nearest ancestor marked with `scrollerMark`. Found
 * by the mark, not by style: a style read as the list mounts would force the new page's layout.
 */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  return element?.parentElement?.closest<HTMLElement>('[data-scroller]') ?? null;
}

/** The scroller's size, from a resize observer: it reports once the layout is done, so it forces none. */
function observeRectWhenLaidOut<Scroller extends HTMLElement>(
  instance: Virtualizer<Scroller, Element>,
  report: (rect: Rect) => void,
): () => void {
  const element = instance.scrollElement;
  // Nothing is laid out where there is no observer (the unit tests' document): the first size stays.
  if (!element || typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A list's virtualiser takes the scroller's size from a resize observer, which reports once the
 * layout is done, instead of reading it as the list mounts; until then it takes `initialRect`,
 * the window's size unless given (as it stays where nothing is laid out, in unit tests).
 */
export function scrollerSizeFromObserver<Scroller extends HTMLElement>(initialRect: Rect = windowSize()) {
  return { initialRect, observeElementRect: observeRectWhenLaidOut<Scroller> };
}
