// The brightness side of the screen that hosts table mode.
import { useEffect, useRef } from 'react';

import { exitCurtainBrightness, resumeCurtainBrightness } from './brightness';

/**
 * For the screen that hosts table mode. Shown while table mode is already on
 * (Android re-created the activity and the screen tree was built again), it dims
 * the new window; closing, it hands the brightness back to the system.
 * `isCurtainActive` is read when the screen is first shown; later changes are the
 * table-mode actions' own.
 */
export function useCurtainBrightness(isCurtainActive: boolean): void {
  const activeWhenShown = useRef(isCurtainActive);

  useEffect(() => {
    if (activeWhenShown.current) void resumeCurtainBrightness();
    return () => void exitCurtainBrightness();
  }, []);
}
