// SQLite in memory, written through to a file after each commit. The web
// build's database runs on the page's main thread, synchronously like the
// phone's, on a copy in memory; each commit hands the whole database to the
// file store (opfsStore.ts), which keeps it in the browser's file system.
// Storage tests run it in Node on the same SQLite build over a stand-in store.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { DatabaseDamagedError, type SqlEngine } from './connection';
import { wrapWasm } from './wasm';

/** Where a commit goes: the latest whole database, as `snapshot` gives it when asked. */
export interface CommitSink {
  save(snapshot: () => Uint8Array | null): void;
}

/** An in-memory database holding `bytes` (a database file's content), or a new empty one. */
export function openMemoryDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array | null): Database {
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  if (!bytes || bytes.length === 0) return raw;
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    raw.pointer!,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    // SQLite owns the copy from here on and may grow it
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    raw.close();
    throw new DatabaseDamagedError(`its copy could not be loaded (SQLite code ${rc})`);
  }
  return raw;
}

/** The database's content as a file holds it. */
export function exportDatabase(sqlite3: Sqlite3Static, raw: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(raw.pointer!);
}

/** SQLite's own check of the whole database: true when it finds nothing wrong. */
export function isIntact(raw: Database): boolean {
  try {
    return raw.selectValue('PRAGMA integrity_check') === 'ok';
  } catch {
    return false;
  }
}

/**
 * The app's connection over `raw`: after each call that committed a write
 * (a statement on its own, or a whole transaction), the database goes to
 * `sink`. Nothing is sent in the middle of a transaction, so the file only
 * ever holds committed states.
 */
export function writeThrough(sqlite3: Sqlite3Static, raw: Database, sink: CommitSink): SqlEngine {
  const { capi } = sqlite3;
  let committed = false;
  // SQLite calls this on every commit of a write, DDL included; reads commit nothing.
  capi.sqlite3_commit_hook(
    raw.pointer!,
    () => {
      committed = true;
      return 0;
    },
    0,
  );
  const outsideTransaction = () => capi.sqlite3_get_autocommit(raw.pointer!) !== 0;
  const snapshot = () => (outsideTransaction() ? exportDatabase(sqlite3, raw) : null);
  const settle = () => {
    if (!committed || !outsideTransaction()) return;
    committed = false;
    sink.save(snapshot);
  };
  const after = <T>(task: () => T): T => {
    try {
      return task();
    } finally {
      settle();
    }
  };

  const inner = wrapWasm(sqlite3, raw);
  return {
    execSync: (sql) => after(() => inner.execSync(sql)),
    runSync: (sql, params) => after(() => inner.runSync(sql, params)),
    getFirstSync: (sql, params) => after(() => inner.getFirstSync(sql, params)),
    getAllSync: (sql, params) => after(() => inner.getAllSync(sql, params)),
    prepareSync: (sql) => {
      const statement = inner.prepareSync(sql);
      return {
        executeSync: (params) => after(() => statement.executeSync(params)),
        finalizeSync: () => statement.finalizeSync(),
      };
    },
    withTransactionSync: (task) => after(() => inner.withTransactionSync(task)),
    closeSync: () => {
      settle();
      capi.sqlite3_commit_hook(raw.pointer!, 0, 0);
      inner.closeSync();
    },
  };
}
