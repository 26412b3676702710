// Keeps the screen awake on every screen while the keep-awake switch is on.
// Placed once at the root of the screen tree; draws nothing. The request is made
// again whenever the app returns to the foreground, and whenever the tree is
// built again (Android re-created the activity), so that a new window is kept
// awake too.
import { useEffect } from 'react';

import { onReturnToForeground } from './foreground';
import { keepScreenAwake, letScreenSleep } from './keepAwake';
import { useSettingsStore } from '../stores/settingsStore';

export function KeepAwakeController(): null {
  const keepAwakeEnabled = useSettingsStore((state) => state.keepAwakeEnabled);

  useEffect(() => {
    if (!keepAwakeEnabled) {
      letScreenSleep();
      return;
    }
    keepScreenAwake();
    return onReturnToForeground(keepScreenAwake);
  }, [keepAwakeEnabled]);

  return null;
}
