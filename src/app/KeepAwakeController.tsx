// Keeps the screen awake on every screen while the keep-awake switch is on.
// Placed once at the root of the screen tree; draws nothing.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { fireAndForget } from './fireAndForget';
import { useSettingsStore } from './settingsStore';

const KEEP_AWAKE_TAG = 'lumiva';

export function KeepAwakeController(): null {
  const keepAwakeEnabled = useSettingsStore((state) => state.keepAwakeEnabled);

  useEffect(() => {
    if (keepAwakeEnabled) fireAndForget(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
    else fireAndForget(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
  }, [keepAwakeEnabled]);

  return null;
}
