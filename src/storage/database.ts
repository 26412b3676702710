// Schema of velto.db, the column migrations that run at every start, and the
// check of the file's integrity before anything reads it.
import { connection, DatabaseDamagedError, errorText, isDamageError } from './connection';

// Order matters: the journal mode and foreign keys are set before any table,
// and outside a transaction (where neither can change).
const CONNECTION_SETTINGS = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
`;

const TABLES = `
CREATE TABLE IF NOT EXISTS packs (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  version INTEGER NOT NULL,
  is_builtin INTEGER NOT NULL DEFAULT 1,
  is_installed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY NOT NULL,
  pack_id TEXT NOT NULL REFERENCES packs(id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  category TEXT NOT NULL,
  text TEXT NOT NULL,
  adult INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS favorites (
  id TEXT PRIMARY KEY NOT NULL,
  card_id TEXT NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  notes TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS played_cards (
  card_id TEXT PRIMARY KEY NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  completed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS session_history (
  id TEXT PRIMARY KEY NOT NULL,
  mode TEXT NOT NULL,
  scenario TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  completed_at INTEGER,
  total_cards_viewed INTEGER NOT NULL DEFAULT 0,
  total_cards_skipped INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS app_settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
`;

// Brings a cards table of an older layout up to date. On a current table each
// of these fails (the columns exist, scenario_tags does not), which is expected.
const CARD_MIGRATIONS = [
  'ALTER TABLE cards ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE cards ADD COLUMN adult INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE cards DROP COLUMN scenario_tags',
];

/** Creates the six tables when missing and migrates the cards table. A failure of the schema itself is thrown. */
export function initDatabase(): void {
  connection.execSync(CONNECTION_SETTINGS);
  // One transaction for the six tables: a new file gets them in one commit, not six.
  connection.withTransactionSync(() => connection.execSync(TABLES));
  for (const migration of CARD_MIGRATIONS) {
    try {
      connection.execSync(migration);
    } catch {
      // already migrated, or an engine too old to drop a column
    }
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
