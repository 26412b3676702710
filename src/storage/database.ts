// The schema's migrations run on the file at start, and the check of the
// file's integrity before anything reads it. The schema itself is schema.ts.
import { connection, DatabaseDamagedError, errorText, isDamageError } from './connection';
import { MIGRATIONS } from './schema';

// Order matters: the journal mode and foreign keys are set before any table,
// and outside a transaction (where neither can change).
const CONNECTION_SETTINGS = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
`;

/** The columns of a table, in their order; none for a table that is not there. */
function columnsOf(table: string): string[] {
  return connection.getAllSync<{ name: string }>(`PRAGMA table_info(${table})`).map((column) => column.name);
}

/** The last migration the file has taken (0 for a new file, and for one from before the versions). */
export function schemaVersion(): number {
  const row = connection.getFirstSync<{ user_version: number | bigint }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Sets the connection up and runs, in order, the migrations the file has not
 * taken yet, each recording its version as it ends. They run in one
 * transaction (one commit, which in the web build is one write of the file):
 * a failure, or a start cut short, leaves the file as it was, and the next
 * start runs them again. A file at the current version reads one pragma and
 * writes nothing. A file from a newer build of the app (a higher version) is
 * left as it is. A failing migration is thrown, naming the step.
 */
export function initDatabase(): void {
  connection.execSync(CONNECTION_SETTINGS);
  const from = schemaVersion();
  const pending = MIGRATIONS.filter((migration) => migration.version > from);
  if (pending.length === 0) return;
  const sql = { execSync: (text: string) => connection.execSync(text), columnsOf };
  let running = pending[0]!;
  try {
    connection.withTransactionSync(() => {
      for (const migration of pending) {
        running = migration;
        migration.up(sql);
        connection.execSync(`PRAGMA user_version = ${migration.version}`);
      }
    });
  } catch (error) {
    if (isDamageError(error)) throw error;
    throw new Error(`Migration ${running.version} (${running.name}) failed: ${errorText(error).trim()}`, {
      cause: error,
    });
  }
}

/** True while the cards table still carries the legacy scenario_tags column. */
export function cardsHasScenarioTags(): boolean {
  try {
    const columns = connection.getAllSync<{ name: string }>('PRAGMA table_info(cards)');
    return columns.some((column) => column.name === 'scenario_tags');
  } catch {
    return false;
  }
}

/**
 * Checks the structure of the whole file (SQLite's quick check: every page,
 * cell and record, without the slower cross-check of indexes) before the app
 * reads it. Damage is thrown as DatabaseDamagedError; any other failure of the
 * check is thrown as it is.
 */
export function checkDatabaseIntegrity(): void {
  let findings: string[];
  try {
    // one finding is enough to know
    const rows = connection.getAllSync<Record<string, unknown>>('PRAGMA quick_check(1)');
    findings = rows.map((row) => String(Object.values(row)[0]));
  } catch (error) {
    if (isDamageError(error)) throw new DatabaseDamagedError(errorText(error).trim());
    throw error;
  }
  if (findings.length !== 1 || findings[0] !== 'ok') throw new DatabaseDamagedError(findings.join('; '));
}
