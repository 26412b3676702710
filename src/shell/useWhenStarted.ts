// A screen drawn before storage has opened (the web build's first visit) lets
// the couple's taps that need the database wait for it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { whenStarted } from './started';

/**
 * Returns `later(task)`, which runs `task` at once once storage is ready and
 * otherwise as soon as it is, and whether a task is waiting. A newer tap
 * replaces one still waiting; the screen going away drops it.
 */
export function useWhenStarted(): { later: (task: () => void) => void; waiting: boolean } {
  const cancel = useRef<(() => void) | null>(null);
  const [waiting, setWaiting] = useState(false);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  const later = useCallback((task: () => void) => {
    cancel.current?.();
    let ran = false;
    const stop = whenStarted(() => {
      ran = true;
      cancel.current = null;
      setWaiting(false);
      task();
    });
    if (!ran) {
      cancel.current = () => {
        stop();
        setWaiting(false);
      };
      setWaiting(true);
    }
  }, []);

  return { later, waiting };
}
