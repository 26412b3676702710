import fs from 'fs';

import {
  unversionedEarlierFile,
  unversionedFile,
  versionOneEarlierFile,
  versionTwoFile,
  type OlderFile,
} from '@/test-support/olderSchemas';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { readActiveCards } from '../cards';
import { connection } from '../connection';
import { cardsHasScenarioTags, initDatabase, schemaVersion } from '../database';
import { getFavoriteCards, getFavoritesCount, saveFavorite } from '../favorites';
import { readKeptSession, writeSessionProgress, type KeptSession } from '../keptSession';
import { clearPlayedCards, getPlayedCardIds, getPlayedCardsStats, markCardAsPlayed } from '../played';
import { SCHEMA_VERSION } from '../schema';
import { recordFinishedSession } from '../sessionHistory';

let temp: TempDatabase;

const KEPT: KeptSession = {
  sessionId: 'session_1',
  mode: 'level_1',
  sessionLength: 2,
  scenario: 'completo',
  includeExplicit: true,
  playerAName: 'Ana',
  playerBName: 'Bia',
  queue: [],
  discard: [],
  current: null,
  turn: 'playerA',
  cardsViewed: 1,
  cardsSkipped: 0,
  extensionsCount: 0,
  transitionLevel: null,
  startedAt: 1,
};
afterEach(() => temp?.close());

const tableNames = (t: TempDatabase) =>
  t.raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row: any) => row.name);

const columnsOf = (t: TempDatabase, table: string) =>
  t.raw
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((row: any) => row.name);

function insertCards(t: TempDatabase, ids: string[]) {
  t.raw.exec("INSERT OR IGNORE INTO packs (id, name, version) VALUES ('core', 'Baralho', 8)");
  const insert = t.raw.prepare(
    "INSERT INTO cards (id, pack_id, level, category, text) VALUES (?, 'core', 1, 'descontraido', 'Qual?')",
  );
  for (const id of ids) insert.run(id);
}

describe('initDatabase', () => {
  it('creates the six empty tables on a first start, in WAL mode with foreign keys on', () => {
    temp = openTempDatabase();
    expect(tableNames(temp)).toEqual([]);

    initDatabase();

    expect(fs.existsSync(temp.file)).toBe(true);
    expect(tableNames(temp)).toEqual([
      'app_settings',
      'cards',
      'favorites',
      'kept_session',
      'packs',
      'played_cards',
      'session_history',
    ]);
    expect(columnsOf(temp, 'cards')).toEqual([
      'id',
      'pack_id',
      'level',
      'category',
      'text',
      'adult',
      'is_active',
    ]);
    for (const table of tableNames(temp)) {
      expect(temp.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    expect(temp.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(temp.raw.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(cardsHasScenarioTags()).toBe(false);
  });

  it('leaves a current database as it was on a later start', () => {
    temp = openTempDatabase();
    initDatabase();
    insertCards(temp, ['core_001', 'core_002']);
    markCardAsPlayed('core_001', 1234);
    const before = temp.raw.prepare('SELECT * FROM cards ORDER BY id').all();
    const schemaBefore = temp.raw.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();

    initDatabase();

    expect(temp.raw.prepare('SELECT * FROM cards ORDER BY id').all()).toEqual(before);
    expect(temp.raw.prepare('SELECT sql FROM sqlite_master ORDER BY name').all()).toEqual(schemaBefore);
    expect(temp.raw.prepare('SELECT * FROM played_cards').all()).toEqual([
      { card_id: 'core_001', completed_at: 1234 },
    ]);
  });

  it('throws when the file is not a database', () => {
    temp = openTempDatabase(undefined, 'this is not a database file, just some text '.repeat(40));
    expect(() => initDatabase()).toThrow(/not a database/);
  });
});

describe('played history', () => {
  beforeEach(() => {
    temp = openTempDatabase();
    initDatabase();
    insertCards(temp, ['core_001', 'core_002', 'core_003']);
  });

  it('keeps one row per card holding the later time', () => {
    markCardAsPlayed('core_001', 1_000);
    markCardAsPlayed('core_001', 2_000);
    expect(temp.raw.prepare('SELECT * FROM played_cards').all()).toEqual([
      { card_id: 'core_001', completed_at: 2_000 },
    ]);
    expect(getPlayedCardIds()).toEqual(new Set(['core_001']));
  });

  it('stamps the current time in milliseconds by default', () => {
    const before = Date.now();
    markCardAsPlayed('core_002');
    const row = temp.raw.prepare('SELECT completed_at FROM played_cards').get() as any;
    expect(row.completed_at).toBeGreaterThanOrEqual(before);
    expect(row.completed_at).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['an unknown id', 'core_999'],
    ['text that looks like SQL', "core_001'); DROP TABLE cards; --"],
  ])('ignores %s without writing anything', (_label, id) => {
    expect(() => markCardAsPlayed(id)).not.toThrow();
    expect(temp.raw.prepare('SELECT COUNT(*) AS n FROM played_cards').get()).toEqual({ n: 0 });
    expect(tableNames(temp)).toContain('cards');
  });

  it('leaves a retired card out of the ids and both counts, and counts it again once active', () => {
    markCardAsPlayed('core_001');
    markCardAsPlayed('core_002');
    expect(getPlayedCardsStats()).toEqual({ played: 2, total: 3 });

    temp.raw.exec("UPDATE cards SET is_active = 0 WHERE id = 'core_001'");
    expect(getPlayedCardIds()).toEqual(new Set(['core_002']));
    expect(getPlayedCardsStats()).toEqual({ played: 1, total: 2 });
    expect(temp.raw.prepare('SELECT COUNT(*) AS n FROM played_cards').get()).toEqual({ n: 2 });

    temp.raw.exec("UPDATE cards SET is_active = 1 WHERE id = 'core_001'");
    expect(getPlayedCardIds()).toEqual(new Set(['core_001', 'core_002']));
    expect(getPlayedCardsStats()).toEqual({ played: 2, total: 3 });
  });

  it('clears only the played history', () => {
    markCardAsPlayed('core_001');
    temp.raw.exec("INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', 'core_001', 1)");
    temp.raw.exec("INSERT INTO app_settings (key, value) VALUES ('player_a', 'Ana')");

    clearPlayedCards();

    expect(getPlayedCardsStats()).toEqual({ played: 0, total: 3 });
    expect(getFavoritesCount()).toBe(1);
    expect(temp.raw.prepare('SELECT value FROM app_settings').get()).toEqual({ value: 'Ana' });
  });

  it('counts a favourite whose card was retired', () => {
    temp.raw.exec(`
      INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', 'core_001', 1), ('fav_2', 'core_002', 2);
      UPDATE cards SET is_active = 0 WHERE id = 'core_001';
    `);
    expect(getFavoritesCount()).toBe(2);
  });
});

describe('before the schema exists', () => {
  it('every lookup yields its neutral value and every write is ignored', () => {
    temp = openTempDatabase();
    expect(getPlayedCardsStats()).toEqual({ played: 0, total: 0 });
    expect(getPlayedCardIds()).toEqual(new Set());
    expect(getFavoritesCount()).toBe(0);
    expect(cardsHasScenarioTags()).toBe(false);
    expect(() => markCardAsPlayed('core_001')).not.toThrow();
    expect(() => clearPlayedCards()).not.toThrow();
  });
});

/** Every table's columns and references, as SQLite describes them. */
function layoutOf(t: TempDatabase) {
  return Object.fromEntries(
    tableNames(t).map((table: string) => [
      table,
      {
        columns: t.raw
          .prepare(`PRAGMA table_info(${table})`)
          .all()
          .map((c: any) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])
          .sort(),
        references: t.raw
          .prepare(`PRAGMA foreign_key_list(${table})`)
          .all()
          .map((k: any) => [k.from, k.table, k.to, k.on_delete]),
      },
    ]),
  );
}

function newFileLayout() {
  const fresh = openTempDatabase();
  try {
    initDatabase();
    return layoutOf(fresh);
  } finally {
    fresh.close();
  }
}

describe('migrations', () => {
  const rows = (sql: string) => temp.raw.prepare(sql).all();

  it.each<[string, OlderFile, number, () => void]>([
    [
      'the tables of the builds before the versions, rows and all',
      unversionedFile,
      0,
      () => {
        expect(rows('SELECT id, adult, is_active FROM cards ORDER BY id')).toEqual([
          { id: 'core_001', adult: 0, is_active: 1 },
          { id: 'core_150', adult: 1, is_active: 0 },
        ]);
        expect(rows('SELECT id, created_at FROM favorites')).toEqual([
          { id: 'fav_1', created_at: 1_700_000_000 },
        ]);
        expect(rows('SELECT * FROM played_cards')).toEqual([
          { card_id: 'core_150', completed_at: 1_700_000_000_000 },
        ]);
        expect(rows('SELECT id FROM session_history')).toEqual([{ id: 'session_1' }]);
        expect(rows('SELECT * FROM app_settings')).toEqual([{ key: 'player_a', value: 'Ana' }]);
      },
    ],
    [
      'the earlier cards layout, with packs and cards alone',
      unversionedEarlierFile,
      0,
      () => {
        expect(rows('SELECT id, adult, is_active FROM cards ORDER BY id')).toEqual([
          { id: 'core_001', adult: 0, is_active: 1 },
          { id: 'core_150', adult: 0, is_active: 1 },
        ]);
        expect(rows('SELECT * FROM packs')).toEqual([
          { id: 'core', name: 'Antigo', description: null, version: 5, is_builtin: 1, is_installed: 1 },
        ]);
      },
    ],
    [
      'the earlier cards layout after the first step',
      versionOneEarlierFile,
      1,
      () => {
        expect(rows('SELECT id, text, adult, is_active FROM cards ORDER BY id')).toEqual([
          { id: 'core_001', text: 'Qual?', adult: 0, is_active: 1 },
          { id: 'core_150', text: 'Qual?', adult: 0, is_active: 1 },
        ]);
      },
    ],
    [
      'the six tables before the kept session, rows and all',
      versionTwoFile,
      2,
      () => {
        expect(rows('SELECT id FROM cards ORDER BY id')).toEqual([{ id: 'core_001' }, { id: 'core_150' }]);
        expect(rows('SELECT id FROM favorites')).toEqual([{ id: 'fav_1' }]);
        expect(rows('SELECT card_id FROM played_cards')).toEqual([{ card_id: 'core_150' }]);
        expect(rows('SELECT * FROM kept_session')).toEqual([]);
        // and the new table takes a session
        expect(
          writeSessionProgress([{ cardId: 'core_001', at: 5 }], { ...KEPT, current: 'core_001' }, 9),
        ).toBe(true);
        expect(readKeptSession()).toEqual({ session: { ...KEPT, current: 'core_001' }, savedAt: 9 });
      },
    ],
  ])('bring a file of version %#, %s, to the layout of a new file', (_label, older, version, kept) => {
    const expected = newFileLayout();
    temp = openTempDatabase(older);
    expect(schemaVersion()).toBe(version);

    initDatabase();

    expect(schemaVersion()).toBe(SCHEMA_VERSION);
    expect(layoutOf(temp)).toEqual(expected);
    expect(cardsHasScenarioTags()).toBe(false);
    kept();
    // and the app's own reads and writes work on it
    expect(readActiveCards()?.length).toBeGreaterThan(0);
    expect(saveFavorite('core_001', 1_700_000_100_000)).toBe(true);
  });

  it('keep the earlier column when it cannot be dropped, and the file still reaches the current version', () => {
    temp = openTempDatabase((raw) => {
      unversionedEarlierFile(raw);
      // an index on the column makes its drop fail, as an engine older than 3.35 would
      raw.exec('CREATE INDEX cards_tags ON cards (scenario_tags)');
    });

    initDatabase();

    expect(schemaVersion()).toBe(SCHEMA_VERSION);
    expect(cardsHasScenarioTags()).toBe(true);
    expect(columnsOf(temp, 'cards')).toEqual(expect.arrayContaining(['is_active', 'adult', 'scenario_tags']));
  });

  it('run only the steps a file has not taken: a current file reads its version and changes nothing', () => {
    temp = openTempDatabase();
    initDatabase();
    const exec = jest.spyOn(connection, 'execSync');
    const transaction = jest.spyOn(connection, 'withTransactionSync');

    initDatabase();

    expect(transaction).not.toHaveBeenCalled();
    expect(exec.mock.calls.map(([sql]) => sql.trim())).toEqual([
      'PRAGMA journal_mode = WAL;\nPRAGMA foreign_keys = ON;',
    ]);
  });

  it('stop at a step that fails: named, and every pending step rolled back', () => {
    temp = openTempDatabase((raw) => {
      // cards as a view, to which no column can be added: the first step
      // creates the other tables, the second fails
      raw.exec(`
        CREATE TABLE packs (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, description TEXT, version INTEGER NOT NULL,
          is_builtin INTEGER NOT NULL DEFAULT 1, is_installed INTEGER NOT NULL DEFAULT 1);
        CREATE VIEW cards AS SELECT id, name AS text FROM packs;
      `);
    });

    expect(() => initDatabase()).toThrow(/Migration 2 \(cards of the earlier layout\) failed/);
    expect(schemaVersion()).toBe(0);
    expect(tableNames(temp)).toEqual(['packs']);
  });

  it('leave a file of a newer build as it is', () => {
    temp = openTempDatabase((raw) => raw.exec('CREATE TABLE later (a); PRAGMA user_version = 99;'));

    initDatabase();

    expect(schemaVersion()).toBe(99);
    expect(tableNames(temp)).toEqual(['later']);
  });
});

describe('rows as the app holds them', () => {
  beforeEach(() => {
    temp = openTempDatabase();
    initDatabase();
    insertCards(temp, ['core_001']);
  });

  it('stores booleans as 1/0 and times as whole seconds, and reads them back typed', () => {
    temp.raw.exec("UPDATE cards SET adult = 1, is_active = 0 WHERE id = 'core_001'");
    saveFavorite('core_001', 1_700_000_000_999);
    recordFinishedSession({
      id: 's',
      mode: 'warmup',
      scenario: 'completo',
      startedAt: 1_700_000_000_500,
      completedAt: 1_700_000_600_900,
      cardsViewed: 20,
      cardsSkipped: 1,
    });

    expect(temp.raw.prepare('SELECT created_at FROM favorites').get()).toEqual({ created_at: 1_700_000_000 });
    expect(temp.raw.prepare('SELECT * FROM session_history').get()).toEqual({
      id: 's',
      mode: 'warmup',
      scenario: 'completo',
      started_at: 1_700_000_000,
      completed_at: 1_700_000_600,
      total_cards_viewed: 20,
      total_cards_skipped: 1,
    });
    expect(getFavoriteCards()).toEqual([
      {
        favorite: {
          id: 'fav_1700000000999',
          cardId: 'core_001',
          notes: null,
          createdAt: new Date(1_700_000_000_000),
        },
        card: {
          id: 'core_001',
          packId: 'core',
          level: 1,
          category: 'descontraido',
          text: 'Qual?',
          adult: true,
          isActive: false,
        },
      },
    ]);
    expect(readActiveCards()).toEqual([]);
  });

  it('reads long texts and many distinct queries through the same connection', () => {
    const long = 'Qual é a pergunta mais longa do mundo? '.repeat(40);
    connection.runSync("UPDATE cards SET text = ? WHERE id = 'core_001'", [long]);
    for (let level = 0; level < 150; level += 1) {
      // every loop a new SQL text, so the statement cache has to evict
      connection.getAllSync(`SELECT id FROM cards WHERE level = ? LIMIT ${level + 1}`, [level]);
    }
    expect(readActiveCards()?.map((card) => card.text)).toEqual([long]);
  });
});
