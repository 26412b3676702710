// What the couple is told about the storage once the app runs: the web build's
// database taken over by another tab, a storage too full to keep what they do,
// and a browser that could not keep the app for use without a connection. The
// write paths stay quiet one by one; this store says each of them once.
import { create } from 'zustand';

import { onStorageTrouble } from '@/storage';

export interface StorageNoticesState {
  /** Another tab took the database over: this one must stop and say so. */
  takenByOtherTab: boolean;
  /** The full-storage notice: not due, showing, or dismissed (it is said once per run). */
  fullNotice: 'none' | 'showing' | 'dismissed';
  dismissFullNotice(): void;
  /** The browser could not keep the app offline (its service worker did not install): said once per run. */
  offlineNotice: 'none' | 'showing' | 'dismissed';
  dismissOfflineNotice(): void;
  /** A first visit plays on with nothing kept (storage could not open): said once per run. */
  nothingKeptNotice: 'none' | 'showing' | 'dismissed';
  dismissNothingKeptNotice(): void;
  /** Before a new start: what an earlier attempt reported is answered by that start. */
  clearForStart(): void;
}

export const useStorageNotices = create<StorageNoticesState>()((set, get) => ({
  takenByOtherTab: false,
  fullNotice: 'none',
  dismissFullNotice: () => set({ fullNotice: 'dismissed' }),
  offlineNotice: 'none',
  dismissOfflineNotice: () => set({ offlineNotice: 'dismissed' }),
  nothingKeptNotice: 'none',
  dismissNothingKeptNotice: () => set({ nothingKeptNotice: 'dismissed' }),
  clearForStart: () =>
    set({ takenByOtherTab: false, fullNotice: get().fullNotice === 'showing' ? 'none' : get().fullNotice }),
}));

onStorageTrouble((trouble) => {
  if (trouble === 'busyElsewhere') useStorageNotices.setState({ takenByOtherTab: true });
  else if (useStorageNotices.getState().fullNotice === 'none')
    useStorageNotices.setState({ fullNotice: 'showing' });
});

/** The web build's service worker could not keep the app for use offline. */
export function reportOfflineUnavailable(): void {
  if (useStorageNotices.getState().offlineNotice === 'none')
    useStorageNotices.setState({ offlineNotice: 'showing' });
}

/** True once this run has found that the app cannot open offline here. */
export function useOfflineUnavailable(): boolean {
  return useStorageNotices((state) => state.offlineNotice !== 'none');
}

/** A first visit plays on without storage: nothing it does is kept this run. */
export function reportNothingKept(): void {
  if (useStorageNotices.getState().nothingKeptNotice === 'none')
    useStorageNotices.setState({ nothingKeptNotice: 'showing' });
}
