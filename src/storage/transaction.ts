import type { SqlConnection } from './connection';

/** BEGIN/COMMIT around `task`, ROLLBACK when it throws: shared by the engine adapters. */
export function runInTransaction(conn: Pick<SqlConnection, 'execSync'>, task: () => void): void {
  conn.execSync('BEGIN');
  try {
    task();
  } catch (error) {
    conn.execSync('ROLLBACK');
    throw error;
  }
  conn.execSync('COMMIT');
}
