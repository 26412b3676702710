// What every update service shares: its interface, the two observable signals
// and the service of a build that has none. The platform services live in
// updateService.ts (phones: expo-updates) and updateService.web.ts (the web
// build: its service worker); the app reaches them through ./updates.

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
  /** Read at once: updates work in this build. */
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

export const NO_SIGNALS: UpdateSignals = Object.freeze({ isUpdateAvailable: false, isUpdatePending: false });

export function sameSignals(a: UpdateSignals, b: UpdateSignals): boolean {
  return a.isUpdateAvailable === b.isUpdateAvailable && a.isUpdatePending === b.isUpdatePending;
}

/** The two signals held in memory: a new object on each real change, and its listeners told. */
export function createSignalHolder(initial: UpdateSignals = NO_SIGNALS) {
  let signals = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => signals,
    set(next: Partial<UpdateSignals>) {
      const merged = { ...signals, ...next };
      if (sameSignals(merged, signals)) return;
      signals = merged;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const unavailable = () => Promise.reject(new Error('Updates are not available in this build'));

/** A build without updates: never enabled, so the app never asks. */
export const disabledUpdateService: UpdateService = {
  isEnabled: false,
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
  getSignals: () => NO_SIGNALS,
  subscribe: () => () => {},
};
