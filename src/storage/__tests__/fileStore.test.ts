// The web build's database in the browser's file system: the worker's two
// slots, the page's write-through after each commit, and the one-time move of
// a database kept in localStorage. All of it on the SQLite build the web app
// ships, the worker's own code and a stand-in file system.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { MemoryFileSystem, startStoreWorker } from '@/test-support/opfsWorker';
import { loadWasmSqlite, pageStorage } from '@/test-support/wasmDatabase';

import { attachEngine, connection, type SqlEngine } from '../connection';
import { initDatabase } from '../database';
import { saveFavorite } from '../favorites';
import { readKeptSession, writeSessionProgress, type KeptSession } from '../keptSession';
import { leaveCopyOnExit, takeLeftCopy } from '../leftCopy';
import { moveToFile } from '../moveToFile';
import { OpfsStore } from '../opfsStore';
import { createOwnCard } from '../ownCards';
import { markCardAsPlayed } from '../played';
import { seedDatabase } from '../seed';
import { recordFinishedSession } from '../sessionHistory';
import { checkSizeRecord, keepsFileDatabase, wrapWasm } from '../wasm';
import { exportDatabase, openMemoryDatabase, writeThrough } from '../writeThrough';

/**
 * The SQLite module is loaded once for all tests, while the file system and the store are made
 * anew for each. A test that opens a database has to put it in engine, since afterEach closes only
 * what that variable holds.
 */
let sqlite3: Sqlite3Static;
let files: MemoryFileSystem;
let store: OpfsStore;
let engine: SqlEngine | null = null;

beforeAll(async () => {
  sqlite3 = await loadWasmSqlite();
});

beforeEach(() => {
  pageStorage.clear();
  files = new MemoryFileSystem();
  store = new OpfsStore(startStoreWorker(files));
});

// The engine is detached before it is closed, so the connection never points at a closed database.
// A test that opened none leaves engine null, and the optional call skips it.
afterEach(() => {
  attachEngine(null);
  engine?.closeSync();
  engine = null;
  store.close();
});

/** Opens the file as a start does: the newest whole copy, in memory, written through. */
async function openFromFile(target = store): Promise<SqlEngine> {
  // With no file yet, open answers with bytes of null, and the tests below still get a database
  // from it that they can seed. The returned engine is attached here but not put in the shared
  // variable; that is left to the caller.
  const copy = await target.open();
  const opened = writeThrough(sqlite3, openMemoryDatabase(sqlite3, copy.bytes), target);
  attachEngine(opened);
  return opened;
}

/** A second start: the same files, a new worker and page. */
async function restart(): Promise<SqlEngine> {
  // Saves still on their way are waited for first, because the worker that would write them is
  // closed a few steps later.
  await store.whenSaved();
  attachEngine(null);
  engine?.closeSync();
  store.close();
  // The file system outlives the worker here, so its locks are cleared by hand. A file that is
  // still held would refuse the new worker, as the last test of this group shows.
  files.locked.clear();
  store = new OpfsStore(startStoreWorker(files));
  engine = await openFromFile();
  return engine;
}

/**
 * The table name goes straight into the SQL, since a name cannot be bound as a parameter, so pass
 * only literals. COUNT(*) without a GROUP BY gives one row even for an empty table, which is why
 * the result is not checked for null.
 */
const count = (table: string) =>
  connection.getFirstSync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('the database written through to the file', () => {
  it('keeps each commit: a new start finds what the last one wrote', async () => {
    engine = await openFromFile();
    initDatabase();
    seedDatabase();
    saveFavorite('core_001', 1_700_000_000_000);
    markCardAsPlayed('core_002', 1_700_000_000_000);

    // After the restart the connection reads from an engine filled out of the files, so the rows
    // below can only have come from there.
    await restart();
    expect(count('cards')).toBe(170);
    expect(connection.getAllSync('SELECT card_id FROM favorites')).toEqual([{ card_id: 'core_001' }]);
    expect(connection.getAllSync('SELECT card_id FROM played_cards')).toEqual([{ card_id: 'core_002' }]);
  });

  it('sends nothing for reads or in the middle of a transaction, and the whole transaction after it', async () => {
    engine = await openFromFile();
    seedDatabase();
    await store.whenSaved();
    // The spy replaces save on the store the engine was already given, and still calls through, so
    // the data reaches the file. It is set after the seeding, so the seeding's own commits are not
    // counted.
    const save = jest.spyOn(store, 'save');

    connection.getAllSync('SELECT * FROM favorites');
    expect(save).not.toHaveBeenCalled();
    // Two favourites go into one transaction: no save is seen after either insert, and exactly one
    // once the transaction has ended. A save in the middle could store a state that was never
    // committed.
    connection.withTransactionSync(() => {
      saveFavorite('core_001', 1);
      saveFavorite('core_002', 2);
      expect(save).not.toHaveBeenCalled();
    });
    expect(save).toHaveBeenCalledTimes(1);

    await restart();
    expect(count('favorites')).toBe(2);
  });

  it("sends a move's played marks and the kept session as one commit, and a new start finds both", async () => {
    engine = await openFromFile();
    initDatabase();
    seedDatabase();
    await store.whenSaved();
    const save = jest.spyOn(store, 'save');
    const session: KeptSession = {
      sessionId: 'session_1',
      mode: 'level_2',
      sessionLength: 30,
      scenario: 'completo',
      includeExplicit: true,
      playerAName: 'Ana',
      playerBName: 'Bia',
      queue: ['core_040', 'core_041'],
      discard: ['core_031'],
      current: 'core_032',
      turn: 'playerB',
      cardsViewed: 2,
      cardsSkipped: 0,
      extensionsCount: 0,
      transitionLevel: null,
      startedAt: 1_700_000_000_000,
    };

    // The played mark of core_031 and the session that has moved on to core_032 belong together.
    // Two commits could leave a file with the card marked and the session still showing it, so one
    // save is expected for both.
    expect(
      writeSessionProgress([{ cardId: 'core_031', at: 1_700_000_060_000 }], session, 1_700_000_060_500),
    ).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);

    await restart();
    expect(readKeptSession()).toEqual({ session, savedAt: 1_700_000_060_500 });
    expect(connection.getAllSync('SELECT card_id FROM played_cards')).toEqual([{ card_id: 'core_031' }]);
  });

  it('writes many quick commits as the latest state, without one write per commit', async () => {
    // The store from beforeEach is replaced because this test needs its worker at hand, to watch
    // the messages posted to it.
    store.close();
    const worker = startStoreWorker(files);
    const posted = jest.spyOn(worker, 'postMessage');
    store = new OpfsStore(worker);
    engine = await openFromFile();
    seedDatabase();
    await store.whenSaved();
    // Forgets the messages of the opening and the seeding, so that only those caused by the loop
    // are counted.
    posted.mockClear();
    // The ids run from core_001 to core_030, as padStart turns 7 into 007. Nothing is awaited
    // inside the loop, so the commits pile up faster than the worker can answer.
    for (let i = 1; i <= 30; i++) markCardAsPlayed(`core_${String(i).padStart(3, '0')}`, i);
    await store.whenSaved();
    const writes = posted.mock.calls.filter(([message]) => (message as { type: string }).type === 'write');
    // The lower bound shows that the filter does find write messages; without it a renamed message
    // type would pass as zero writes. The upper bound leaves room for timing but stays far below
    // the 30 commits.
    expect(writes.length).toBeGreaterThanOrEqual(1);
    expect(writes.length).toBeLessThan(5);

    await restart();
    expect(count('played_cards')).toBe(30);
  });

  it('keeps the copy before a write that a killed browser cut short', async () => {
    engine = await openFromFile();
    seedDatabase();
    saveFavorite('core_001', 1);
    await store.whenSaved();

    files.writeBudget = 1000; // the next write stops a thousand bytes in
    // This favourite is committed in memory, but its write to the file is cut off. Waiting for the
    // save still resolves, so a failed write does not leave whenSaved hanging.
    saveFavorite('core_002', 2);
    await store.whenSaved();

    files.writeBudget = Infinity;
    await restart();
    // Only core_001 is found: the copy with core_002 was never whole, so opening goes back to the
    // one saved before it. A single slot written in place would have lost both.
    expect(connection.getAllSync('SELECT card_id FROM favorites')).toEqual([{ card_id: 'core_001' }]);
  });

  it('reports a write the browser refused, and writes the next commit whole', async () => {
    // A new store is needed here because the failure callback is handed over in the constructor.
    const failed = jest.fn();
    store.close();
    store = new OpfsStore(startStoreWorker(files), failed);
    engine = await openFromFile();
    seedDatabase();
    await store.whenSaved();

    files.failNextWrite = { name: 'QuotaExceededError', message: 'full' };
    saveFavorite('core_001', 1);
    await store.whenSaved();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));

    // Each save carries the whole database and not just the change. So core_001, whose own write
    // was refused, reaches the file together with core_002, and the count after the restart is 2.
    saveFavorite('core_002', 2);
    await restart();
    expect(count('favorites')).toBe(2);
  });

  // Both rows expect bytes of null, and the damaged flag is what tells them apart: a start may
  // make a new database in place of nothing, but has to know when stored copies exist and none can
  // be read.
  it.each([
    ['empty', () => {}, { bytes: null, damaged: false }],
    [
      'holding only spoilt copies',
      () => {
        // Adds one to a single byte in each file, with 255 going round to 0, so the value is
        // different whatever it was before.
        for (const bytes of files.files.values()) bytes[40] = (bytes[40]! + 1) % 256;
      },
      { bytes: null, damaged: true },
    ],
  ])('answers a file %s', async (_label, spoil, expected) => {
    engine = await openFromFile();
    seedDatabase();
    await store.whenSaved();
    // The row for an empty file has a spoil step that does nothing; its files are removed here
    // instead.
    if (expected.bytes === null && !expected.damaged) files.files.clear();
    spoil();
    // These are the steps of restart done by hand, because restart would go on to load the copy,
    // and this test needs the bare answer of open. Setting engine to null keeps afterEach from
    // closing it a second time.
    attachEngine(null);
    engine.closeSync();
    engine = null;
    store.close();
    files.locked.clear();
    store = new OpfsStore(startStoreWorker(files));
    expect(await store.open()).toEqual(expected);
  });

  it('lets one worker at a time hold the file', async () => {
    await store.open();
    const second = new OpfsStore(startStoreWorker(files));
    // The second store has its own worker but the same files, which the first one still holds. Two
    // pages writing whole copies in turn would overwrite each other's commits.
    await expect(second.open()).rejects.toThrow(/not available/);
    second.close();
  }, 10_000);
});

describe('the move of a database kept in localStorage', () => {
  /** The old build's database: the deck and everything a couple leaves in it. */
  function fillOldDatabase(): Database {
    // This database class of the SQLite build keeps its pages as localStorage records, whose keys
    // begin with kvvfs-. The database is returned open, so the caller has to close it.
    const raw = new sqlite3.oo1.JsStorageDb('local');
    attachEngine(wrapWasm(sqlite3, raw));
    initDatabase();
    seedDatabase();
    connection.runSync("INSERT INTO app_settings (key, value) VALUES ('playerA', 'Ana'), ('playerB', 'Bia')");
    connection.runSync("INSERT INTO app_settings (key, value) VALUES ('hapticsEnabled', 'false')");
    const own = createOwnCard({
      text: 'Qual foi a viagem que mais marcou a gente?',
      level: 1,
      markedAdult: false,
    });
    expect(own.status).toBe('saved');
    saveFavorite('core_001', 1_700_000_000_000);
    markCardAsPlayed('core_002', 1_700_000_000_000);
    recordFinishedSession({
      id: 'session_1',
      mode: 'warmup',
      scenario: 'completo',
      startedAt: 1_700_000_000_000,
      completedAt: 1_700_000_600_000,
      cardsViewed: 20,
      cardsSkipped: 1,
    });
    // Only the connection lets go of the database; the handle stays usable, so a caller can still
    // export from it.
    attachEngine(null);
    return raw;
  }

  // A function and not a value, so that the same queries can run before the move, after it and
  // after a restart. Settings are sorted by key; the other lists hold one row each in these tests,
  // so their order does not matter.
  const everything = () => ({
    cards: count('cards'),
    settings: connection.getAllSync('SELECT key, value FROM app_settings ORDER BY key'),
    own: connection.getAllSync("SELECT id, text FROM cards WHERE pack_id = 'own'"),
    favorites: connection.getAllSync('SELECT card_id FROM favorites'),
    played: connection.getAllSync('SELECT card_id FROM played_cards'),
    history: connection.getAllSync('SELECT id, total_cards_viewed FROM session_history'),
  });

  it('copies everything into the file, then removes the old records, and the next start opens the file', async () => {
    const old = fillOldDatabase();
    // The old content is read through a copy in memory whose save does nothing, so taking the
    // snapshot sends nothing to the store under test.
    attachEngine(
      writeThrough(sqlite3, openMemoryDatabase(sqlite3, exportDatabase(sqlite3, old)), { save() {} }),
    );
    const before = everything();
    attachEngine(null);
    old.close();
    // Makes sure the snapshot has something in it; otherwise the comparisons below could pass on
    // empty lists.
    expect(before.own).toHaveLength(1);
    expect(before.settings).toHaveLength(3);

    engine = await moveToFile(sqlite3, store, pageStorage as unknown as Storage);
    expect(engine).not.toBeNull();
    // The old records have to be gone once the file holds the data, or two databases would exist
    // side by side and drift apart.
    expect(pageStorage.keys().filter((key) => key.startsWith('kvvfs-'))).toEqual([]);
    expect(keepsFileDatabase(pageStorage)).toBe(true);
    attachEngine(engine);
    expect(everything()).toEqual(before);

    await restart();
    expect(everything()).toEqual(before);
  });

  it('leaves the old database whole and in use when the write fails half-way', async () => {
    fillOldDatabase().close();
    // Copies each key with its value, so the comparison after the failed move notices a record
    // that was added, changed or removed.
    const records = new Map(pageStorage.keys().map((key) => [key, pageStorage.getItem(key)]));
    // Five thousand bytes are too few for a database with the whole deck, so the write is bound to
    // stop part of the way.
    files.writeBudget = 5000;

    expect(await moveToFile(sqlite3, store, pageStorage as unknown as Storage)).toBeNull();
    expect(new Map(pageStorage.keys().map((key) => [key, pageStorage.getItem(key)]))).toEqual(records);
    expect(keepsFileDatabase(pageStorage)).toBe(false);
    files.writeBudget = Infinity;
    // The part that did reach the file must not pass for a database, or a later start would open
    // it in place of the complete one in localStorage.
    expect((await store.open()).bytes).toBeNull();
  });
});

describe('a first start cut short in localStorage', () => {
  it('is no damage when the journal is there: SQLite rolls it back, and the start goes on', () => {
    // Page and journal are set without a size record. With the journal present that is an
    // interrupted first start; the same page without it counts as damage.
    pageStorage.setItem('kvvfs-local-1', 'a page');
    pageStorage.setItem('kvvfs-local-jrnl', 'a journal');
    expect(() => checkSizeRecord(pageStorage)).not.toThrow();
    pageStorage.removeItem('kvvfs-local-jrnl');
    expect(() => checkSizeRecord(pageStorage)).toThrow(/size record/);
  });
});

describe('a page that goes away with a write on its way', () => {
  // Keeps one listener for each event type, so a second one of the same type would replace the
  // first. Firing a type nobody listens to does nothing.
  function fakePage() {
    const listeners = new Map<string, (event: unknown) => void>();
    return {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      fire: (type: string, event: unknown = {}) => listeners.get(type)?.(event),
    };
  }

  it('leaves the unsaved database behind for the next start, and drops it when the page comes back', () => {
    const page = fakePage();
    // The variable is read through a function, so the test can change it later without registering
    // again. The value 250 lies above 127 and checks that such bytes come back unchanged from
    // storage that holds only text.
    let unsaved: Uint8Array | null = new Uint8Array([1, 2, 3, 250]);
    leaveCopyOnExit({ unsavedCopy: () => unsaved }, pageStorage, page as unknown as Window);

    page.fire('pagehide');
    expect(takeLeftCopy(pageStorage)).toEqual(new Uint8Array([1, 2, 3, 250]));

    // back from the back-forward cache: the page writes on by itself
    page.fire('pageshow', { persisted: true });
    expect(takeLeftCopy(pageStorage)).toBeNull();

    // nothing on its way: nothing is left
    unsaved = null;
    page.fire('pagehide');
    expect(takeLeftCopy(pageStorage)).toBeNull();
  });
});
