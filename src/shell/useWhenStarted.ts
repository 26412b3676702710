// A screen drawn before storage has opened (the web build's first visit) lets
// the couple's taps wait for what they need (see started.ts).
import { useCallback, useEffect, useRef, useState } from 'react';

import { ask, whenReady, type Readiness } from './started';

/**
 * Returns `later(task, need)`, which runs `task` at once when the app is ready
 * for `need` (storage, when not given) and otherwise as soon as it is, and
 * whether a task is waiting. A newer tap replaces one still waiting; the
 * screen going away drops it.
 */
export function useWhenStarted(): {
  later: (task: () => void, need?: Readiness) => void;
  waiting: boolean;
} {
  const cancel = useRef<(() => void) | null>(null);
  const [waiting, setWaiting] = useState(false);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  const later = useCallback((task: () => void, need: Readiness = 'storage') => {
    cancel.current?.();
    let ran = false;
    const stop = whenReady(need, () => {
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
      ask(need);
    }
  }, []);

  return { later, waiting };
}
