import fs from 'fs';

import { eq } from 'drizzle-orm';

import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { cardsHasScenarioTags, initDatabase } from '../database';
import { db } from '../drizzleDb';
import { getFavoritesCount } from '../favorites';
import { clearPlayedCards, getPlayedCardIds, getPlayedCardsStats, markCardAsPlayed } from '../played';
import { cards, favorites, sessionHistory } from '../schema';

let temp: TempDatabase;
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

  it('migrates the legacy cards layout: scenario_tags dropped, is_active and adult added', () => {
    temp = openTempDatabase((raw) => {
      raw.exec(`
        CREATE TABLE packs (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, description TEXT,
          version INTEGER NOT NULL, is_builtin INTEGER NOT NULL DEFAULT 1, is_installed INTEGER NOT NULL DEFAULT 1);
        CREATE TABLE cards (id TEXT PRIMARY KEY NOT NULL, pack_id TEXT NOT NULL REFERENCES packs(id),
          level INTEGER NOT NULL, category TEXT NOT NULL, text TEXT NOT NULL, scenario_tags TEXT);
        INSERT INTO packs (id, name, version) VALUES ('core', 'Antigo', 5);
        INSERT INTO cards VALUES ('core_001', 'core', 1, 'descontraido', 'Qual?', '["leve"]');
        INSERT INTO cards VALUES ('core_150', 'core', 5, 'erotismo', 'Qual?', '["completo"]');
      `);
    });

    initDatabase();

    expect(columnsOf(temp, 'cards')).not.toContain('scenario_tags');
    expect(temp.raw.prepare('SELECT id, adult, is_active FROM cards ORDER BY id').all()).toEqual([
      { id: 'core_001', adult: 0, is_active: 1 },
      { id: 'core_150', adult: 0, is_active: 1 },
    ]);
    expect(cardsHasScenarioTags()).toBe(false);
  });

  it('throws when the schema batch cannot run on the file', () => {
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

describe('typed layer', () => {
  beforeEach(() => {
    temp = openTempDatabase();
    initDatabase();
    insertCards(temp, ['core_001']);
  });

  it('stores booleans as 1/0 and timestamps as whole seconds, and reads them back typed', () => {
    db.update(cards).set({ adult: true, isActive: false }).where(eq(cards.id, 'core_001')).run();
    db.insert(favorites)
      .values({ id: 'fav_1700000000999', cardId: 'core_001', createdAt: new Date(1_700_000_000_999) })
      .run();
    db.insert(sessionHistory)
      .values({ id: 's', mode: 'warmup', scenario: 'completo', startedAt: new Date(1_700_000_000_500) })
      .run();

    expect(temp.raw.prepare('SELECT adult, is_active FROM cards').get()).toEqual({ adult: 1, is_active: 0 });
    expect(temp.raw.prepare('SELECT created_at FROM favorites').get()).toEqual({ created_at: 1_700_000_000 });
    expect(temp.raw.prepare('SELECT * FROM session_history').get()).toEqual({
      id: 's',
      mode: 'warmup',
      scenario: 'completo',
      started_at: 1_700_000_000,
      completed_at: null,
      total_cards_viewed: 0,
      total_cards_skipped: 0,
    });

    const card = db.select().from(cards).get();
    expect(card).toEqual({
      id: 'core_001',
      packId: 'core',
      level: 1,
      category: 'descontraido',
      text: 'Qual?',
      adult: true,
      isActive: false,
    });
    expect(db.select().from(favorites).get()?.createdAt).toEqual(new Date(1_700_000_000_000));
  });

  it('reads long texts and many distinct queries through the same connection', () => {
    const long = 'Qual é a pergunta mais longa do mundo? '.repeat(40);
    db.update(cards).set({ text: long }).where(eq(cards.id, 'core_001')).run();
    for (let level = 0; level < 150; level += 1) {
      // every loop a new SQL text, so the statement cache has to evict
      db.select()
        .from(cards)
        .where(eq(cards.level, level))
        .limit(level + 1)
        .all();
    }
    expect(db.select({ text: cards.text }).from(cards).get()).toEqual({ text: long });
  });
});
