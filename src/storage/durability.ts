// How the database is kept. On phones and in Node it is a file that SQLite
// writes itself. In the browser it is a file in the origin private file system
// (OPFS), written after each commit; a browser without one keeps the database
// in localStorage, which survives a reload but not always a killed browser.

/** `file`: each commit reaches the disk at once; `localStorage`: the browser writes it out later. */
export type StorageKind = 'file' | 'localStorage';

/** The web build's file store, as the tests and the benchmark look at it. */
export interface SavedStore {
  /** Resolves once every commit made so far is in the file. */
  whenSaved(): Promise<void>;
  /** How long the latest writes took, in milliseconds, from the commit to the store's answer. */
  writeTimes(): number[];
  /** Bytes the database takes in the browser's storage. */
  fileSize(): Promise<number>;
}

let kind: StorageKind = 'file';
let store: SavedStore | null = null;

/** Set by the web engine when it opens the database. */
export function setStorageKind(next: StorageKind, fileStore: SavedStore | null = null): void {
  kind = next;
  store = fileStore;
}

export function storageKind(): StorageKind {
  return kind;
}

/** Resolves once every commit is kept (at once where SQLite writes the file itself). */
export function whenDatabaseSaved(): Promise<void> {
  return store?.whenSaved() ?? Promise.resolve();
}

export function savedStore(): SavedStore | null {
  return store;
}
