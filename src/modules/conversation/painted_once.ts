import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../platform/frames';

/**
 * False until the view's first frame has painted, true from the task after it: what the view
 * leaves out of that frame is built then, at once, not as a render React may put off behind
 * the next update (the history's arrival, say).
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && flushSync(() => setPainted(true)));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
