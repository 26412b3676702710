// Asking the platform to keep the app's data, in the one shape that every
// platform's implementation follows.

/**
 * - "unasked": no session started yet in this run;
 * - "kept": the browser keeps the data until the couple erases it;
 * - "refused": the browser did not promise it (or cannot), so it may evict the data when space runs short;
 * - "full": the browser's storage is full, so new progress may not be saved;
 * - "notNeeded": a phone, whose app data is never evicted.
 */
export type StoragePersistence = 'unasked' | 'kept' | 'refused' | 'full' | 'notNeeded';

/** Asks once for the data to be kept, and tells whether the storage still has room. */
export type AskToKeepData = () => Promise<StoragePersistence>;
