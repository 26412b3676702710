// The session's rules on small hand-made decks: no database, no store.
import {
  adultChoice,
  dealExtension,
  dealLevel,
  dealStart,
  endOfDeckLead,
  isEligible,
  nextLevel,
  risesLevel,
  warmUpShape,
  type LevelNumber,
  type SessionMode,
} from '@/session';
import { setRandom } from '@/shell/clock';
import type { Card } from '@/storage';
import { seededRandom } from '@/test-support/sessionFixtures';

const card = (id: string, level: LevelNumber, adult = false): Card => ({
  id,
  packId: 'core',
  level,
  category: 'c',
  text: `${id}?`,
  adult,
  isActive: true,
});

/** `perLevel` cards of each level; at level 4 every other one is adult, at level 5 all are. */
function deck(perLevel: number): Card[] {
  return ([1, 2, 3, 4, 5] as const).flatMap((level) =>
    Array.from({ length: perLevel }, (_, n) =>
      card(`l${level}_${n}`, level, level === 5 || (level === 4 && n % 2 === 0)),
    ),
  );
}

const levels = (cards: Card[]) => cards.map((c) => c.level);
const none = new Set<string>();

beforeEach(() => setRandom(seededRandom(11)));
afterEach(() => setRandom(null));

describe('level facts', () => {
  it.each<[LevelNumber, LevelNumber | null]>([
    [1, 2],
    [4, 5],
    [5, null],
  ])('after level %i comes %p', (level, next) => {
    expect(nextLevel(level)).toBe(next);
  });

  it.each<[SessionMode, LevelNumber, ReturnType<typeof endOfDeckLead>]>([
    ['level_1', 1, { kind: 'nextLevel', level: 2 }],
    ['level_4', 4, { kind: 'nextLevel', level: 5 }],
    ['level_5', 5, { kind: 'reshuffle' }],
    ['warmup', 5, { kind: 'moreCards' }],
    ['warmup', 2, { kind: 'moreCards' }],
  ])('the end of a %s session on level %i leads to %o', (mode, level, lead) => {
    expect(endOfDeckLead(mode, level)).toEqual(lead);
  });
});

describe('adult cards', () => {
  it.each([
    [{ scenario: 'completo' }, true, 'completo'],
    [{ scenario: 'travesseiro' }, true, 'travesseiro'],
    [{ scenario: 'livre' }, true, 'livre'],
    [{ scenario: 'leve', includeExplicit: true }, false, 'leve'],
    [{ scenario: 'outro' }, false, 'outro'],
    [{ includeExplicit: false }, false, 'leve'],
    [{ includeExplicit: true }, true, 'completo'],
    [{}, true, 'completo'],
    [{ scenario: '', includeExplicit: false }, false, 'leve'],
  ])('%o allows them: %p, recorded as %p', (options, includeExplicit, scenario) => {
    expect(adultChoice(options)).toEqual({ includeExplicit, scenario });
  });

  it.each<[boolean, boolean, LevelNumber | null, boolean]>([
    [false, false, null, true],
    [true, false, null, false],
    [true, true, null, true],
    [true, false, 4, false],
    [true, false, 5, true],
  ])(
    'an adult card %p with adult cards allowed %p, dealing level %p alone, is eligible: %p',
    (adult, allowed, level, eligible) => {
      expect(isEligible(card('x', 4, adult), allowed, level)).toBe(eligible);
    },
  );
});

describe('dealing', () => {
  it.each([
    [true, [1, 2, 3, 4, 5], 4, 20],
    [false, [1, 2, 3, 4], 5, 20],
  ])(
    'the warm-up with adult cards %p climbs %p, %i cards each',
    (includeExplicit, shapeLevels, perLevel, total) => {
      expect(warmUpShape(includeExplicit)).toEqual({
        levels: shapeLevels,
        cardsPerLevel: perLevel,
        cards: total,
      });
      const dealt = dealStart(deck(10), none, 'warmup', includeExplicit);
      expect(levels(dealt)).toEqual(shapeLevels.flatMap((level) => Array<number>(perLevel).fill(level)));
      if (!includeExplicit) expect(dealt.some((c) => c.adult)).toBe(false);
    },
  );

  it.each<[SessionMode, boolean, number, number]>([
    ['level_2', false, 6, 0],
    ['level_4', false, 3, 0],
    ['level_4', true, 6, 3],
    ['level_5', false, 6, 6],
  ])(
    'a %s session with adult cards %p deals %i cards, %i of them adult',
    (mode, includeExplicit, count, adult) => {
      const dealt = dealStart(deck(6), none, mode, includeExplicit);
      expect(dealt).toHaveLength(count);
      expect(dealt.filter((c) => c.adult)).toHaveLength(adult);
      expect(new Set(levels(dealt)).size).toBe(1);
    },
  );

  it('falls back to a few eligible cards of any level when the mode deals nothing', () => {
    const onlyLevelOne = deck(6).filter((c) => c.level === 1);
    expect(levels(dealStart(onlyLevelOne, none, 'level_3', true))).toEqual([1, 1, 1, 1, 1]);
    expect(dealStart([], none, 'warmup', true)).toEqual([]);
  });

  it('deals the cards never played first', () => {
    const cards = deck(4).filter((c) => c.level === 2);
    const played = new Set(['l2_0', 'l2_1']);
    expect(dealLevel(cards, played, 2, true).map((c) => played.has(c.id))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it.each<[string, string[], string[]]>([
    ['the level cards not yet in the session', ['l3_0', 'l3_1'], ['l3_2', 'l3_3', 'l3_4', 'l3_5']],
    [
      'the whole level again, but never the card on screen',
      ['l3_0', 'l3_1', 'l3_2', 'l3_3', 'l3_4', 'l3_5'],
      ['l3_1', 'l3_2', 'l3_3', 'l3_4', 'l3_5'],
    ],
  ])('an extension deals %s', (_label, inSession, pool) => {
    const current = card('l3_0', 3);
    const chosen = dealExtension(
      deck(6),
      none,
      { mode: 'warmup', includeExplicit: true, current, inSession: new Set(inSession) },
      10,
    );
    expect(chosen.map((c) => c.id).sort()).toEqual(pool);
  });

  it.each<[SessionMode, boolean, number]>([
    ['level_5', false, 5],
    ['warmup', false, 2],
  ])(
    'an extension of level 4 in a %s session with adult cards %p offers %i cards',
    (mode, includeExplicit, count) => {
      const current = card('l4_1', 4);
      const chosen = dealExtension(
        deck(6),
        none,
        { mode, includeExplicit, current, inSession: new Set(['l4_1']) },
        10,
      );
      expect(chosen).toHaveLength(count);
    },
  );

  it.each<[SessionMode, LevelNumber | null, LevelNumber | null, boolean]>([
    ['warmup', 1, 2, true],
    ['warmup', 2, 2, false],
    ['warmup', null, 2, false],
    ['warmup', 2, null, false],
    ['level_1', 1, 2, false],
  ])('in a %s session, moving from level %p to %p announces a level: %p', (mode, from, to, rises) => {
    expect(risesLevel(mode, from && card('a', from), to ? card('b', to) : undefined)).toBe(rises);
  });
});
