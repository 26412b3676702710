// The browser tests' plain statements on the page's database (through the
// session's test hook, installed only when a test asks for it).
import { connection, type RunResult, type SqlRow } from './connection';

type Params = (string | number | null)[];

export const testSql = {
  all: (sql: string, params: Params = []): SqlRow[] => connection.getAllSync(sql, params),
  run: (sql: string, params: Params = []): RunResult => connection.runSync(sql, params),
};
