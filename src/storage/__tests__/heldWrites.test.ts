// A first visit's writes held until its database opens, then committed to a
// real file in the order they were made.
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { attachEngine } from '../connection';
import { resetHeldWrites, JOURNAL_KEY, type JournalArea } from '../heldWrites';
import {
  clearPlayedCards,
  commitHeldWrites,
  dropKeptSession,
  getFavoriteCardIds,
  getFavoriteCards,
  getFavoritesCount,
  getPlayedCardIds,
  getPlayedCardsStats,
  getSetting,
  heldWritesOutliveThePage,
  holdsWrites,
  holdWrites,
  readActiveCards,
  readKeptSession,
  recordFinishedSession,
  removeFavorite,
  removeFavoritesOfCard,
  saveFavorite,
  setSetting,
  writeCount,
  writeSessionProgress,
  type KeptSession,
} from '../index';
import { seedDatabase } from '../seed';

/** A journal as the page's localStorage keeps it. */
function memoryArea(): JournalArea & { items: Map<string, string> } {
  // The map is handed out along with the methods so that tests can look at the journal or bring an
  // old one back. A missing key gives null, as localStorage does.
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    // Map's set returns the map, so void drops the result to match a method that returns nothing.
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const SESSION: KeptSession = {
  sessionId: 'session_1700000000000',
  mode: 'warmup',
  sessionLength: 20,
  scenario: 'completo',
  includeExplicit: true,
  playerAName: 'Ana',
  playerBName: 'Bia',
  queue: ['core_003', 'core_004'],
  discard: [],
  current: 'core_002',
  turn: 'playerB',
  cardsViewed: 2,
  cardsSkipped: 0,
  extensionsCount: 0,
  transitionLevel: null,
  startedAt: 1_700_000_000_000,
};

let temp: TempDatabase | null = null;
// Held writes live in the module and not in an object of the test, so without this reset they
// would be carried into the next one. Clearing temp keeps a test that opens no file from closing
// the previous file again.
afterEach(() => {
  resetHeldWrites();
  temp?.close();
  temp = null;
});

/** Opens the file as the start step does, once the writes are held. */
function openFile() {
  // The deck has to be in the file before the held writes are committed, since a favourite or a
  // played mark for an unknown card is refused. Committing is left to the test.
  temp = openTempDatabase();
  seedDatabase();
  return temp;
}
/**
 * Reads the file directly and not through the storage functions, which might still answer from
 * held writes. It can be used only after openFile.
 */
const rows = (sql: string) => temp!.raw.prepare(sql).all() as any[];

/** What a first session before storage writes: names, a move, a star taken back and given, an end. */
function playFirstSession() {
  // The first name is set twice, and the later value has to win both while held and in the file.
  setSetting('player_a', 'Ana');
  setSetting('player_b', 'Bia');
  setSetting('player_a', 'Ana Luiza');
  writeSessionProgress([{ cardId: 'core_001', at: 1_700_000_010_000 }], SESSION, 1_700_000_010_000);
  saveFavorite('core_002', 1_700_000_011_000);
  removeFavoritesOfCard('core_002');
  // The same card is starred again a second later, so the favourite that counts carries the id
  // made from the later time.
  saveFavorite('core_002', 1_700_000_012_000);
  saveFavorite('core_003', 1_700_000_013_000);
  // A favourite's id is fav_ followed by its time, so this takes back the star of core_003. What
  // is left is one favourite, core_002 with the id fav_1700000012000.
  removeFavorite('fav_1700000013000');
}

describe('writes held before the database opens', () => {
  it('are answered as an empty database with those writes would answer, and reach no file', () => {
    holdWrites();
    // With no engine attached, the answers below cannot come from a database, only from the held
    // writes and the deck.
    attachEngine(null);
    const before = writeCount();
    playFirstSession();

    expect(holdsWrites()).toBe(true);
    expect(writeCount()).toBeGreaterThan(before);
    expect(getSetting('player_a', '')).toBe('Ana Luiza');
    // This key was never written, so the fallback passed in comes back, as it would from a table
    // without that row.
    expect(getSetting('haptics_enabled', 'true')).toBe('true');
    expect(getPlayedCardIds()).toEqual(new Set(['core_001']));
    // The total comes from the deck of 170 cards although no file is open, so the progress shown
    // does not jump when the file takes over.
    expect(getPlayedCardsStats()).toEqual({ played: 1, total: 170 });
    expect(getFavoriteCardIds()).toEqual(new Set(['core_002']));
    expect(getFavoritesCount()).toBe(1);
    expect(getFavoriteCards().map(({ favorite, card }) => [favorite.id, card.text.length > 0])).toEqual([
      ['fav_1700000012000', true],
    ]);
    expect(readKeptSession()).toEqual({ session: SESSION, savedAt: 1_700_000_010_000 });
    // the deck's cards, as the file will hold them
    expect(readActiveCards()).toHaveLength(170);
  });

  it('are committed in the order they were made, and holding ends', () => {
    holdWrites();
    playFirstSession();
    recordFinishedSession({
      id: SESSION.sessionId,
      mode: 'warmup',
      scenario: 'completo',
      startedAt: SESSION.startedAt,
      completedAt: SESSION.startedAt + 60_000,
      cardsViewed: 2,
      cardsSkipped: 0,
    });
    // a second end of the same session is refused, as the file refuses it
    expect(recordFinishedSession({ id: SESSION.sessionId } as any)).toBe(false);
    // Dropping comes after the session was written, and the order matters: committed the other way
    // round, the file would end up with a kept session that had already finished.
    dropKeptSession();

    // The file is opened and seeded while the writes are still held, and only then are they
    // committed to it.
    openFile();
    commitHeldWrites();

    expect(holdsWrites()).toBe(false);
    expect(rows("SELECT key, value FROM app_settings WHERE key LIKE 'player_%' ORDER BY key")).toEqual([
      { key: 'player_a', value: 'Ana Luiza' },
      { key: 'player_b', value: 'Bia' },
    ]);
    expect(rows('SELECT card_id, completed_at FROM played_cards')).toEqual([
      { card_id: 'core_001', completed_at: 1_700_000_010_000 },
    ]);
    expect(rows('SELECT id, card_id FROM favorites')).toEqual([
      { id: 'fav_1700000012000', card_id: 'core_002' },
    ]);
    expect(rows('SELECT id, total_cards_viewed FROM session_history')).toEqual([
      { id: SESSION.sessionId, total_cards_viewed: 2 },
    ]);
    expect(rows('SELECT * FROM kept_session')).toEqual([]);
    // from now on the file answers
    expect(getFavoritesCount()).toBe(1);
    // Holding has ended, so this goes straight into the file: one favourite from the held writes
    // plus this one makes 2.
    saveFavorite('core_005', 1_700_000_020_000);
    expect(rows('SELECT COUNT(*) AS n FROM favorites')).toEqual([{ n: 2 }]);
  });

  it('leave out, as the file would, a write it refuses on its own, and keep the rest', () => {
    holdWrites();
    saveFavorite('no_such_card', 1_700_000_001_000);
    // One call with two parts: the mark names a card the file does not have, while the session is
    // fine. Only the mark is left out, so the refusal does not take the session with it.
    writeSessionProgress([{ cardId: 'no_such_card', at: 1 }], SESSION, 1_700_000_002_000);
    setSetting('player_a', 'Ana');

    openFile();
    commitHeldWrites();

    expect(rows('SELECT * FROM favorites')).toEqual([]);
    expect(rows('SELECT * FROM played_cards')).toEqual([]);
    expect(rows('SELECT session_id FROM kept_session')).toEqual([{ session_id: SESSION.sessionId }]);
    expect(rows("SELECT value FROM app_settings WHERE key = 'player_a'")).toEqual([{ value: 'Ana' }]);
  });

  it('survive a reload in the journal, and the journal is emptied once they are in the file', () => {
    const area = memoryArea();
    holdWrites(area);
    playFirstSession();
    expect(area.items.has(JOURNAL_KEY)).toBe(true);

    // the page is reloaded before its database opened
    resetHeldWrites();
    holdWrites(area);
    expect(getSetting('player_a', '')).toBe('Ana Luiza');
    expect(readKeptSession()?.session.current).toBe('core_002');

    openFile();
    commitHeldWrites();
    // The journal goes once the writes are in the file; if it stayed, the next start would find
    // them a second time.
    expect(area.items.has(JOURNAL_KEY)).toBe(false);
    expect(rows('SELECT id FROM favorites')).toEqual([{ id: 'fav_1700000012000' }]);
  });

  // The first two texts yield no writes at all. In the third the unknown kind is skipped and the
  // setting after it is still read, so one strange entry does not cost the others.
  it.each([
    ['not JSON', '{"id":'],
    ['an older form', '[{"kind":"setting","key":"player_a","value":"Ana"}]'],
    [
      'unknown writes',
      '{"id":"j1","writes":[{"kind":"dropTables"},{"kind":"setting","key":"player_a","value":"Ana"}]}',
    ],
  ])('read a journal that is %s as the writes it can make sense of', (_case, text) => {
    const area = memoryArea();
    area.setItem(JOURNAL_KEY, text);
    holdWrites(area);
    expect(getSetting('player_a', '')).toBe(text.includes('"id":"j1"') ? 'Ana' : '');
  });

  it('are committed once, even from a journal whose removal the browser lost', () => {
    const area = memoryArea();
    holdWrites(area);
    saveFavorite('core_002', 1_700_000_012_000);
    // This is the write that would show a second commit: repeated after core_009 has been played,
    // it would wipe that mark. Saving the same favourite again might leave no trace.
    clearPlayedCards();
    // The journal's text is kept before the commit removes it, so that it can be put back
    // afterwards.
    const journal = area.items.get(JOURNAL_KEY)!;
    openFile();
    commitHeldWrites();

    // played after the commit, then the browser brings the old journal back
    writeSessionProgress([{ cardId: 'core_009', at: 1_700_000_030_000 }], undefined, 1_700_000_030_000);
    area.setItem(JOURNAL_KEY, journal);
    holdWrites(area);
    // The writes are the same ones the file has already taken, so this call must change no rows
    // and still empty the journal.
    commitHeldWrites();

    expect(rows('SELECT card_id FROM played_cards')).toEqual([{ card_id: 'core_009' }]);
    expect(rows('SELECT card_id FROM favorites')).toEqual([{ card_id: 'core_002' }]);
    expect(area.items.has(JOURNAL_KEY)).toBe(false);
  });

  it('stay held, journal and all, when the commit fails; the next start commits them', () => {
    const area = memoryArea();
    holdWrites(area);
    setSetting('player_a', 'Ana');
    clearPlayedCards();

    attachEngine(null);
    // No engine is attached, so the commit cannot reach a database and throws. Had the writes been
    // let go before that, the name would be lost.
    expect(() => commitHeldWrites()).toThrow();
    expect(holdsWrites()).toBe(true);
    expect(area.items.has(JOURNAL_KEY)).toBe(true);

    // The retry uses the writes still held in memory, with no reset in between.
    openFile();
    commitHeldWrites();
    expect(rows("SELECT value FROM app_settings WHERE key = 'player_a'")).toEqual([{ value: 'Ana' }]);
  });
});

describe('whether held writes outlive the page', () => {
  // Reads find nothing and each write throws, like a localStorage that is full.
  const refusing = (): JournalArea => ({
    getItem: () => null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {},
  });

  it.each([
    ['a journal that takes them', () => memoryArea(), true],
    ['a journal that refuses them', refusing, false],
    ['no journal', () => undefined, false],
  ])('with %s: %s', (_case, area, outlive) => {
    holdWrites(area());
    // The answer is checked before the first write as well as after it, so a caller may ask as
    // soon as holding has begun. Without a journal, or with one that refuses, it has to be false
    // from the start.
    expect(heldWritesOutliveThePage()).toBe(outlive);
    setSetting('player_a', 'Ana');
    expect(heldWritesOutliveThePage()).toBe(outlive);
  });
});
