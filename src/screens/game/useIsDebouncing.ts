import { useEffect, useReducer } from 'react';

import { now } from '@/shell/clock';

/**
 * True until `debounceUntil` has passed; switches back by itself. The answer
 * is worked out as the screen draws, so the draw that shows a new card already
 * shows the wait: no second draw of the whole screen right after it, and no
 * frame in which the main button looks ready before it is.
 */
export function useIsDebouncing(debounceUntil: number): boolean {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isDebouncing = debounceUntil - now() > 0;
  useEffect(() => {
    const remaining = debounceUntil - now();
    if (remaining <= 0) return;
    // A timer that fires a little early waits out the rest before the redraw.
    const wake = () => {
      const left = debounceUntil - now();
      if (left > 0) timer = setTimeout(wake, left);
      else redraw();
    };
    let timer = setTimeout(wake, remaining);
    return () => clearTimeout(timer);
  }, [debounceUntil]);
  return isDebouncing;
}
