// The rules of a session, apart from its state: which cards a session may deal,
// how a start, a level and an extension are dealt, the facts of the levels, the
// warm-up's shape and what the end of the deck offers. Nothing here reads the
// database or keeps anything; the store hands the cards in.
import { LAST_CARD_LEVEL, type Card } from '@/storage';

import { selectCardsForPool } from './dealing';
import type { LevelNumber } from './levels';
import { levelOfMode, type SessionMode } from './modes';

/** The levels in order, from light-hearted to adults only. */
export const LEVELS: readonly LevelNumber[] = [1, 2, 3, 4, 5];

/** Level 5 is the last level, and every card of it is for adults (+18). */
export const LAST_LEVEL: LevelNumber = LAST_CARD_LEVEL;

export function isLastLevel(level: LevelNumber): boolean {
  return level === LAST_LEVEL;
}

/** The level after `level`; null after the last. */
export function nextLevel(level: LevelNumber): LevelNumber | null {
  return isLastLevel(level) ? null : ((level + 1) as LevelNumber);
}

// Scenario words that allow adult cards; every other word excludes them.
const ADULT_SCENARIOS: ReadonlySet<string> = new Set(['completo', 'travesseiro', 'livre']);

/**
 * Whether a session allows adult cards, and the scenario word it records. A
 * scenario word decides by itself; without one the `includeExplicit` choice
 * does (adult cards allowed when it is not given), recorded as "completo" or
 * "leve".
 */
export function adultChoice(options: { scenario?: string; includeExplicit?: boolean }): {
  includeExplicit: boolean;
  scenario: string;
} {
  if (options.scenario) {
    return { includeExplicit: ADULT_SCENARIOS.has(options.scenario), scenario: options.scenario };
  }
  const includeExplicit = options.includeExplicit ?? true;
  return { includeExplicit, scenario: includeExplicit ? 'completo' : 'leve' };
}

/**
 * Whether a session may deal `card`: a card that is not adult always; an adult
 * one when adult cards are allowed, or when the session deals the last level
 * on its own (`dealtLevel`: the level a one-level mode deals, or the level
 * advanced to), which holds only adult cards.
 */
export function isEligible(card: Card, includeExplicit: boolean, dealtLevel: LevelNumber | null): boolean {
  return !card.adult || includeExplicit || (dealtLevel !== null && isLastLevel(dealtLevel));
}

/** The warm-up: the same number of cards from each of its levels, in rising order. */
export interface WarmUpShape {
  levels: readonly LevelNumber[];
  cardsPerLevel: number;
  /** Cards in all. */
  cards: number;
}

/** With adult cards the warm-up climbs all five levels, 4 cards each; without, levels 1 to 4, 5 each. */
export function warmUpShape(includeExplicit: boolean): WarmUpShape {
  const levels = includeExplicit ? LEVELS : LEVELS.filter((level) => !isLastLevel(level));
  const cardsPerLevel = includeExplicit ? 4 : 5;
  return { levels, cardsPerLevel, cards: levels.length * cardsPerLevel };
}

/** Cards dealt from all the eligible ones when the mode's own deal comes out empty. */
export const FALLBACK_DEAL_SIZE = 5;

/** Cards added by one extension at the end of the deck. */
export const EXTENSION_SIZE = 4;

/** The cards a session may deal, of one level or of all. */
function eligibleCards(
  activeCards: readonly Card[],
  includeExplicit: boolean,
  dealtLevel: LevelNumber | null,
): Card[] {
  return activeCards.filter((card) => isEligible(card, includeExplicit, dealtLevel));
}

/**
 * The cards of a new session, in the order they are shown: a warm-up's blocks
 * of rising levels, or every eligible card of the mode's level. When that
 * comes out empty, a few eligible cards of any level.
 */
export function dealStart(
  activeCards: readonly Card[],
  playedIds: ReadonlySet<string>,
  mode: SessionMode,
  includeExplicit: boolean,
): Card[] {
  const level = levelOfMode(mode);
  const eligible = eligibleCards(activeCards, includeExplicit, level);
  const ofLevel = (wanted: LevelNumber) => eligible.filter((card) => card.level === wanted);
  let dealt: Card[];
  if (level === null) {
    const shape = warmUpShape(includeExplicit);
    dealt = shape.levels.flatMap((wanted) =>
      selectCardsForPool(ofLevel(wanted), playedIds, shape.cardsPerLevel),
    );
  } else {
    const levelCards = ofLevel(level);
    dealt = selectCardsForPool(levelCards, playedIds, levelCards.length);
  }
  return dealt.length > 0 ? dealt : selectCardsForPool(eligible, playedIds, FALLBACK_DEAL_SIZE);
}

/** Every eligible card of `level`, the ones never played first: the queue of an advance to it. */
export function dealLevel(
  activeCards: readonly Card[],
  playedIds: ReadonlySet<string>,
  level: LevelNumber,
  includeExplicit: boolean,
): Card[] {
  const levelCards = eligibleCards(activeCards, includeExplicit, level).filter(
    (card) => card.level === level,
  );
  return selectCardsForPool(levelCards, playedIds, levelCards.length);
}

/** What an extension needs to know of the running session. */
export interface ExtensionContext {
  mode: SessionMode;
  includeExplicit: boolean;
  /** The card on screen, whose level is extended. */
  current: Card;
  /** Every card of the session so far: dealt, on screen and still to come. */
  inSession: ReadonlySet<string>;
}

/**
 * Up to `count` more cards of the current card's level: the eligible ones not
 * yet in the session; with none left, the whole level again, but never the
 * card on screen (its played mark is written only after this choice, so it
 * would be the one unplayed card and come straight back). Empty when the
 * level has nothing else.
 */
export function dealExtension(
  activeCards: readonly Card[],
  playedIds: ReadonlySet<string>,
  session: ExtensionContext,
  count: number = EXTENSION_SIZE,
): Card[] {
  const { current } = session;
  const allowed = eligibleCards(activeCards, session.includeExplicit, levelOfMode(session.mode)).filter(
    (card) => card.level === current.level,
  );
  const fresh = allowed.filter((card) => !session.inSession.has(card.id));
  const pool = fresh.length > 0 ? fresh : allowed.filter((card) => card.id !== current.id);
  return selectCardsForPool(pool, playedIds, count);
}

/**
 * In a warm-up, moving on to a card of a higher level first announces that
 * level; a one-level session never rises by itself.
 */
export function risesLevel(mode: SessionMode, current: Card | null, next: Card | undefined): boolean {
  return mode === 'warmup' && current !== null && next !== undefined && next.level > current.level;
}

/**
 * What the end of the deck offers first, by the mode and the level of the
 * last card: a level session below the last level goes on to the next level,
 * the last level of a level session deals its cards again (a reshuffle), and
 * the warm-up adds more cards of the level it ended on. Finishing is always
 * offered beside it.
 */
export type EndOfDeckLead =
  { kind: 'nextLevel'; level: LevelNumber } | { kind: 'reshuffle' } | { kind: 'moreCards' };

export function endOfDeckLead(mode: SessionMode, level: LevelNumber): EndOfDeckLead {
  if (levelOfMode(mode) === null) return { kind: 'moreCards' };
  const next = nextLevel(level);
  return next === null ? { kind: 'reshuffle' } : { kind: 'nextLevel', level: next };
}
