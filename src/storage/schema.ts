// The schema of velto.db, in one place: the ordered migrations that build it
// (the file records the last one it took in `PRAGMA user_version`), and the
// rows as the app holds them in memory, read from the columns by `toCard` and
// `toFavorite`.
//
// A change to the schema is a new migration at the end of MIGRATIONS, never an
// edit of one already released: a phone's file has taken those as they were.

/** One step of the schema: `version` is what the file records once it has run. */
export interface Migration {
  version: number;
  /** What the step does, for the reader and for a failure's message. */
  name: string;
  /**
   * Runs the step, inside the one transaction of every pending step; a
   * failure rolls them all back and reaches the caller.
   */
  up(sql: MigrationSql): void;
}

/** What a migration may ask of the connection. */
export interface MigrationSql {
  execSync(sql: string): void;
  columnsOf(table: string): string[];
}

// The six tables as a new file gets them.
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

export const MIGRATIONS: readonly Migration[] = [
  {
    // A file from before the versions records 0 and already holds its tables
    // (cards perhaps in the earlier layout, which the next step brings up to
    // date); only the missing ones are created.
    version: 1,
    name: 'the six tables',
    up: (sql) => sql.execSync(TABLES),
  },
  {
    // The earlier cards layout: a text column scenario_tags, and no is_active
    // or adult. Existing cards become active and not adult until the deck
    // synchronisation rewrites them. The drop needs SQLite 3.35; where it
    // fails the column stays and the deck synchronisation fills it with "[]".
    version: 2,
    name: 'cards of the earlier layout',
    up: (sql) => {
      const columns = sql.columnsOf('cards');
      if (!columns.includes('is_active')) {
        sql.execSync('ALTER TABLE cards ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1');
      }
      if (!columns.includes('adult')) {
        sql.execSync('ALTER TABLE cards ADD COLUMN adult INTEGER NOT NULL DEFAULT 0');
      }
      if (columns.includes('scenario_tags')) {
        try {
          sql.execSync('ALTER TABLE cards DROP COLUMN scenario_tags');
        } catch {
          // an engine too old to drop a column, or an index on it: the column stays
        }
      }
    },
  },
  {
    // The running session, kept after every move so that a couple whose app
    // was ended by the system finds their conversation again: one row at most,
    // its state as JSON of card ids (see keptSession.ts).
    version: 3,
    name: 'the kept session',
    up: (sql) =>
      sql.execSync(`CREATE TABLE IF NOT EXISTS kept_session (
  id INTEGER PRIMARY KEY NOT NULL CHECK (id = 1),
  session_id TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  state TEXT NOT NULL
);`),
  },
];

/** The version of a file that has taken every migration. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** The five levels of the cards, from light-hearted questions to adults only. */
export type CardLevel = 1 | 2 | 3 | 4 | 5;

/** The last level; every card of it is for adults (+18). */
export const LAST_CARD_LEVEL: CardLevel = 5;

/** A question card as the app holds it in memory. */
export interface Card {
  id: string;
  packId: string;
  level: CardLevel;
  category: string;
  text: string;
  adult: boolean;
  isActive: boolean;
}

/** A row of cards as the engines hand it over (a whole number may come as a bigint). */
export interface CardRow {
  id: string;
  pack_id: string;
  level: number | bigint;
  category: string;
  text: string;
  adult: number | bigint;
  is_active: number | bigint;
}

/** The columns of cards in the order of CardRow, for a SELECT. */
export const CARD_COLUMNS = 'id, pack_id, level, category, text, adult, is_active';

export function toCard(row: CardRow): Card {
  return {
    id: row.id,
    packId: row.pack_id,
    // the deck and the card dialog write only the five levels
    level: Number(row.level) as CardLevel,
    category: row.category,
    text: row.text,
    adult: Number(row.adult) === 1,
    isActive: Number(row.is_active) === 1,
  };
}

/** A favourite row as the app holds it in memory. */
export interface Favorite {
  id: string;
  cardId: string;
  notes: string | null;
  /** Kept in the file as whole seconds since the epoch. */
  createdAt: Date;
}

export interface FavoriteRow {
  id: string;
  card_id: string;
  notes: string | null;
  created_at: number | bigint;
}

export function toFavorite(row: FavoriteRow): Favorite {
  return {
    id: row.id,
    cardId: row.card_id,
    notes: row.notes,
    createdAt: new Date(Number(row.created_at) * 1000),
  };
}
