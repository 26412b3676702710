// An update service held in memory and driven by hand, for tests: operations
// not given answer as a build without updates would (checks find nothing,
// fetch and reload succeed doing nothing).
import type { UpdateService, UpdateSignals } from '@/shell/updates/updates';

const NO_SIGNALS: UpdateSignals = { isUpdateAvailable: false, isUpdatePending: false };

function sameSignals(a: UpdateSignals, b: UpdateSignals): boolean {
  return a.isUpdateAvailable === b.isUpdateAvailable && a.isUpdatePending === b.isUpdatePending;
}

export function createManualUpdateService(
  options: {
    isEnabled?: boolean;
    check?: UpdateService['check'];
    fetch?: UpdateService['fetch'];
    reload?: UpdateService['reload'];
    signals?: Partial<UpdateSignals>;
  } = {},
): UpdateService & { setSignals(next: Partial<UpdateSignals>): void } {
  let signals: UpdateSignals = { ...NO_SIGNALS, ...options.signals };
  const listeners = new Set<() => void>();
  return {
    isEnabled: options.isEnabled ?? true,
    check: options.check ?? (() => Promise.resolve({ isAvailable: false })),
    fetch: options.fetch ?? (() => Promise.resolve()),
    reload: options.reload ?? (() => Promise.resolve()),
    getSignals: () => signals,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSignals(next) {
      const merged = { ...signals, ...next };
      if (sameSignals(merged, signals)) return;
      signals = merged;
      listeners.forEach((listener) => listener());
    },
  };
}
