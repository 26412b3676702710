import type { SqlConnection } from './connection';

/**
 * BEGIN/COMMIT around `task`, shared by the engine adapters. When the task
 * throws, or the COMMIT itself fails, the transaction is rolled back and the
 * failure goes on to the caller.
 */
export function runInTransaction(conn: Pick<SqlConnection, 'execSync'>, task: () => void): void {
  conn.execSync('BEGIN');
  try {
    task();
    // A COMMIT that fails (a deferred constraint, storage that is full) may
    // leave the transaction open, and every later write would then land inside
    // it and never be committed: it is rolled back like a failed task.
    conn.execSync('COMMIT');
  } catch (error) {
    rollBack(conn);
    throw error;
  }
}

/**
 * After some failures (a full disk, an I/O error, a conflict clause that says
 * ROLLBACK) SQLite has already rolled the transaction back by itself, and a
 * ROLLBACK then fails with "no transaction is active". That second error says
 * nothing new; the caller is told about the first one.
 */
function rollBack(conn: Pick<SqlConnection, 'execSync'>): void {
  try {
    conn.execSync('ROLLBACK');
  } catch {
    // already rolled back
  }
}
