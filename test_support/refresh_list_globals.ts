import { afterEach, beforeEach, vi } from 'vitest';

/**
 * What a page with a refresh list needs of the browser under jsdom, for every test of the file:
 * a ResizeObserver (the list never learns that its rows fill the view, so it loads no next page
 * by itself) and a fetch that never answers, so the refresh header's picture never arrives.
 */
export function stubRefreshListGlobals(): void {
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('fetch', () => new Promise(() => {}));
  });
  afterEach(() => vi.unstubAllGlobals());
}
