// The move of a database kept in localStorage (the key-value VFS, where the web
// build kept it before) into the browser's file system. It happens once, at the
// first start that has the file system, and in one go: the old database is
// checked, copied whole, the copy checked in memory, written, read back and
// compared; only then are the old records removed. Anything that goes wrong
// before that leaves the old database as it was, in use for this run.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlEngine } from './connection';
import { checkSizeRecord, eraseStoredDatabase, markFileDatabase } from './wasm';
import { exportDatabase, isIntact, openMemoryDatabase, writeThrough, type CommitSink } from './writeThrough';

/** What the move needs of the file store. */
export interface MoveTarget extends CommitSink {
  saveNow(bytes: Uint8Array): Promise<void>;
  open(): Promise<{ bytes: Uint8Array | null }>;
  erase(): Promise<void>;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Moves the database of `local` into `store` and answers the connection over
 * the moved one; null when the move did not happen (the old database stays,
 * whole, and is the one to open). A damaged old database is not moved: it
 * throws as it would when opened where it is.
 */
export async function moveToFile(
  sqlite3: Sqlite3Static,
  store: MoveTarget,
  local: Storage,
): Promise<SqlEngine | null> {
  checkSizeRecord(local);
  const old = new sqlite3.oo1.JsStorageDb('local');
  let bytes: Uint8Array;
  try {
    // a damaged database stays where it is, for the start's own check to find
    if (!isIntact(old)) return null;
    bytes = exportDatabase(sqlite3, old);
  } finally {
    old.close();
  }

  let copy: ReturnType<typeof openMemoryDatabase> | null = null;
  try {
    copy = openMemoryDatabase(sqlite3, bytes);
    if (!isIntact(copy)) throw new Error('the copy in memory does not check out');
    const toWrite = exportDatabase(sqlite3, copy);
    // the write hands its bytes over to the worker
    const expected = toWrite.slice();
    await store.saveNow(toWrite);
    const written = await store.open();
    if (!written.bytes || !sameBytes(written.bytes, expected)) {
      throw new Error('the file does not read back as the database written');
    }
  } catch {
    copy?.close();
    await store.erase().catch(() => {});
    return null;
  }
  // From here the file is the database: the old records go.
  markFileDatabase(local);
  eraseStoredDatabase(local);
  return writeThrough(sqlite3, copy, store);
}
