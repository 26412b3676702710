// Phones: over-the-air updates through expo-updates.
import * as Updates from 'expo-updates';

import type { CreatePlatformUpdateService } from './updateServiceTypes';
import { disabledUpdateService, sameSignals, type UpdateService, type UpdateSignals } from './updateSignals';

function signalsOf(
  context: { isUpdateAvailable?: boolean; isUpdatePending?: boolean } | undefined,
): UpdateSignals {
  return {
    isUpdateAvailable: context?.isUpdateAvailable === true,
    isUpdatePending: context?.isUpdatePending === true,
  };
}

/** The service backed by expo-updates, for native builds with updates configured. */
function createExpoUpdateService(): UpdateService {
  let signals = signalsOf(Updates.latestContext);
  const listeners = new Set<() => void>();
  let nativeSubscription: { remove(): void } | null = null;

  const onNativeChange = (event: { context: { isUpdateAvailable?: boolean; isUpdatePending?: boolean } }) => {
    const next = signalsOf(event.context);
    if (sameSignals(next, signals)) return;
    signals = next;
    listeners.forEach((listener) => listener());
  };

  return {
    isEnabled: true,
    async check() {
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable === true };
    },
    async fetch() {
      const result = await Updates.fetchUpdateAsync();
      // Only a download that left an update waiting for the restart counts as done.
      // An answer without one would have the dialog promise novelties that the
      // restart does not bring.
      const held = result.isNew || result.isRollBackToEmbedded || Updates.latestContext.isUpdatePending;
      if (!held) throw new Error('The update service holds no update for the next start');
    },
    async reload() {
      await Updates.reloadAsync();
    },
    getSignals: () => signals,
    subscribe(listener) {
      listeners.add(listener);
      if (!nativeSubscription) {
        nativeSubscription = Updates.addUpdatesStateChangeListener(onNativeChange);
        // A change may have come between the first read and this subscription.
        onNativeChange({ context: Updates.latestContext });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && nativeSubscription) {
          nativeSubscription.remove();
          nativeSubscription = null;
        }
      };
    },
  };
}

/** The update service of this build: expo-updates where it is enabled, none otherwise. */
export const createPlatformUpdateService: CreatePlatformUpdateService = () => {
  return Updates.isEnabled ? createExpoUpdateService() : disabledUpdateService;
};
