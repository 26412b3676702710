// The running session as the file keeps it, and its way back: what the store
// writes after each move, and what a start rebuilds from it. Pure, apart from
// the types: the store does the reading and writing.
import type { Card, KeptSession } from '@/storage';

import { getLevelInfo, type LevelInfo, type LevelNumber } from './levels';
import { modeOfLevel, type SessionMode } from './modes';
import { LEVELS } from './rules';
import type { SessionFields } from './sessionStore';

/**
 * How long after its last move a kept session is still offered: an evening's
 * conversation broken off by a call, the camera or the night, taken up the
 * same night or the next morning. Past that the moment is gone; the session
 * is dropped without a word (its played marks stay written).
 */
export const KEPT_SESSION_MAX_AGE = 12 * 60 * 60 * 1000;

/** Every mode a session can be in, as a kept row may name it. */
const MODES: readonly string[] = ['warmup', ...LEVELS.map(modeOfLevel)];

/** The fields a kept session is made of, as the store holds them. */
export type KeptFields = Pick<
  SessionFields,
  | 'sessionId'
  | 'mode'
  | 'sessionLength'
  | 'scenario'
  | 'includeExplicit'
  | 'playerAName'
  | 'playerBName'
  | 'deckQueue'
  | 'discardPile'
  | 'currentCard'
  | 'turn'
  | 'cardsViewed'
  | 'cardsSkipped'
  | 'extensionsCount'
  | 'isTransitioningLevel'
  | 'nextLevelInfo'
  | 'isFinished'
  | 'sessionStartTime'
>;

/** The keys whose change is a change of the kept session. */
export const KEPT_KEYS: readonly (keyof KeptFields)[] = [
  'sessionId',
  'mode',
  'sessionLength',
  'scenario',
  'includeExplicit',
  'deckQueue',
  'discardPile',
  'currentCard',
  'turn',
  'cardsViewed',
  'cardsSkipped',
  'extensionsCount',
  'isTransitioningLevel',
  'isFinished',
];

/** Whether the state holds a session still under way: one the couple could come back to. */
export function isUnderWay(state: Pick<KeptFields, 'sessionId' | 'currentCard' | 'isFinished'>): boolean {
  return state.sessionId !== null && state.currentCard !== null && !state.isFinished;
}

/** The row of a session under way, by card ids; null when there is none to keep. */
export function keptSessionOf(state: KeptFields): KeptSession | null {
  if (!isUnderWay(state)) return null;
  return {
    sessionId: state.sessionId!,
    mode: state.mode,
    sessionLength: state.sessionLength,
    scenario: state.scenario,
    includeExplicit: state.includeExplicit,
    playerAName: state.playerAName,
    playerBName: state.playerBName,
    queue: state.deckQueue.map((card) => card.id),
    discard: state.discardPile.map((card) => card.id),
    current: state.currentCard?.id ?? null,
    turn: state.turn,
    cardsViewed: state.cardsViewed,
    cardsSkipped: state.cardsSkipped,
    extensionsCount: state.extensionsCount,
    transitionLevel: state.isTransitioningLevel ? (state.nextLevelInfo?.level ?? null) : null,
    startedAt: state.sessionStartTime,
  };
}

/** Whether a session kept at `savedAt` may still be offered at `at`. */
export function isFresh(savedAt: number, at: number): boolean {
  // a clock set back since is taken at its word as far as the limit goes
  return Math.abs(at - savedAt) < KEPT_SESSION_MAX_AGE;
}

/** A kept session rebuilt on today's cards: the store's fields, the session's flags not included. */
export type RebuiltSession = Omit<KeptFields, 'isTransitioningLevel' | 'nextLevelInfo' | 'isFinished'> & {
  sessionId: string;
  currentCard: Card;
};

/**
 * The kept session on the cards that exist now (`activeCards`: the deck's and
 * the couple's own). A card that is gone (deleted, retired by a new deck) is
 * dropped from the queue and the discard pile; a current card that is gone
 * gives its place to the next one of the queue. Null when no card is left to
 * show, or the row names what this build does not know.
 *
 * A pending level transition is not brought back (the couple comes back to the
 * card): in a warm-up the next move announces the level again; after an
 * advance the next move deals the new level's first card, as the dialog would.
 */
export function rebuildSession(kept: KeptSession, activeCards: readonly Card[]): RebuiltSession | null {
  if (!MODES.includes(kept.mode)) return null;
  if (kept.turn !== 'playerA' && kept.turn !== 'playerB') return null;
  const byId = new Map(activeCards.map((card) => [card.id, card]));
  const cardsOf = (ids: readonly string[]) =>
    ids.map((id) => byId.get(id)).filter((card): card is Card => card !== undefined);
  let queue = cardsOf(kept.queue);
  let current = kept.current === null ? undefined : byId.get(kept.current);
  if (!current) {
    [current, ...queue] = queue;
    if (!current) return null;
  }
  return {
    sessionId: kept.sessionId,
    mode: kept.mode as SessionMode,
    sessionLength: kept.sessionLength,
    scenario: kept.scenario,
    includeExplicit: kept.includeExplicit,
    playerAName: kept.playerAName,
    playerBName: kept.playerBName,
    deckQueue: queue,
    discardPile: cardsOf(kept.discard),
    currentCard: current,
    turn: kept.turn,
    cardsViewed: kept.cardsViewed,
    cardsSkipped: kept.cardsSkipped,
    extensionsCount: kept.extensionsCount,
    sessionStartTime: kept.startedAt,
  };
}

/** What the lobby's offer tells of a kept session. */
export interface KeptSessionOffer {
  /** The level of the card the couple comes back to. */
  level: LevelNumber;
  mode: SessionMode;
  cardsViewed: number;
  sessionLength: number;
  /** The level's own line ("NÍVEL 2 • CUMPLICIDADE & AFETO"). */
  levelInfo: LevelInfo;
}

export function offerOf(session: RebuiltSession): KeptSessionOffer {
  return {
    level: session.currentCard.level,
    mode: session.mode,
    cardsViewed: session.cardsViewed,
    sessionLength: session.sessionLength,
    levelInfo: getLevelInfo(session.currentCard.level),
  };
}
