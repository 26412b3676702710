// Phones: expo-sqlite's synchronous API, which already has the shape the app
// uses; only the parameter lists need copying into the mutable arrays it takes.
import { deleteDatabaseSync, openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import type { EraseEngine, OpenEngine, SqlEngine, SqlParams } from './connection';
import { runInTransaction } from './transaction';

const bind = (params: SqlParams | undefined): SQLiteBindValue[] => [...(params ?? [])];

export async function openEngine(fileName: string): Promise<SqlEngine> {
  const database = openDatabaseSync(fileName);
  const conn: SqlEngine = {
    execSync: (sql) => database.execSync(sql),
    runSync: (sql, params) => database.runSync(sql, bind(params)),
    getFirstSync: <T>(sql: string, params?: SqlParams) => database.getFirstSync<T>(sql, bind(params)),
    getAllSync: <T>(sql: string, params?: SqlParams) => database.getAllSync<T>(sql, bind(params)),
    prepareSync: (sql) => {
      const statement = database.prepareSync(sql);
      return {
        executeSync: <T>(params?: SqlParams) => statement.executeSync<T>(bind(params)),
        executeForRawResultSync: (params?: SqlParams) =>
          statement.executeForRawResultSync<unknown[]>(bind(params)) as {
            getAllSync(): unknown[][];
            resetSync(): void;
          },
        finalizeSync: () => statement.finalizeSync(),
      };
    },
    // The app's own helper rather than expo-sqlite's, whose ROLLBACK after a
    // transaction that SQLite already rolled back would hide the first error.
    withTransactionSync: (task) => runInTransaction(conn, task),
    closeSync: () => database.closeSync(),
  };
  return conn;
}

export async function eraseEngine(fileName: string): Promise<void> {
  deleteDatabaseSync(fileName);
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
eraseEngine satisfies EraseEngine;
