// Updates of the app. Screens never talk to a platform's update mechanism
// directly: they use the service returned by `getUpdateService`, which tests
// replace. Phones take over-the-air updates from expo-updates; the web build
// takes a newly deployed build from its service worker (see updateService.ts and
// updateService.web.ts). Both answer to the one interface below.
import { useCallback, useSyncExternalStore } from 'react';

import { createPlatformUpdateService } from './updateService';
import type { UpdateService, UpdateSignals } from './updateSignals';

export type { UpdateCheck, UpdateService, UpdateSignals } from './updateSignals';

let defaultService: UpdateService | null = null;
let currentService: UpdateService | null = null;

/** The update service the app uses now. */
export function getUpdateService(): UpdateService {
  if (currentService) return currentService;
  defaultService ??= createPlatformUpdateService();
  return defaultService;
}

/** Replaces the update service (tests, previews); `null` brings back the real one. */
export function setUpdateService(service: UpdateService | null): void {
  currentService = service;
}

/** The two signals of the update service, redrawn on every change of either. */
export function useUpdateSignals(): UpdateSignals {
  const service = getUpdateService();
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const read = useCallback(() => service.getSignals(), [service]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Wait before the one retry of a failed launch check. */
export const LAUNCH_CHECK_RETRY_MS = 1500;

/**
 * The lobby's own look for an update, once per lobby screen. When the service
 * is enabled it asks once; a failed question is asked again once after
 * 1500 ms, and a second failure ends the matter silently. `onUpdateAvailable`
 * is called when an answer says an update exists.
 *
 * Returns a function that drops any answer still to come (for a lobby screen
 * that went away). It does not stop the retry itself: the service's own signals
 * still learn from it.
 */
export function checkUpdateOnLaunch(
  onUpdateAvailable: () => void,
  service: UpdateService = getUpdateService(),
): () => void {
  let dropped = false;
  if (!service.isEnabled) return () => {};

  const ask = (retryOnFailure: boolean) => {
    Promise.resolve()
      .then(() => service.check())
      .then(
        (result) => {
          if (result?.isAvailable === true && !dropped) onUpdateAvailable();
        },
        () => {
          if (retryOnFailure) setTimeout(() => ask(false), LAUNCH_CHECK_RETRY_MS);
        },
      )
      // a throwing `onUpdateAvailable` must not surface as an unhandled rejection
      .catch(() => {});
  };

  ask(true);
  return () => {
    dropped = true;
  };
}
