// Phones: expo-sqlite's synchronous API, which already has the shape the app
// uses; only the parameter lists need copying into the mutable arrays it takes.
import { deleteDatabaseSync, openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import { errorText, type EraseEngine, type OpenEngine, type SqlEngine, type SqlParams } from './connection';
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

/**
 * Deletes the file with its write-ahead log and index: a log left behind would
 * be played back into the new file. expo-sqlite deletes any one file of the
 * database folder by name, and says "not found" for one that is not there.
 */
export async function eraseEngine(fileName: string): Promise<void> {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    try {
      deleteDatabaseSync(fileName + suffix);
    } catch (error) {
      if (!/not found/i.test(errorText(error))) throw error;
    }
  }
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
eraseEngine satisfies EraseEngine;
