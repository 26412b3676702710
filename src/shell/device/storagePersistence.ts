// Whether the browser promised to keep the app's data. The web build keeps its
// database in the browser, which may evict a site's data when the device runs
// short of space unless the site was granted persistent storage. The app asks
// once per run, when the couple first starts a session (a moment of their own
// choosing, since some browsers ask the person), and keeps working whatever the
// answer; the settings screen says so when the data is at risk. On phones the
// app's files are never evicted, and the status becomes "notNeeded".
import { useSyncExternalStore } from 'react';

import { storageKind } from '@/storage';

import { askToKeepData } from './persistentStorage';
import type { StoragePersistence } from './persistentStorageTypes';

export type { StoragePersistence };

/**
 * True where each move reaches the disk as it is made: phones, and browsers
 * whose file system holds the database. A browser without one keeps it in
 * localStorage, which it writes to disk seconds later.
 */
export function savesEachMoveAtOnce(): boolean {
  return storageKind() === 'file';
}

let status: StoragePersistence = 'unasked';
let request: Promise<StoragePersistence> | null = null;
const listeners = new Set<() => void>();

function setStatus(next: StoragePersistence): void {
  if (next === status) return;
  status = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getStoragePersistence(): StoragePersistence {
  return status;
}

/** The status, redrawn when it changes. */
export function useStoragePersistence(): StoragePersistence {
  return useSyncExternalStore(subscribe, getStoragePersistence, getStoragePersistence);
}

/**
 * Asks the platform to keep the data, once per run; later calls answer with the
 * first request's outcome. The session store calls it when a session starts:
 * the request then begins inside the couple's tap on the start button, which
 * browsers that ask the person require.
 */
export function requestStoragePersistence(): Promise<StoragePersistence> {
  request ??= askToKeepData().then(
    (answer) => {
      setStatus(answer);
      return answer;
    },
    // the request itself broke: nothing was promised
    () => {
      setStatus('refused');
      return 'refused' as const;
    },
  );
  return request;
}

/** Back to a fresh run (tests). */
export function resetStoragePersistence(): void {
  request = null;
  setStatus('unasked');
}
