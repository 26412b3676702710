// Node (tests and scripts): better-sqlite3 on a real file. The app's own builds
// take engine.native.ts or engine.web.ts instead of this file.
import fs from 'fs';
import path from 'path';

import Sqlite from 'better-sqlite3';

import type {
  EraseEngine,
  OpenEngine,
  RunResult,
  SqlEngine,
  SqlParams,
  SqlStatement,
  SqlValue,
} from './connection';
import { runInTransaction } from './transaction';

// better-sqlite3 binds every JavaScript number as REAL, so 1 written into a TEXT
// column would read back as "1.0". Whole numbers go in as 64-bit integers, the
// way expo-sqlite binds them.
function bindable(params: SqlParams | undefined): unknown[] {
  return (params ?? []).map((value: SqlValue) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value,
  );
}

function toRunResult(info: Sqlite.RunResult): RunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

export function wrapBetterSqlite(raw: Sqlite.Database): SqlEngine {
  const execute = (statement: Sqlite.Statement, params: SqlParams | undefined) => {
    if (statement.reader) {
      const rows = statement.all(...bindable(params)) as any[];
      return { rows, changes: 0, lastInsertRowId: 0 };
    }
    return { rows: [], ...toRunResult(statement.run(...bindable(params))) };
  };

  const conn: SqlEngine = {
    execSync: (sql) => {
      raw.exec(sql);
    },
    runSync: (sql, params) => {
      const { changes, lastInsertRowId } = execute(raw.prepare(sql), params);
      return { changes, lastInsertRowId };
    },
    getFirstSync: (sql, params) => (execute(raw.prepare(sql), params).rows[0] ?? null) as any,
    getAllSync: (sql, params) => execute(raw.prepare(sql), params).rows as any,
    prepareSync: (sql): SqlStatement => {
      const statement = raw.prepare(sql);
      return {
        executeSync: (params) => {
          const { rows, changes, lastInsertRowId } = execute(statement, params);
          return { changes, lastInsertRowId, getAllSync: () => rows, getFirstSync: () => rows[0] ?? null };
        },
        // better-sqlite3 frees statements when they are collected
        finalizeSync: () => {},
      };
    },
    withTransactionSync: (task) => runInTransaction(conn, task),
    closeSync: () => raw.close(),
  };
  return conn;
}

/** A bare name lands in LUMIVA_DB_DIR when that is set (component tests). */
function filePath(fileName: string): string {
  const dir = process.env.LUMIVA_DB_DIR;
  return dir && !path.isAbsolute(fileName) ? path.join(dir, fileName) : fileName;
}

export async function openEngine(fileName: string): Promise<SqlEngine> {
  return wrapBetterSqlite(new Sqlite(filePath(fileName)));
}

export async function eraseEngine(fileName: string): Promise<void> {
  const file = filePath(fileName);
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
eraseEngine satisfies EraseEngine;
