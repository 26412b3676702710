import type { SqlConnection } from './connection';

/** BEGIN/COMMIT around `task`, ROLLBACK when it throws: shared by the engine adapters. */
export function runInTransaction(conn: Pick<SqlConnection, 'execSync'>, task: () => void): void {
  conn.execSync('BEGIN');
  try {
    task();
  } catch (error) {
    rollBack(conn);
    throw error;
  }
  conn.execSync('COMMIT');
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
