// Files as older builds of the app left them, built by the SQL of their time,
// for the tests of each migration from the version before it.
import type Sqlite from 'better-sqlite3';

const PACKS = `CREATE TABLE packs (
  id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, description TEXT, version INTEGER NOT NULL,
  is_builtin INTEGER NOT NULL DEFAULT 1, is_installed INTEGER NOT NULL DEFAULT 1);`;

const OTHER_TABLES = `
CREATE TABLE favorites (id TEXT PRIMARY KEY NOT NULL,
  card_id TEXT NOT NULL REFERENCES cards(id) ON DELETE CASCADE, notes TEXT, created_at INTEGER NOT NULL);
CREATE TABLE played_cards (card_id TEXT PRIMARY KEY NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
  completed_at INTEGER NOT NULL);
CREATE TABLE session_history (id TEXT PRIMARY KEY NOT NULL, mode TEXT NOT NULL, scenario TEXT NOT NULL,
  started_at INTEGER NOT NULL, completed_at INTEGER, total_cards_viewed INTEGER NOT NULL DEFAULT 0,
  total_cards_skipped INTEGER NOT NULL DEFAULT 0);
CREATE TABLE app_settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;

/** The earlier cards layout: scenario_tags, and neither is_active nor adult. */
const EARLIER_CARDS = `CREATE TABLE cards (id TEXT PRIMARY KEY NOT NULL,
  pack_id TEXT NOT NULL REFERENCES packs(id) ON DELETE CASCADE, level INTEGER NOT NULL,
  category TEXT NOT NULL, text TEXT NOT NULL, scenario_tags TEXT);`;

/** The cards layout of every build before the versions. */
const CARDS = `CREATE TABLE cards (id TEXT PRIMARY KEY NOT NULL,
  pack_id TEXT NOT NULL REFERENCES packs(id) ON DELETE CASCADE, level INTEGER NOT NULL,
  category TEXT NOT NULL, text TEXT NOT NULL, adult INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1);`;

const EARLIER_ROWS = `
INSERT INTO packs (id, name, version) VALUES ('core', 'Antigo', 5);
INSERT INTO cards VALUES ('core_001', 'core', 1, 'descontraido', 'Qual?', '["leve"]');
INSERT INTO cards VALUES ('core_150', 'core', 5, 'erotismo', 'Qual?', '["completo"]');`;

export type OlderFile = (raw: Sqlite.Database) => void;

/** Version 0: no version recorded, the six tables of the builds before the versions, with rows. */
export const unversionedFile: OlderFile = (raw) =>
  raw.exec(`${PACKS}${CARDS}${OTHER_TABLES}
    INSERT INTO packs (id, name, version) VALUES ('core', 'Baralho', 8);
    INSERT INTO cards VALUES ('core_001', 'core', 1, 'descontraido', 'Qual?', 0, 1);
    INSERT INTO cards VALUES ('core_150', 'core', 5, 'erotismo', 'Qual?', 1, 0);
    INSERT INTO favorites VALUES ('fav_1', 'core_001', NULL, 1700000000);
    INSERT INTO played_cards VALUES ('core_150', 1700000000000);
    INSERT INTO session_history VALUES ('session_1', 'warmup', 'completo', 1700000000, 1700000600, 20, 1);
    INSERT INTO app_settings VALUES ('player_a', 'Ana');`);

/** Version 0 with the earlier cards layout, and only packs and cards. */
export const unversionedEarlierFile: OlderFile = (raw) => raw.exec(`${PACKS}${EARLIER_CARDS}${EARLIER_ROWS}`);

/** Version 1: the earlier cards layout after the first migration (a start cut short before the second). */
export const versionOneEarlierFile: OlderFile = (raw) =>
  raw.exec(`${PACKS}${EARLIER_CARDS}${OTHER_TABLES}${EARLIER_ROWS} PRAGMA user_version = 1;`);

/**
 * Version 0 with the earlier cards layout whose scenario_tags is NOT NULL and
 * indexed, as some builds left it: the index makes the column's drop fail (as
 * an engine older than SQLite 3.35 does), so the column outlives the migrations.
 */
export const unversionedEarlierTaggedFile: OlderFile = (raw) =>
  raw.exec(`${PACKS}${EARLIER_CARDS.replace('scenario_tags TEXT', 'scenario_tags TEXT NOT NULL')}
    CREATE INDEX cards_tags ON cards (scenario_tags);${EARLIER_ROWS}`);

/** Version 2: the six tables of the builds before the kept session, with rows. */
export const versionTwoFile: OlderFile = (raw) => {
  unversionedFile(raw);
  raw.exec('PRAGMA user_version = 2;');
};
