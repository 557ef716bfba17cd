/*
 * Follows a refresh the list starts on mount, using fake timers to pin when its header goes away.
 * The refresh settles first, whether it succeeds or fails, and only then does the 500 ms wait
 * begin. Errors are read from the `reportError` stub, since the list catches them itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './refresh_list';

const reported = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('reportError', reported);
  // The observer never calls back, so the list goes on believing that its items do not fill the
  // view.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // The header's picture never arrives here: only its place matters.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reported.mockReset();
});

// The header in the list's content: the one a self-started refresh shows (the pull's own stays folded).
const contentHeaders = () =>
  screen.queryAllByTestId('gif-header').filter((header) => header.closest('.adm-pull-to-refresh-content'));

describe('RefreshList', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('断网'))],
  ])(
    'started by itself, shows the header while the refresh runs and 500 ms after it %s',
    async (how, refresh) => {
      const onRefresh = vi.fn(refresh);
      render(
        <RefreshList onRefresh={onRefresh} refreshOnShow>
          <p>row</p>
        </RefreshList>,
      );
      // Lets the refresh promise settle so that the hide timer is set before the clock moves.
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(contentHeaders()).toHaveLength(1);
      // One millisecond short of the delay the header must still stand; the next one removes it.
      await act(async () => vi.advanceTimersByTime(499));
      expect(contentHeaders()).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(contentHeaders()).toHaveLength(0);
      expect(reported.mock.calls.map(([error]) => String(error))).toEqual(
        how === 'fails' ? ['Error: 断网'] : [],
      );
    },
  );

  it('starts nothing by itself unless asked', async () => {
    const onRefresh = vi.fn(async () => {});
    render(<RefreshList onRefresh={onRefresh} />);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(contentHeaders()).toHaveLength(0);
  });
});
