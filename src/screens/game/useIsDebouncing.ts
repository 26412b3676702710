import { useEffect, useState } from 'react';

import { now } from '@/app/clock';

/** True until `debounceUntil` has passed; switches back by itself. */
export function useIsDebouncing(debounceUntil: number): boolean {
  const [isDebouncing, setIsDebouncing] = useState(() => debounceUntil - now() > 0);
  useEffect(() => {
    const remaining = debounceUntil - now();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- mirrors the store's waiting time
    setIsDebouncing(remaining > 0);
    if (remaining <= 0) return;
    const timer = setTimeout(() => setIsDebouncing(false), remaining);
    return () => clearTimeout(timer);
  }, [debounceUntil]);
  return isDebouncing;
}
