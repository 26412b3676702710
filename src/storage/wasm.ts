// SQLite compiled to WebAssembly: the connection over one of its databases.
// The web build opens it in engine.web.ts; storage tests run the same build in
// Node, so the wrapping below is tested on the very engine the web app ships.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { DatabaseDamagedError, type SqlEngine, type SqlParams, type SqlStatement } from './connection';
import { runInTransaction } from './transaction';

/**
 * The engine's configuration, set before it loads. It logs nothing: failed
 * statements are thrown to the caller, which decides. A write that the browser
 * refused for want of space (the engine passes the browser's error to its
 * logger before it answers with an I/O error) goes to `onFull`.
 */
export function sqliteApiConfig(onFull: () => void) {
  const watch = (...args: unknown[]) => {
    if (args.some(isQuotaExceeded)) onFull();
  };
  return { warn: watch, error: watch, log() {}, debug() {} };
}

function isQuotaExceeded(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const { name, code } = value as { name?: unknown; code?: unknown };
  // Firefox has long used a name of its own
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

export function wrapWasm(sqlite3: Sqlite3Static, raw: Database): SqlEngine {
  const bind = (statement: PreparedStatement, params: SqlParams | undefined) => {
    statement.reset(true);
    if (params && params.length > 0) statement.bind(params as any);
  };
  const lastInsertRowId = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(raw.pointer!));

  const step = (statement: PreparedStatement, params: SqlParams | undefined) => {
    bind(statement, params);
    const rows: any[] = [];
    try {
      while (statement.step()) rows.push(statement.get({}));
    } catch (error) {
      // SQLite keeps a failed step's error in the statement and reports it
      // again on the next reset, which is the first thing the statement's next
      // use does: a cached statement would fail once more for nothing. The
      // error is thrown here, once; the reset only clears it.
      statement.resetNoThrow();
      throw error;
    }
    statement.reset();
    return rows;
  };

  const withStatement = <T>(sql: string, task: (statement: PreparedStatement) => T): T => {
    const statement = raw.prepare(sql);
    try {
      return task(statement);
    } finally {
      statement.finalize();
    }
  };

  const conn: SqlEngine = {
    execSync: (sql) => {
      raw.exec(sql);
    },
    runSync: (sql, params) =>
      withStatement(sql, (statement) => {
        step(statement, params);
        return { changes: Number(raw.changes()), lastInsertRowId: lastInsertRowId() };
      }),
    getFirstSync: (sql, params) => withStatement(sql, (s) => step(s, params)[0] ?? null),
    getAllSync: (sql, params) => withStatement(sql, (s) => step(s, params)),
    prepareSync: (sql): SqlStatement => {
      const statement = raw.prepare(sql);
      return {
        executeSync: (params) => {
          const rows = step(statement, params);
          const result = { changes: Number(raw.changes()), lastInsertRowId: lastInsertRowId() };
          return { ...result, getAllSync: () => rows, getFirstSync: () => rows[0] ?? null };
        },
        finalizeSync: () => {
          statement.finalize();
        },
      };
    },
    withTransactionSync: (task) => runInTransaction(conn, task),
    closeSync: () => raw.close(),
  };
  return conn;
}

// The key-value VFS keeps the database in localStorage under these keys: one
// record per page ("kvvfs-local-1", ...), the size record and the journal.
const RECORD_PREFIX = 'kvvfs-local-';
const SIZE_RECORD = 'kvvfs-local-sz';
const FIRST_PAGE = 'kvvfs-local-1';
const JOURNAL_RECORD = 'kvvfs-local-jrnl';
/** Set once the database lives in the browser's file system (engine.web.ts). */
const IN_FILE_MARKER = 'lumiva-database';
const IN_FILE = 'opfs';

/**
 * The VFS learns the database's length from its size record alone: without a
 * readable one it sees an empty database over pages that are still there, and
 * the start would build a new database over the couple's data. That is damage,
 * and is reported as such, unless a journal is there too: then a first start
 * was cut short before its first commit (the journal and the first page are
 * written before the size record), and SQLite rolls that journal back by itself
 * when the database opens.
 */
export function checkSizeRecord(storage: Pick<Storage, 'getItem'>): void {
  if (storage.getItem(FIRST_PAGE) === null) return;
  const size = storage.getItem(SIZE_RECORD);
  if (size === null && storage.getItem(JOURNAL_RECORD) !== null) return;
  if (size === null || !/^[1-9]\d*$/.test(size)) {
    throw new DatabaseDamagedError('its size record is missing or unreadable');
  }
}

/**
 * True when the page has been used before: `storage` holds a database's first
 * page, or says that the database lives in the browser's file system.
 */
/** The page's localStorage, or none where there is none or it refuses to be reached. */
export function localStorageArea(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function hasStoredDatabase(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage?.getItem(FIRST_PAGE) != null || storage?.getItem(IN_FILE_MARKER) === IN_FILE;
  } catch {
    // a storage area that refuses to be read is no proof of an empty one
    return true;
  }
}

/** True when `storage` holds the pages of a database of the key-value VFS. */
export function holdsPagesDatabase(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage?.getItem(FIRST_PAGE) != null;
  } catch {
    return false;
  }
}

/** True when the database has moved to the browser's file system: never start over in localStorage. */
export function keepsFileDatabase(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage?.getItem(IN_FILE_MARKER) === IN_FILE;
  } catch {
    return false;
  }
}

export function markFileDatabase(storage: Pick<Storage, 'setItem'>): void {
  try {
    storage.setItem(IN_FILE_MARKER, IN_FILE);
  } catch {
    // a full localStorage: the file holds the data all the same
  }
}

export function forgetFileDatabase(storage: Pick<Storage, 'removeItem'>): void {
  storage.removeItem(IN_FILE_MARKER);
}

/** Deletes every record of the database from `storage`, and nothing else. */
export function eraseStoredDatabase(storage: Pick<Storage, 'length' | 'key' | 'removeItem'>): void {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key?.startsWith(RECORD_PREFIX)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
