import { connection } from './connection';

/**
 * Browser tests read and write the database of the running page through this
 * hook. It is installed only in builds made with EXPO_PUBLIC_TEST_HOOKS=1.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as any).__lumivaTest = {
    all: (sql: string, params: (string | number | null)[] = []) => connection.getAllSync(sql, params),
    run: (sql: string, params: (string | number | null)[] = []) => connection.runSync(sql, params),
  };
}
