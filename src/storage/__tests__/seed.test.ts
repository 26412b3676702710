import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { BUILTIN_DECK } from '../deck';
import { getPlayedCardsStats, markCardAsPlayed } from '../played';
import { seedDatabase } from '../seed';

let temp: TempDatabase;
afterEach(() => temp?.close());

const all = (sql: string) => temp.raw.prepare(sql).all() as any[];
const one = (sql: string) => temp.raw.prepare(sql).get() as any;
const deckIds = BUILTIN_DECK.cards.map((card) => card.id);

describe('seedDatabase', () => {
  it('writes the pack and all 170 cards on a first start', () => {
    temp = openTempDatabase();
    seedDatabase();

    expect(all('SELECT * FROM packs')).toEqual([
      {
        id: 'core',
        name: 'Baralho Essencial',
        description: '170 perguntas curadas para conexão real, do riso à intimidade profunda.',
        version: 9,
        is_builtin: 1,
        is_installed: 1,
      },
    ]);
    expect(all('SELECT id FROM cards WHERE is_active = 1 ORDER BY id').map((r) => r.id)).toEqual(deckIds);
    expect(all('SELECT level, COUNT(*) AS n, SUM(adult) AS adult FROM cards GROUP BY level')).toEqual([
      { level: 1, n: 30, adult: 0 },
      { level: 2, n: 30, adult: 0 },
      { level: 3, n: 31, adult: 0 },
      { level: 4, n: 34, adult: 7 },
      { level: 5, n: 45, adult: 45 },
    ]);
    const stored = one("SELECT * FROM cards WHERE id = 'core_164'");
    const deckCard = BUILTIN_DECK.cards.find((card) => card.id === 'core_164')!;
    expect(stored).toEqual({
      id: 'core_164',
      pack_id: 'core',
      level: 4,
      category: 'sensualidade',
      text: deckCard.text,
      adult: 1,
      is_active: 1,
    });
  });

  it('writes no card on a start with the same deck version', () => {
    temp = openTempDatabase();
    seedDatabase();
    temp.raw.exec(`
      UPDATE cards SET text = 'edited', is_active = 0 WHERE id = 'core_001';
      DELETE FROM cards WHERE id = 'core_002';
    `);

    seedDatabase();

    expect(one("SELECT text, is_active FROM cards WHERE id = 'core_001'")).toEqual({
      text: 'edited',
      is_active: 0,
    });
    expect(one('SELECT COUNT(*) AS n FROM cards')).toEqual({ n: 169 });
  });

  it('updates an older deck: pack row rewritten, vanished cards retired, deck cards active', () => {
    temp = openTempDatabase();
    seedDatabase();
    temp.raw.exec(`
      UPDATE packs SET version = 7, name = 'Antigo', description = NULL, is_installed = 0;
      INSERT INTO cards (id, pack_id, level, category, text) VALUES ('core_054', 'core', 2, 'cumplicidade', 'Velha?');
      UPDATE cards SET is_active = 0, text = 'old', level = 3 WHERE id = 'core_010';
      INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', 'core_054', 1);
    `);
    markCardAsPlayed('core_054', 10);

    seedDatabase();

    expect(one('SELECT name, description, version, is_builtin, is_installed FROM packs')).toEqual({
      name: 'Baralho Essencial',
      description: BUILTIN_DECK.pack.description,
      version: 9,
      is_builtin: 1,
      is_installed: 0,
    });
    expect(one("SELECT is_active FROM cards WHERE id = 'core_054'")).toEqual({ is_active: 0 });
    expect(one('SELECT card_id FROM played_cards')).toEqual({ card_id: 'core_054' });
    expect(one('SELECT COUNT(*) AS n FROM favorites')).toEqual({ n: 1 });
    expect(one("SELECT level, is_active, text FROM cards WHERE id = 'core_010'")).toEqual({
      level: 1,
      is_active: 1,
      text: BUILTIN_DECK.cards.find((card) => card.id === 'core_010')!.text,
    });
    expect(one('SELECT COUNT(*) AS n FROM cards WHERE is_active = 1')).toEqual({ n: 170 });
  });

  it('changes nothing when the file records a newer deck than the built-in one', () => {
    temp = openTempDatabase();
    seedDatabase();
    temp.raw.exec(`
      UPDATE packs SET version = 10, name = 'Futuro';
      DELETE FROM cards WHERE level = 5;
    `);

    seedDatabase();

    expect(one('SELECT version, name FROM packs')).toEqual({ version: 10, name: 'Futuro' });
    expect(one('SELECT COUNT(*) AS n FROM cards')).toEqual({ n: 125 });
  });

  it('brings a retired card back with its earlier played row counted', () => {
    temp = openTempDatabase();
    seedDatabase();
    markCardAsPlayed('core_001', 5);
    temp.raw.exec("UPDATE cards SET is_active = 0 WHERE id = 'core_001'; UPDATE packs SET version = 7;");
    expect(getPlayedCardsStats()).toEqual({ played: 0, total: 169 });

    seedDatabase();

    expect(getPlayedCardsStats()).toEqual({ played: 1, total: 170 });
    expect(one('SELECT * FROM played_cards')).toEqual({ card_id: 'core_001', completed_at: 5 });
  });

  it('fills the legacy scenario_tags column with "[]" while it survives', () => {
    temp = openTempDatabase((raw) => {
      raw.exec(`
        CREATE TABLE packs (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, description TEXT,
          version INTEGER NOT NULL, is_builtin INTEGER NOT NULL DEFAULT 1, is_installed INTEGER NOT NULL DEFAULT 1);
        CREATE TABLE cards (id TEXT PRIMARY KEY NOT NULL, pack_id TEXT NOT NULL REFERENCES packs(id),
          level INTEGER NOT NULL, category TEXT NOT NULL, text TEXT NOT NULL, scenario_tags TEXT NOT NULL);
        -- an index on the column makes its drop fail, as an engine older than 3.35 would
        CREATE INDEX cards_tags ON cards (scenario_tags);
        INSERT INTO packs (id, name, version) VALUES ('core', 'Antigo', 6);
        INSERT INTO cards VALUES ('core_001', 'core', 1, 'descontraido', 'Velha?', '["leve","completo"]');
        INSERT INTO cards VALUES ('core_054', 'core', 2, 'cumplicidade', 'Velha?', '["completo"]');
      `);
    });

    seedDatabase();

    expect(all('PRAGMA table_info(cards)').map((c) => c.name)).toContain('scenario_tags');
    expect(all("SELECT DISTINCT scenario_tags FROM cards WHERE id != 'core_054'")).toEqual([
      { scenario_tags: '[]' },
    ]);
    expect(one("SELECT scenario_tags, is_active FROM cards WHERE id = 'core_054'")).toEqual({
      scenario_tags: '["completo"]',
      is_active: 0,
    });
    expect(one('SELECT COUNT(*) AS n FROM cards WHERE is_active = 1')).toEqual({ n: 170 });
  });

  it('leaves the previous deck whole when the synchronisation fails part-way', () => {
    temp = openTempDatabase();
    seedDatabase();
    temp.raw.exec(`
      UPDATE packs SET version = 7, name = 'Antigo';
      UPDATE cards SET text = 'old ' || id;
      INSERT INTO cards (id, pack_id, level, category, text) VALUES ('core_054', 'core', 2, 'cumplicidade', 'Velha?');
      CREATE TRIGGER fail_midway BEFORE UPDATE ON cards WHEN NEW.id = 'core_100'
        BEGIN SELECT RAISE(ABORT, 'disk trouble'); END;
    `);
    const cardsBefore = all('SELECT * FROM cards ORDER BY id');

    expect(() => seedDatabase()).toThrow(/disk trouble/);

    expect(one('SELECT version, name FROM packs')).toEqual({ version: 7, name: 'Antigo' });
    expect(all('SELECT * FROM cards ORDER BY id')).toEqual(cardsBefore);
  });

  it('leaves an empty file empty when the first synchronisation fails', () => {
    temp = openTempDatabase((raw) => {
      raw.exec(`
        CREATE TABLE cards (id TEXT PRIMARY KEY NOT NULL, pack_id TEXT NOT NULL, level INTEGER NOT NULL,
          category TEXT NOT NULL, text TEXT NOT NULL, adult INTEGER NOT NULL DEFAULT 0,
          is_active INTEGER NOT NULL DEFAULT 1);
        CREATE TRIGGER fail_midway BEFORE INSERT ON cards WHEN NEW.id = 'core_090'
          BEGIN SELECT RAISE(ABORT, 'disk trouble'); END;
      `);
    });

    expect(() => seedDatabase()).toThrow(/disk trouble/);
    expect(one('SELECT COUNT(*) AS n FROM packs')).toEqual({ n: 0 });
    expect(one('SELECT COUNT(*) AS n FROM cards')).toEqual({ n: 0 });
  });
});
