// The web build: asks the browser for persistent storage, so that the database
// (in localStorage) and the cached app are not evicted when the device runs
// short of space, and tells whether the storage still has room.
import type { AskToKeepData, StoragePersistence } from './persistentStorageTypes';

/** Room the database should find free in localStorage: many sessions' worth of history. */
const PROBE_CHARACTERS = 32 * 1024;
const PROBE_KEY = 'lumiva-room-probe';
/** Room the origin should have left beside its cached app. */
const MIN_FREE_BYTES = 1024 * 1024;

type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>>;
type LocalStorageLike = Pick<Storage, 'setItem' | 'removeItem'>;

async function isKept(storage: StorageManagerLike | undefined): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if ((await storage.persisted?.()) === true) return true;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}

async function isFull(storage: StorageManagerLike | undefined, local: LocalStorageLike | undefined) {
  try {
    local?.setItem(PROBE_KEY, 'x'.repeat(PROBE_CHARACTERS));
  } catch {
    return true;
  } finally {
    try {
      local?.removeItem(PROBE_KEY);
    } catch {
      // nothing was written
    }
  }
  try {
    const { usage, quota } = (await storage?.estimate?.()) ?? {};
    return typeof usage === 'number' && typeof quota === 'number' && quota - usage < MIN_FREE_BYTES;
  } catch {
    return false;
  }
}

/** The browser's answer, from the given storage (the page's own unless a test gives one). */
export async function askBrowserToKeepData(
  storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
  local: LocalStorageLike | undefined = globalThis.localStorage,
): Promise<StoragePersistence> {
  // asked first, while the couple's tap still counts as their gesture
  const kept = await isKept(storage);
  if (await isFull(storage, local)) return 'full';
  return kept ? 'kept' : 'refused';
}

export const askToKeepData: AskToKeepData = () => askBrowserToKeepData();
