// The one database connection of the app.
//
// Three SQLite engines sit behind the same small synchronous interface (the
// surface of expo-sqlite's sync API): expo-sqlite on phones, SQLite compiled to
// WebAssembly in the web build, better-sqlite3 in Node tests and scripts. The
// engine is plugged in once by `openStorage`; every query above this file is
// the same on all three.
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecuteResult<T = SqlRow> extends RunResult {
  getAllSync(): T[];
  getFirstSync(): T | null;
  /** Puts the statement back to its start (engines whose rows are read lazily, as expo-sqlite's are). */
  resetSync?(): void;
}

export interface SqlStatement {
  executeSync<T = SqlRow>(params?: SqlParams): SqlExecuteResult<T>;
  finalizeSync(): void;
}

export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  execSync(sql: string): void;
  runSync(sql: string, params?: SqlParams): RunResult;
  getFirstSync<T = SqlRow>(sql: string, params?: SqlParams): T | null;
  getAllSync<T = SqlRow>(sql: string, params?: SqlParams): T[];
  prepareSync(sql: string): SqlStatement;
  /** Runs `task` inside BEGIN/COMMIT; anything it throws rolls the transaction back. */
  withTransactionSync(task: () => void): void;
}

/** An engine as the storage module holds it: the connection, and its closing. */
export interface SqlEngine extends SqlConnection {
  closeSync(): void;
}

/**
 * What each platform's engine file exports as `openEngine`: it opens the named
 * database and answers with the synchronous connection the app uses.
 */
export type OpenEngine = (fileName: string) => Promise<SqlEngine>;

/**
 * What each platform's engine file exports as `eraseEngine`: it deletes the
 * named database with everything in it. The database must be closed.
 */
export type EraseEngine = (fileName: string) => Promise<void>;

/**
 * An engine's error code and message as one text. Errors are read by their
 * fields, not by their class: an engine may throw them from another realm.
 */
export function errorText(error: unknown): string {
  if (!error || typeof error !== 'object') return String(error ?? '');
  const { code, message } = error as { code?: unknown; message?: unknown };
  return `${String(code ?? '')} ${String(message ?? '')}`;
}

/** Raised in the web build when another tab already holds the database. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('The database is already open in another tab');
    this.name = 'DatabaseBusyError';
  }
}

/** Raised at start when the database cannot be read as one: a damaged file, page or record. */
export class DatabaseDamagedError extends Error {
  constructor(detail: string) {
    super(`The database is damaged: ${detail}`);
    this.name = 'DatabaseDamagedError';
  }
}

/** True for SQLite's own words for a damaged file, whichever engine says them. */
export function isDamageError(error: unknown): boolean {
  if (error instanceof DatabaseDamagedError) return true;
  const text = errorText(error);
  return /SQLITE_CORRUPT|SQLITE_NOTADB|disk image is malformed|file is not a database/i.test(text);
}

/**
 * Troubles of the storage that the couple must hear about, since the write
 * paths themselves stay quiet: the web build's database taken over by another
 * tab, and a storage too full to keep what is written.
 */
export type StorageTrouble = 'busyElsewhere' | 'full';

const troubleListeners = new Set<(trouble: StorageTrouble) => void>();

/** Calls `listener` with every trouble reported from now on; returns the unsubscription. */
export function onStorageTrouble(listener: (trouble: StorageTrouble) => void): () => void {
  troubleListeners.add(listener);
  return () => troubleListeners.delete(listener);
}

export function reportStorageTrouble(trouble: StorageTrouble): void {
  for (const listener of [...troubleListeners]) listener(trouble);
}

/** SQLite's own words for a disk with no room left (phones, Node). */
function isFullError(error: unknown): boolean {
  const text = errorText(error);
  return /SQLITE_FULL|database or disk is full/i.test(text);
}

/**
 * Runs one call on the engine. A failure still goes to the caller, who may
 * ignore it, but a full disk is reported as a trouble on the way: the write
 * paths that stay quiet one by one must not hide that nothing is being kept.
 */
function watched<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (isFullError(error)) reportStorageTrouble('full');
    throw error;
  }
}

let engine: SqlEngine | null = null;

function activeEngine(): SqlConnection {
  if (!engine) throw new Error('The database is not open yet');
  return engine;
}

// Compiled statements are kept by SQL text, so that a statement used again
// (the favourite check of every card, the played mark, the deck's upserts) is
// not compiled again, and the engines hold a bounded number of them.
const STATEMENT_CACHE_SIZE = 64;
const statements = new Map<string, SqlStatement>();

/**
 * Reads each result to its end and resets the statement at once. A statement
 * left part-way through its rows keeps SQLite's implicit transaction open, and
 * later writes on the connection would then not be committed until it ends.
 */
function settled(statement: SqlStatement): SqlStatement {
  return {
    executeSync<T>(params?: SqlParams): SqlExecuteResult<T> {
      const result = watched(() => statement.executeSync<T>(params));
      try {
        const rows = result.getAllSync();
        return {
          changes: result.changes,
          lastInsertRowId: result.lastInsertRowId,
          getAllSync: () => rows,
          getFirstSync: () => rows[0] ?? null,
        };
      } finally {
        result.resetSync?.();
      }
    },
    finalizeSync: () => statement.finalizeSync(),
  };
}

// Every statement that may change the file moves this count on; a read made
// while it stands still is still what the file holds.
let writes = 0;

/** How many statements so far may have changed the database (any that is not a plain SELECT). */
export function writeCount(): number {
  return writes;
}

const isRead = (sql: string) => /^\s*select\b/i.test(sql);

/** Runs a call that may write, and counts it as a write whether or not it succeeds. */
function writing<T>(call: () => T): T {
  try {
    return call();
  } finally {
    writes += 1;
  }
}

/** A statement that is not a plain read: every run of it counts as a write. */
function counted(statement: SqlStatement): SqlStatement {
  return {
    executeSync: (params) => writing(() => statement.executeSync(params)),
    finalizeSync: () => statement.finalizeSync(),
  };
}

function cachedStatement(sql: string): SqlStatement {
  const hit = statements.get(sql);
  if (hit) {
    statements.delete(sql);
    statements.set(sql, hit);
    return hit;
  }
  const compiled = settled(activeEngine().prepareSync(sql));
  const statement = isRead(sql) ? compiled : counted(compiled);
  statements.set(sql, statement);
  if (statements.size > STATEMENT_CACHE_SIZE) {
    const [oldestSql, oldest] = statements.entries().next().value as [string, SqlStatement];
    statements.delete(oldestSql);
    oldest.finalizeSync();
  }
  return statement;
}

function dropCachedStatements(): void {
  for (const statement of statements.values()) {
    try {
      statement.finalizeSync();
    } catch {
      // the engine is going away anyway
    }
  }
  statements.clear();
}

/** Plugs in the engine that every query runs on from now on. */
export function attachEngine(next: SqlEngine | null): void {
  dropCachedStatements();
  engine = next;
  writes += 1;
}

/** Closes the engine in use, if any; queries fail until another is attached. */
export function closeEngine(): void {
  const closing = engine;
  attachEngine(null);
  closing?.closeSync();
}

/** The connection for statements with positional parameters, on the compiled statements kept above. */
export const connection: SqlConnection = {
  execSync: (sql) => writing(() => watched(() => activeEngine().execSync(sql))),
  runSync: (sql, params = []) => {
    const { changes, lastInsertRowId } = cachedStatement(sql).executeSync(params);
    return { changes, lastInsertRowId };
  },
  getFirstSync: <T>(sql: string, params: SqlParams = []) =>
    cachedStatement(sql).executeSync<T>(params).getFirstSync(),
  getAllSync: <T>(sql: string, params: SqlParams = []) =>
    cachedStatement(sql).executeSync<T>(params).getAllSync(),
  prepareSync: cachedStatement,
  withTransactionSync: (task) => writing(() => watched(() => activeEngine().withTransactionSync(task))),
};
