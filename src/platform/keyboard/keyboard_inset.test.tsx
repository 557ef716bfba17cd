import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport whose height the test sets; its resize reaches the listeners. */
class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
}

let viewport: FakeViewport;
let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  viewport = new FakeViewport();
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 812);
  // `push` returns the new length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The frame is drawn, then the task after it runs. */
function paint() {
  act(() => {
    // Emptying the queue first leaves a frame requested by one of these callbacks for the next
    // paint.
    frames.splice(0).forEach((frame) => frame(0));
    vi.runOnlyPendingTimers();
  });
}

describe('useKeyboardInset', () => {
  it('measures for its first follower only after that view has painted, then on each resize', () => {
    viewport.height = 512;
    const { result } = renderHook(() => useKeyboardInset(true));
    expect(result.current).toBe(0);
    paint();
    // 812 of layout height less 512 visible, with no offset at the top, gives 300.
    expect(result.current).toBe(300);
    act(() => {
      viewport.height = 812;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(0);
  });

  it('starts the next follower from no keyboard once the last one has gone', () => {
    viewport.height = 512;
    const first = renderHook(() => useKeyboardInset(true));
    paint();
    expect(first.result.current).toBe(300);
    first.unmount();
    // The keyboard went while nobody followed it.
    viewport.height = 812;
    const next = renderHook(() => useKeyboardInset(true));
    // The measured value is shared by all followers, so without the reset on the last unmount this
    // would still read 300.
    expect(next.result.current).toBe(0);
    paint();
    expect(next.result.current).toBe(0);
  });

  it('reads 0 while switched off', () => {
    viewport.height = 512;
    const { result } = renderHook(() => useKeyboardInset(false));
    // Switched off, the hook subscribes to nothing, so even a paint with a 300 px gap measures
    // nothing.
    paint();
    expect(result.current).toBe(0);
  });
});
