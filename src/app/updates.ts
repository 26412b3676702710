// Over-the-air updates. Screens never talk to expo-updates directly: they use the
// service returned by `getUpdateService`, which tests (and the web build) replace.
//
// The web build has no update service of its own (a page reload already serves
// the newest export), so there the service reports itself disabled and no check
// is ever made.
import * as Updates from 'expo-updates';
import { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

export interface UpdateSignals {
  /** The service knows of a newer update than the one running. */
  isUpdateAvailable: boolean;
  /** A downloaded update waits for the next start of the app. */
  isUpdatePending: boolean;
}

export interface UpdateCheck {
  isAvailable: boolean;
}

export interface UpdateService {
  /** Read at once: over-the-air updates work in this build. */
  readonly isEnabled: boolean;
  /** Asks whether a newer update exists; may reject. */
  check(): Promise<UpdateCheck>;
  /** Downloads the available update and holds it for the next start; rejects when nothing was obtained. */
  fetch(): Promise<void>;
  /** Restarts the app so that a fetched update takes effect; may reject. */
  reload(): Promise<void>;
  /** The current values of the two signals; the same object until one of them changes. */
  getSignals(): UpdateSignals;
  /** Calls `listener` after each change of either signal; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

const NO_SIGNALS: UpdateSignals = Object.freeze({ isUpdateAvailable: false, isUpdatePending: false });

function sameSignals(a: UpdateSignals, b: UpdateSignals): boolean {
  return a.isUpdateAvailable === b.isUpdateAvailable && a.isUpdatePending === b.isUpdatePending;
}

function signalsOf(
  context: { isUpdateAvailable?: boolean; isUpdatePending?: boolean } | undefined,
): UpdateSignals {
  return {
    isUpdateAvailable: context?.isUpdateAvailable === true,
    isUpdatePending: context?.isUpdatePending === true,
  };
}

const disabledService: UpdateService = {
  isEnabled: false,
  check: () => Promise.reject(new Error('Over-the-air updates are not available in this build')),
  fetch: () => Promise.reject(new Error('Over-the-air updates are not available in this build')),
  reload: () => Promise.reject(new Error('Over-the-air updates are not available in this build')),
  getSignals: () => NO_SIGNALS,
  subscribe: () => () => {},
};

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

/** The service for a build on `platform`: expo-updates where it is enabled, none on the web. */
export function createUpdateService(platform: string = Platform.OS): UpdateService {
  if (platform === 'web' || !Updates.isEnabled) return disabledService;
  return createExpoUpdateService();
}

let defaultService: UpdateService | null = null;
let currentService: UpdateService | null = null;

/** The update service the app uses now. */
export function getUpdateService(): UpdateService {
  if (currentService) return currentService;
  defaultService ??= createUpdateService();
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
