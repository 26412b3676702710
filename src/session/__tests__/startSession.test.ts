// Dealing a session from the built-in deck on a real SQLite file.
import * as Haptics from 'expo-haptics';

import { prepareSessionStart, useSessionStore, type SessionMode, type StartSessionOptions } from '@/session';
import { setRandom } from '@/shell/clock';
import { markCardAsPlayed, type Card } from '@/storage';
import { connection } from '@/storage/connection';
import {
  START,
  cardIdsOfLevel,
  installClock,
  markPlayedInFile,
  openSeededDatabase,
  restoreSources,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

let temp: TempDatabase;
const s = () => useSessionStore.getState();
const dealt = (): Card[] => {
  const { currentCard, deckQueue } = s();
  return currentCard ? [currentCard, ...deckQueue] : deckQueue;
};
const start = (options: Partial<StartSessionOptions> & { mode: string }) =>
  s().startSession({ playerA: 'Ana', playerB: 'Bia', ...options });
const repeat = (level: number, times: number) => Array<number>(times).fill(level);
const countRows = (table: string) =>
  (temp.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeEach(() => {
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  installClock();
  temp = openSeededDatabase();
});

afterEach(() => {
  temp.close();
  restoreSources();
});

describe('startSession', () => {
  it.each([
    ['warmup', true, [...repeat(1, 4), ...repeat(2, 4), ...repeat(3, 4), ...repeat(4, 4), ...repeat(5, 4)]],
    ['warmup', false, [...repeat(1, 5), ...repeat(2, 5), ...repeat(3, 5), ...repeat(4, 5)]],
  ])('deals a %s with adult cards %s in rising level blocks', (mode, includeExplicit, levels) => {
    start({ mode: mode as SessionMode, includeExplicit });

    const cards = dealt();
    expect(cards.map((card) => card.level)).toEqual(levels);
    expect(new Set(cards.map((card) => card.id)).size).toBe(20);
    if (!includeExplicit) expect(cards.some((card) => card.adult)).toBe(false);
    expect(s()).toMatchObject({ sessionLength: 20, cardsViewed: 1, debounceUntil: START + 1000 });
  });

  it.each([
    ['level_1', true, 30, 1, 0],
    ['level_2', true, 30, 2, 0],
    ['level_3', true, 31, 3, 0],
    ['level_4', true, 34, 4, 7],
    ['level_4', false, 27, 4, 0],
    ['level_5', false, 45, 5, 45],
  ])('deals the whole of %s (adult cards %s): %i cards', (mode, includeExplicit, size, level, adult) => {
    start({ mode: mode as SessionMode, includeExplicit });

    const cards = dealt();
    expect(cards).toHaveLength(size);
    expect(new Set(cards.map((card) => card.id)).size).toBe(size);
    expect(cards.every((card) => card.level === level)).toBe(true);
    expect(cards.filter((card) => card.adult)).toHaveLength(adult);
    // level 5 allows its own cards without raising the session's flag
    expect(s()).toMatchObject({ mode, includeExplicit, sessionLength: size });
  });

  it('sets up the session fields and writes nothing, fires nothing', () => {
    setRandom(() => 0.3);
    start({ mode: 'level_2', playerA: "Zé 'Gota'", playerB: '' });

    expect(s()).toMatchObject({
      sessionId: `session_${START}`,
      scenario: 'completo',
      playerAName: "Zé 'Gota'",
      playerBName: '',
      discardPile: [],
      turn: 'playerA',
      cardsViewed: 1,
      cardsSkipped: 0,
      isCurtainActive: false,
      isPaused: false,
      isFinished: false,
      isFavorite: false,
      isTransitioningLevel: false,
      nextLevelInfo: null,
      debounceUntil: START + 1000,
      sessionStartTime: START,
      extensionsCount: 0,
    });
    expect(s().currentCard).toMatchObject({ level: 2, packId: 'core', isActive: true });
    for (const table of ['played_cards', 'favorites', 'session_history']) expect(countRows(table)).toBe(0);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it.each([
    [0.49, 'playerA'],
    [0.5, 'playerB'],
  ])('with the random source at %d the first turn is %s', (value, turn) => {
    setRandom(() => value);
    start({ mode: 'warmup' });
    expect(s().turn).toBe(turn);
  });

  it.each([
    [true, 4],
    [false, 5],
  ])('warm-up (adult %s): the level-2 block holds its 2 unplayed cards first', (includeExplicit, block) => {
    const level2 = cardIdsOfLevel(temp, 2);
    markPlayedInFile(temp, level2.slice(2));

    start({ mode: 'warmup', includeExplicit });

    const inBlock = dealt().filter((card) => card.level === 2);
    expect(inBlock).toHaveLength(block);
    expect(
      inBlock
        .slice(0, 2)
        .map((card) => card.id)
        .sort(),
    ).toEqual(level2.slice(0, 2));
  });

  it('deals the unplayed cards of a level ahead of the played ones', () => {
    const level3 = cardIdsOfLevel(temp, 3);
    const played = new Set(level3.filter((_, i) => i % 3 === 0));
    markPlayedInFile(temp, [...played]);

    start({ mode: 'level_3' });

    const flags = dealt().map((card) => played.has(card.id));
    expect(flags).toEqual([...Array(31 - played.size).fill(false), ...Array(played.size).fill(true)]);
  });

  it.each(['warmup', 'level_1'])('%s: with every card played the session is still full', (mode) => {
    markPlayedInFile(
      temp,
      (temp.raw.prepare('SELECT id FROM cards').all() as { id: string }[]).map((r) => r.id),
    );
    start({ mode: mode as SessionMode });
    expect(dealt()).toHaveLength(mode === 'warmup' ? 20 : 30);
  });

  it.each([
    ['leve', true, false, 'leve'],
    ['travesseiro', false, true, 'travesseiro'],
    ['livre', undefined, true, 'livre'],
    ['completo', false, true, 'completo'],
    [undefined, false, false, 'leve'],
    [undefined, undefined, true, 'completo'],
    ['', false, false, 'leve'],
  ])(
    'scenario %p with includeExplicit %p allows adult cards: %p, recorded as %p',
    (scenario, includeExplicit, allowed, recorded) => {
      start({ mode: 'warmup', scenario, includeExplicit });

      expect(s()).toMatchObject({ includeExplicit: allowed, scenario: recorded });
      expect(dealt().some((card) => card.adult)).toBe(allowed);
    },
  );

  it('stores a given session length unchanged', () => {
    start({ mode: 'level_1', sessionLength: 7 });
    expect(s().sessionLength).toBe(7);
    expect(dealt()).toHaveLength(30);
  });

  it('starts an empty session when no card is active', () => {
    temp.raw.exec('UPDATE cards SET is_active = 0');
    start({ mode: 'warmup' });
    expect(s()).toMatchObject({ currentCard: null, deckQueue: [], cardsViewed: 1, sessionLength: 0 });
  });

  it('falls back to five eligible cards when the chosen level has none', () => {
    temp.raw.exec('UPDATE cards SET is_active = 0 WHERE level = 3');
    start({ mode: 'level_3' });
    expect(dealt()).toHaveLength(5);
    expect(dealt().every((card) => card.level !== 3)).toBe(true);
  });

  it('notes when the first card is already a favourite', () => {
    setRandom(() => 0);
    start({ mode: 'level_1' });
    const first = s().currentCard!.id;
    temp.raw.prepare("INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', ?, 1)").run(first);

    start({ mode: 'level_1' });

    expect(s().currentCard!.id).toBe(first);
    expect(s().isFavorite).toBe(true);
  });

  it('replaces a running session entirely', () => {
    start({ mode: 'level_1' });
    useSessionStore.setState({
      cardsSkipped: 3,
      isFinished: true,
      isCurtainActive: true,
      extensionsCount: 2,
    });

    start({ mode: 'level_2' });

    expect(s()).toMatchObject({
      mode: 'level_2',
      cardsSkipped: 0,
      isFinished: false,
      isCurtainActive: false,
      extensionsCount: 0,
    });
  });

  it('answers false when the cards cannot be read, and keeps every field', () => {
    expect(start({ mode: 'level_1' })).toBe(true);
    const before = s();
    temp.raw.exec('DROP TABLE cards');

    expect(start({ mode: 'level_2' })).toBe(false);
    expect(s()).toBe(before);
  });
});

describe('a session start read ahead', () => {
  it('deals from the reads made ahead, reading nothing from the file on the tap', () => {
    prepareSessionStart();
    const reads = jest.spyOn(connection, 'getAllSync');

    start({ mode: 'level_1' });

    expect(reads).not.toHaveBeenCalled();
    expect(dealt()).toHaveLength(30);
  });

  it.each([
    [
      'a card retired',
      () => connection.runSync("UPDATE cards SET is_active = 0 WHERE level = 1 AND id <> 'core_001'"),
    ],
    [
      'the others played',
      () =>
        cardIdsOfLevel(temp, 1)
          .filter((id) => id !== 'core_001')
          .forEach((id) => markCardAsPlayed(id, START)),
    ],
  ])('reads afresh when something was written in between (%s)', (_case, write) => {
    prepareSessionStart();
    write();

    start({ mode: 'level_1' });

    expect(dealt()[0]!.id).toBe('core_001');
  });

  it('serves one start only', () => {
    prepareSessionStart();
    start({ mode: 'level_1' });
    const reads = jest.spyOn(connection, 'getAllSync');

    start({ mode: 'level_1' });

    expect(reads).toHaveBeenCalled();
  });
});
