// The typed row layer (drizzle) over the app's one connection.
import { drizzle } from 'drizzle-orm/expo-sqlite/driver';
import type { SQLiteDatabase } from 'expo-sqlite';

import { connection } from './connection';
import * as schema from './schema';

export const db = drizzle(connection as unknown as SQLiteDatabase, { schema });
export type Database = typeof db;
