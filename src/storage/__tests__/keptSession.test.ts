// The kept session's row on a real file: one row at most, written with its
// played marks in one transaction, and read back only when it makes sense.
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { connection } from '../connection';
import { dropKeptSession, readKeptSession, writeSessionProgress, type KeptSession } from '../keptSession';
import { seedDatabase } from '../seed';

let temp: TempDatabase;
beforeEach(() => {
  temp = openTempDatabase();
  seedDatabase();
});
afterEach(() => temp.close());

const rows = (sql: string) => temp.raw.prepare(sql).all() as any[];

const SESSION: KeptSession = {
  sessionId: 'session_1700000000000',
  mode: 'warmup',
  sessionLength: 20,
  scenario: 'completo',
  includeExplicit: true,
  playerAName: 'Ana',
  playerBName: 'Bia',
  queue: ['core_002', 'core_003'],
  discard: [],
  current: 'core_001',
  turn: 'playerA',
  cardsViewed: 1,
  cardsSkipped: 0,
  extensionsCount: 0,
  transitionLevel: null,
  startedAt: 1_700_000_000_000,
};

describe('the kept session', () => {
  it('is one row: a later write replaces it, null removes it, undefined leaves it', () => {
    expect(writeSessionProgress([], SESSION, 10)).toBe(true);
    const moved = {
      ...SESSION,
      current: 'core_002',
      queue: ['core_003'],
      discard: ['core_001'],
      cardsViewed: 2,
    };
    expect(writeSessionProgress([{ cardId: 'core_001', at: 20 }], moved, 21)).toBe(true);
    expect(readKeptSession()).toEqual({ session: moved, savedAt: 21 });
    expect(rows('SELECT id, session_id FROM kept_session')).toEqual([
      { id: 1, session_id: SESSION.sessionId },
    ]);

    expect(writeSessionProgress([{ cardId: 'core_002', at: 30 }], undefined, 31)).toBe(true);
    expect(readKeptSession()?.savedAt).toBe(21);

    expect(writeSessionProgress([], null, 40)).toBe(true);
    expect(readKeptSession()).toBeNull();
    expect(rows('SELECT card_id, completed_at FROM played_cards ORDER BY card_id')).toEqual([
      { card_id: 'core_001', completed_at: 20 },
      { card_id: 'core_002', completed_at: 30 },
    ]);
  });

  it('skips the mark of a card that is gone and writes the rest', () => {
    expect(
      writeSessionProgress(
        [
          { cardId: 'own_99', at: 5 },
          { cardId: 'core_001', at: 6 },
        ],
        SESSION,
        7,
      ),
    ).toBe(true);
    expect(rows('SELECT card_id FROM played_cards')).toEqual([{ card_id: 'core_001' }]);
    expect(readKeptSession()?.session).toEqual(SESSION);
  });

  it('keeps the marks when the row cannot be written', () => {
    const real = connection.runSync;
    jest.spyOn(connection, 'runSync').mockImplementation((sql, params) => {
      if (/kept_session/.test(sql)) throw new Error('database or disk is full');
      return real(sql, params);
    });
    expect(writeSessionProgress([{ cardId: 'core_001', at: 5 }], SESSION, 6)).toBe(false);
    jest.restoreAllMocks();
    expect(rows('SELECT card_id, completed_at FROM played_cards')).toEqual([
      { card_id: 'core_001', completed_at: 5 },
    ]);
    expect(readKeptSession()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"sessionId":'],
    ['a field missing', JSON.stringify({ ...SESSION, queue: undefined })],
    ['a field of another kind', JSON.stringify({ ...SESSION, cardsViewed: '3' })],
    ['no object at all', 'null'],
  ])('reads %s as none', (_label, state) => {
    temp.raw
      .prepare("INSERT INTO kept_session (id, session_id, saved_at, state) VALUES (1, 's', 1, ?)")
      .run(state);
    expect(readKeptSession()).toBeNull();
    expect(dropKeptSession()).toBe(true);
    expect(rows('SELECT * FROM kept_session')).toEqual([]);
  });
});
