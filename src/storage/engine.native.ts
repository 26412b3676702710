// Phones: expo-sqlite's synchronous API already has the shape the app uses.
import { openDatabaseSync } from 'expo-sqlite';

import type { SqlConnection } from './connection';

export async function openEngine(fileName: string): Promise<SqlConnection> {
  return openDatabaseSync(fileName) as unknown as SqlConnection;
}
