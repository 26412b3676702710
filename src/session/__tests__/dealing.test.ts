import { LEVEL_METADATA, getLevelInfo, selectCardsForPool, shuffleArray } from '@/session';
import { setRandom } from '@/shell/clock';
import type { Card } from '@/storage';
import { seededRandom } from '@/test-support/sessionFixtures';

const card = (n: number): Card => ({
  id: `core_${String(n).padStart(3, '0')}`,
  packId: 'core',
  level: 1,
  category: 'descontraido',
  text: `Pergunta ${n}?`,
  adult: false,
  isActive: true,
});
const pool = [1, 2, 3, 4, 5, 6].map(card);
const ids = (cards: Card[]) => cards.map((c) => c.id);

afterEach(() => setRandom(null));

describe('shuffleArray', () => {
  it('draws j = floor(random * (i + 1)) from the last position down', () => {
    // always 0: each position swaps with the first, which rotates the list left by one
    setRandom(() => 0);
    expect(shuffleArray(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a']);
    // just below 1: every item stays put
    setRandom(() => 0.999999);
    expect(shuffleArray(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('returns a new list with the same items and leaves the given one alone', () => {
    setRandom(seededRandom(7));
    const items = ['a', 'b', 'c', 'd', 'e'];
    const shuffled = shuffleArray(items);
    expect(shuffled).not.toBe(items);
    expect([...shuffled].sort()).toEqual(items);
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('selectCardsForPool', () => {
  const played = new Set(['core_002', 'core_004', 'core_006']);

  it.each([
    [2, 2, 0],
    [3, 3, 0],
    [5, 3, 2],
    [6, 3, 3],
    [10, 3, 3],
    [0, 0, 0],
    [-2, 0, 0],
    [Number.NaN, 0, 0],
    [2.7, 2, 0],
  ])('count %d gives %i unplayed then %i played cards', (count, unplayed, playedCount) => {
    setRandom(seededRandom(3));
    const chosen = selectCardsForPool(pool, played, count);
    const flags = chosen.map((c) => played.has(c.id));
    expect(flags).toEqual([...Array(unplayed).fill(false), ...Array(playedCount).fill(true)]);
    expect(new Set(ids(chosen)).size).toBe(chosen.length);
  });

  it("puts the couple's own unplayed cards ahead of the deck's, and their played ones with the played", () => {
    const own = (n: number): Card => ({ ...card(n), id: `own_${n}`, packId: 'own', category: 'nossas' });
    const mixed = [card(1), own(1), card(2), own(2), own(3), card(3)];
    setRandom(seededRandom(5));

    const chosen = ids(selectCardsForPool(mixed, new Set(['own_3', 'core_003']), 6));

    expect(chosen.slice(0, 2).sort()).toEqual(['own_1', 'own_2']);
    expect(chosen.slice(2, 4).sort()).toEqual(['core_001', 'core_002']);
    expect(chosen.slice(4).sort()).toEqual(['core_003', 'own_3']);
  });

  it('shuffles each group on its own', () => {
    setRandom(() => 0);
    expect(ids(selectCardsForPool(pool, played, 6))).toEqual([
      'core_003',
      'core_005',
      'core_001',
      'core_004',
      'core_006',
      'core_002',
    ]);
  });
});

describe('levels', () => {
  it.each([1, 2, 3, 4, 5] as const)('level %i finds the row keyed by it', (level) => {
    expect(getLevelInfo(level)).toBe(LEVEL_METADATA[level]);
    expect(LEVEL_METADATA[level].level).toBe(level);
  });
});
