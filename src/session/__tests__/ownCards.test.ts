// The couple's own cards in sessions: dealt with the deck under its rules,
// theirs first among the unplayed cards of a level.
import { useSessionStore, type SessionMode, type StartSessionOptions } from '@/session';
import { createOwnCard, deleteOwnCard, type Card, type OwnCardLevel } from '@/storage';
import {
  installClock,
  markPlayedInFile,
  openSeededDatabase,
  playedIds,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

let temp: TempDatabase;
let clock: TestClock;
const s = () => useSessionStore.getState();
const dealt = (): Card[] => {
  const { currentCard, deckQueue } = s();
  return currentCard ? [currentCard, ...deckQueue] : deckQueue;
};
const dealtIds = () => dealt().map((card) => card.id);
const start = (mode: SessionMode, options: Partial<StartSessionOptions> = {}) =>
  s().startSession({ mode, playerA: 'Ana', playerB: 'Bia', ...options });

let written = 0;
/** Writes a card of theirs and answers its id. */
function ours(level: OwnCardLevel, markedAdult = false): string {
  written += 1;
  const result = createOwnCard({ text: `Nossa pergunta número ${written}?`, level, markedAdult });
  if (result.status !== 'saved') throw new Error('not saved');
  return result.card.id;
}

beforeEach(() => {
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  clock = installClock();
  temp = openSeededDatabase();
});

afterEach(() => {
  temp.close();
  restoreSources();
});

describe('dealing their cards', () => {
  it('deals their unplayed cards of a level first, and a played one of theirs with the played', () => {
    const fresh = [ours(2), ours(2)];
    const playedOne = ours(2);
    const other = ours(3);
    markPlayedInFile(temp, [playedOne]);

    start('level_2');

    const ids = dealtIds();
    expect(ids).toHaveLength(30 + 3);
    expect(ids.slice(0, 2).sort()).toEqual(fresh);
    // behind every unplayed card of the deck, with the played ones
    expect(ids.indexOf(playedOne)).toBe(ids.length - 1);
    expect(ids).not.toContain(other);
    expect(s().currentCard).toMatchObject({ category: 'nossas', packId: 'own' });
  });

  it.each([
    { mode: 'level_4', includeExplicit: false },
    { mode: 'level_4', includeExplicit: true },
    { mode: 'warmup', includeExplicit: false },
    { mode: 'warmup', includeExplicit: true },
  ] as const)(
    '$mode with adult cards $includeExplicit: the unmarked level 4 card is dealt, the one marked +18 only when allowed',
    ({ mode, includeExplicit }) => {
      const plain = ours(4);
      const adult = ours(4, true);

      start(mode, { includeExplicit });

      const ids = dealtIds();
      expect(ids).toContain(plain);
      expect(ids.includes(adult)).toBe(includeExplicit);
      // unplayed and theirs: first of its level
      const firstOfLevel4 = dealt().findIndex((card) => card.level === 4);
      expect(ids.slice(firstOfLevel4, firstOfLevel4 + (includeExplicit ? 2 : 1)).sort()).toEqual(
        includeExplicit ? [plain, adult] : [plain],
      );
    },
  );

  it('a level 5 card of theirs is dealt in a level 5 session whatever the switch says', () => {
    const id = ours(5);
    start('level_5', { includeExplicit: false });
    expect(s().currentCard!.id).toBe(id);
    expect(s().currentCard!.adult).toBe(true);
  });

  it.each([
    { includeExplicit: true, blockStart: 8, blockSize: 4 },
    { includeExplicit: false, blockStart: 10, blockSize: 5 },
  ])(
    'a warm-up (adult cards $includeExplicit) deals theirs at the head of its own level block',
    ({ includeExplicit, blockStart, blockSize }) => {
      const id = ours(3);

      start('warmup', { includeExplicit });

      const cards = dealt();
      expect(cards.findIndex((card) => card.id === id)).toBe(blockStart);
      expect(cards.slice(blockStart, blockStart + blockSize).every((card) => card.level === 3)).toBe(true);
      expect(cards).toHaveLength(20);
    },
  );

  it('a warm-up without adult cards never deals their level 5 cards', () => {
    const id = ours(5);
    start('warmup', { includeExplicit: false });
    expect(dealtIds()).not.toContain(id);
  });

  it('advancing to a level puts their unplayed card of it first', () => {
    const id = ours(2);
    start('level_1');
    clock.advance(1000);

    s().advanceToLevel(2);
    s().dismissLevelTransition();

    expect(s().currentCard!.id).toBe(id);
  });

  it('more cards of the level bring theirs first, once written during the session', () => {
    start('level_1');
    const id = ours(1);
    clock.advance(1000);

    s().extendSession(4);

    expect(s().currentCard!.id).toBe(id);
  });
});

describe('a card deleted while a session holds it', () => {
  it('gets no played row and no favourite, and the session goes on', () => {
    const id = ours(1);
    start('level_1');
    expect(s().currentCard!.id).toBe(id);
    deleteOwnCard(id);
    clock.advance(1000);

    s().toggleFavorite();
    expect(s().isFavorite).toBe(false);
    s().nextCard();

    expect(s().currentCard!.id).not.toBe(id);
    expect(playedIds(temp)).toEqual([]);
    expect(temp.raw.prepare('SELECT * FROM favorites').all()).toEqual([]);
  });
});
