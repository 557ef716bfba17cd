import { vi } from 'vitest';

/** jsdom lays nothing out and has no ResizeObserver: this one watches and never reports. */
export function stubSilentResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
