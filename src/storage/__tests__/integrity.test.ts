// A damaged database found at start, on a real file and in the web build's
// storage, and the way out: erasing it for a new one.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openTempDatabase } from '@/test-support/tempDatabase';
import { openWasmDatabase, pageStorage } from '@/test-support/wasmDatabase';

import { connection, DatabaseDamagedError } from '../connection';
import { checkDatabaseIntegrity } from '../database';
import { eraseStorage, openStorage } from '../open';
import { seedDatabase } from '../seed';
import { checkSizeRecord, eraseStoredDatabase, hasStoredDatabase } from '../wasm';

/** What the couple has stored besides the deck: a name and a favourite. */
function storeCoupleData() {
  connection.runSync("INSERT INTO app_settings (key, value) VALUES ('player_a', 'Ana')");
  connection.runSync("INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', 'core_001', 1)");
}

const counts = () => ({
  cards: connection.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM cards')!.n,
  favorites: connection.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM favorites')!.n,
  settings: connection.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM app_settings')!.n,
});

describe('a database file', () => {
  /** The bytes of a seeded file with the couple's data, and where its cards table begins. */
  function seededFile() {
    const temp = openTempDatabase();
    seedDatabase();
    storeCoupleData();
    temp.raw.pragma('wal_checkpoint(TRUNCATE)');
    const pageSize = temp.raw.pragma('page_size', { simple: true }) as number;
    const { rootpage } = temp.raw
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'cards'")
      .get() as {
      rootpage: number;
    };
    const bytes = new Uint8Array(fs.readFileSync(temp.file));
    temp.close();
    return { bytes, cardsPage: (rootpage - 1) * pageSize, pageSize };
  }

  it.each([
    ['its header damaged', (file: Uint8Array) => file.fill(0x5a, 0, 16)],
    ['a page of the cards table damaged', (file: Uint8Array, at: number) => file.fill(0xff, at, at + 64)],
    [
      'its last pages cut off',
      (file: Uint8Array, _at: number, pageSize: number) => file.slice(0, -3 * pageSize),
    ],
  ])('with %s is found at start', (_label, damage) => {
    const { bytes, cardsPage, pageSize } = seededFile();
    const damaged = damage(bytes, cardsPage, pageSize);
    const temp = openTempDatabase(undefined, damaged);
    try {
      expect(checkDatabaseIntegrity).toThrow(DatabaseDamagedError);
    } finally {
      temp.close();
    }
  });

  it('that is sound, or new, passes the check', () => {
    const { bytes } = seededFile();
    for (const file of [bytes, undefined]) {
      const temp = openTempDatabase(undefined, file);
      expect(checkDatabaseIntegrity).not.toThrow();
      temp.close();
    }
  });

  it('is erased on request, and the next start makes a new one with the whole deck', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-erase-'));
    const file = path.join(dir, 'velto.db');
    try {
      await openStorage(file);
      seedDatabase();
      storeCoupleData();

      await eraseStorage(file);
      expect(fs.readdirSync(dir)).toEqual([]);
      expect(() => connection.getAllSync('SELECT 1')).toThrow();

      await openStorage(file);
      checkDatabaseIntegrity();
      seedDatabase();
      expect(counts()).toEqual({ cards: 170, favorites: 0, settings: 0 });
    } finally {
      await eraseStorage(file);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the web build's database", () => {
  /** Seeds the page's storage with the deck and the couple's data, and closes it. */
  async function seededStorage() {
    pageStorage.clear();
    const web = await openWasmDatabase();
    seedDatabase();
    storeCoupleData();
    web.close();
  }

  /** What the start does with the web build's storage before anything reads it. */
  async function startChecks() {
    checkSizeRecord(pageStorage);
    const web = await openWasmDatabase();
    try {
      checkDatabaseIntegrity();
    } finally {
      web.close();
    }
  }

  const replace = (key: string, change: (value: string) => string) =>
    pageStorage.setItem(key, change(pageStorage.getItem(key)!));

  it.each([
    ['its size record missing', () => pageStorage.removeItem('kvvfs-local-sz')],
    ['its size record unreadable', () => pageStorage.setItem('kvvfs-local-sz', 'sz?')],
    ['its size record too small', () => pageStorage.setItem('kvvfs-local-sz', '8192')],
    ['its header record damaged', () => replace('kvvfs-local-1', (value) => 'Z' + value.slice(1))],
    [
      'a page record damaged',
      () => replace('kvvfs-local-5', (value) => value.slice(0, 50) + 'ff' + value.slice(52)),
    ],
    ['a page record unreadable', () => pageStorage.setItem('kvvfs-local-3', 'abc')],
  ])('with %s is found at start, not taken for an empty one', async (_label, damage) => {
    await seededStorage();
    damage();
    await expect(startChecks()).rejects.toBeInstanceOf(DatabaseDamagedError);
  });

  it('that is sound, or new, passes the checks', async () => {
    await seededStorage();
    await expect(startChecks()).resolves.toBeUndefined();
    pageStorage.clear();
    await expect(startChecks()).resolves.toBeUndefined();
  });

  it('is told from an empty storage area before the engine loads', async () => {
    pageStorage.clear();
    pageStorage.setItem('lumiva-database-tab', 'this tab');
    expect(hasStoredDatabase(pageStorage)).toBe(false);
    expect(hasStoredDatabase(undefined)).toBe(false);

    await seededStorage();
    expect(hasStoredDatabase(pageStorage)).toBe(true);
    // a storage area that cannot be read may hold one
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(hasStoredDatabase(refusing)).toBe(true);
  });

  it('is erased on request and nothing else in the storage is, and the next start makes a new one', async () => {
    await seededStorage();
    pageStorage.removeItem('kvvfs-local-sz');
    pageStorage.setItem('lumiva-database-tab', 'this tab');
    pageStorage.setItem('another-key', 'kept');

    eraseStoredDatabase(pageStorage);
    expect(pageStorage.keys().sort()).toEqual(['another-key', 'lumiva-database-tab']);

    await startChecks();
    const web = await openWasmDatabase();
    seedDatabase();
    expect(counts()).toEqual({ cards: 170, favorites: 0, settings: 0 });
    web.close();
  });
});
