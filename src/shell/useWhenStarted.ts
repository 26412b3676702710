// A screen drawn before storage has opened (the web build's first visit) lets
// the couple's taps wait for what they need (see started.ts).
import { useCallback, useEffect, useRef, useState } from 'react';

import { ask, whenReady, type Readiness } from './started';

/**
 * Returns `later(task, need, control)`, which runs `task` at once when the app
 * is ready for `need` (storage, when not given) and otherwise as soon as it
 * is, and `waitingFor`: the control whose tap waits (the name given, or
 * "tap"), null when none does. A newer tap replaces one still waiting; the
 * screen going away drops it.
 */
export function useWhenStarted(): {
  later: (task: () => void, need?: Readiness, control?: string) => void;
  waitingFor: string | null;
} {
  const cancel = useRef<(() => void) | null>(null);
  const [waitingFor, setWaitingFor] = useState<string | null>(null);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  const later = useCallback((task: () => void, need: Readiness = 'storage', control = 'tap') => {
    cancel.current?.();
    let ran = false;
    const stop = whenReady(need, () => {
      ran = true;
      cancel.current = null;
      setWaitingFor(null);
      task();
    });
    if (!ran) {
      cancel.current = () => {
        stop();
        setWaitingFor(null);
      };
      setWaitingFor(control);
      ask(need);
    }
  }, []);

  return { later, waitingFor };
}
