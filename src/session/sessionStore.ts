// The one running session: the dealt queue, the card on screen, whose turn it
// is, the counters and the flags the game screen shows as dialogs. Every action
// sets its changes in a single update, so a screen never sees half a move.
import { create } from 'zustand';

import { now, random } from '@/shell/clock';
import { enterCurtainBrightness, exitCurtainBrightness } from '@/shell/device/brightness';
import { hapticLight, hapticMedium, hapticSuccess } from '@/shell/device/haptics';
import { onLeavingApp } from '@/shell/device/leaving';
import { requestStoragePersistence } from '@/shell/device/storagePersistence';
import { afterNextFrame } from '@/shell/idle';
import {
  getFavoriteCardIds,
  getPlayedCardIds,
  markCardAsPlayed,
  readActiveCards,
  recordFinishedSession,
  removeFavoritesOfCard,
  saveFavorite,
  writeCount,
  type Card,
} from '@/storage';

import { selectCardsForPool } from './dealing';
import { getLevelInfo, type LevelInfo, type LevelNumber } from './levels';
import { levelOfMode, modeOfLevel, type SessionMode } from './modes';

export type Turn = 'playerA' | 'playerB';

export interface StartSessionOptions {
  mode: SessionMode;
  includeExplicit?: boolean;
  scenario?: string;
  playerA: string;
  playerB: string;
  sessionLength?: number;
}

export interface SessionFields {
  sessionId: string | null;
  mode: SessionMode;
  sessionLength: number;
  scenario: string;
  includeExplicit: boolean;
  playerAName: string;
  playerBName: string;
  deckQueue: Card[];
  discardPile: Card[];
  currentCard: Card | null;
  turn: Turn;
  cardsViewed: number;
  cardsSkipped: number;
  isCurtainActive: boolean;
  isPaused: boolean;
  isFinished: boolean;
  isFavorite: boolean;
  isTransitioningLevel: boolean;
  nextLevelInfo: LevelInfo | null;
  debounceUntil: number;
  sessionStartTime: number;
  extensionsCount: number;
}

export interface SessionActions {
  startSession(options: StartSessionOptions): void;
  nextCard(): void;
  skipCard(): void;
  extendSession(count?: number): void;
  advanceToLevel(level: number): void;
  toggleTurn(): void;
  /** Resolves once the screen brightness has changed. */
  toggleCurtain(): Promise<void>;
  /** Resolves once the screen brightness has changed. */
  setCurtain(on: boolean): Promise<void>;
  toggleFavorite(): void;
  setIsPaused(paused: boolean): void;
  dismissLevelTransition(): void;
  finishSession(): void;
  resetSession(): void;
}

export type SessionState = SessionFields & SessionActions;

// Waiting times of the guarded actions, in milliseconds.
const START_DEBOUNCE = 1000;
const MOVE_DEBOUNCE = 600;
const TRANSITION_CLOSE_DEBOUNCE = 800;

const WARMUP_LEVELS_WITH_ADULT = [1, 2, 3, 4, 5];
const WARMUP_LEVELS_WITHOUT_ADULT = [1, 2, 3, 4];
const WARMUP_CARDS_PER_LEVEL_WITH_ADULT = 4;
const WARMUP_CARDS_PER_LEVEL_WITHOUT_ADULT = 5;
const FALLBACK_DEAL_SIZE = 5;
const DEFAULT_EXTENSION = 4;

// Scenario words that allow adult cards; every other word excludes them.
const ADULT_SCENARIOS = new Set(['completo', 'travesseiro', 'livre']);

const INITIAL_FIELDS: SessionFields = {
  sessionId: null,
  mode: 'warmup',
  sessionLength: 20,
  scenario: 'completo',
  includeExplicit: true,
  playerAName: '',
  playerBName: '',
  deckQueue: [],
  discardPile: [],
  currentCard: null,
  turn: 'playerA',
  cardsViewed: 0,
  cardsSkipped: 0,
  isCurtainActive: false,
  isPaused: false,
  isFinished: false,
  isFavorite: false,
  isTransitioningLevel: false,
  nextLevelInfo: null,
  debounceUntil: 0,
  sessionStartTime: 0,
  extensionsCount: 0,
};

/**
 * The turn after it is passed, as moving on to the next card passes it:
 * "playerB" passes to "playerA"; "playerA", and any value that is not a turn
 * at all, passes to "playerB".
 */
export const passTurn = (turn: Turn): Turn => (turn === 'playerB' ? 'playerA' : 'playerB');

/**
 * In a warm-up, when the next card belongs to a higher level, the changes that
 * announce that level instead of moving; null when no announcement is due.
 */
function levelRise(state: SessionFields, at: number): Partial<SessionFields> | null {
  const head = state.deckQueue[0];
  if (state.mode !== 'warmup' || !state.currentCard || !head) return null;
  if (head.level <= state.currentCard.level) return null;
  return {
    isTransitioningLevel: true,
    nextLevelInfo: getLevelInfo(head.level),
    debounceUntil: at + MOVE_DEBOUNCE,
  };
}

/** The changes that show the head of the queue and pass the turn. The queue must not be empty. */
function moveToNext(state: SessionFields, debounce: number, at: number): Partial<SessionFields> {
  const [next, ...rest] = state.deckQueue as [Card, ...Card[]];
  return {
    currentCard: next,
    deckQueue: rest,
    discardPile: state.currentCard ? [...state.discardPile, state.currentCard] : state.discardPile,
    turn: passTurn(state.turn),
    cardsViewed: state.cardsViewed + 1,
    isFavorite: isSavedFavorite(next.id),
    debounceUntil: at + debounce,
  };
}

/** Cards moved past whose played mark is still to be written. */
let unwrittenPlayed: { id: string; at: number }[] = [];
let cancelPlayedWrite: (() => void) | null = null;
/** While marks wait: the app being left writes them at once (no frame may come). */
let stopWatchingLeave: (() => void) | null = null;

/**
 * Writes the played marks still waiting. Whatever reads the played history or
 * ends a session calls it first, so the marks are always in the file by then.
 */
export function writePendingPlayed(): void {
  cancelPlayedWrite?.();
  cancelPlayedWrite = null;
  stopWatchingLeave?.();
  stopWatchingLeave = null;
  const marks = unwrittenPlayed;
  unwrittenPlayed = [];
  for (const mark of marks) markCardAsPlayed(mark.id, mark.at);
  const waiting = playedWaiters;
  playedWaiters = [];
  for (const resolve of waiting) resolve();
}

let playedWaiters: (() => void)[] = [];

/** Resolves once no played mark is waiting to be written (at once when none is). */
export function whenPlayedWritten(): Promise<void> {
  if (unwrittenPlayed.length === 0) return Promise.resolve();
  return new Promise((resolve) => playedWaiters.push(resolve));
}

/** The played history with the marks still waiting. */
function readPlayedIds(): Set<string> {
  writePendingPlayed();
  return getPlayedCardIds();
}

/**
 * Marks a card moved past as played. The write waits until the next card is on
 * screen, so that the tap that moves on is answered first; the time is the
 * moment of the tap. An app left before that frame (sent to the background,
 * a hidden or closed tab, which draw no frames) writes it there and then.
 */
function markPlayed(card: Card | null, at: number): void {
  if (!card) return;
  unwrittenPlayed.push({ id: card.id, at });
  cancelPlayedWrite ??= afterNextFrame(writePendingPlayed);
  stopWatchingLeave ??= onLeavingApp(writePendingPlayed);
}

/** The table-mode state last asked for; none once the session has been reset. */
let curtainRequest: boolean | null = null;

interface DealSources {
  activeCards: Card[];
  playedIds: Set<string>;
  favoriteIds: Set<string>;
}

/**
 * The cards saved as favourites, read when the session starts and kept up to
 * date by the star, so that moving on to a card reads nothing.
 */
let favoriteIds: Set<string> | null = null;

function isSavedFavorite(cardId: string): boolean {
  favoriteIds ??= getFavoriteCardIds();
  return favoriteIds.has(cardId);
}

/** Whether a card is saved as a favourite, as far as the running session knows; reads nothing. */
export function isKnownFavorite(cardId: string): boolean {
  return favoriteIds?.has(cardId) ?? false;
}

/** What a session start reads, read ahead, and the write count it was read at. */
let prepared: (DealSources & { at: number }) | null = null;

/**
 * Reads ahead what the next session start reads (the active cards and the
 * played history), so that the tap that starts a session finds them in memory.
 * The start uses them only when nothing has been written since. Nothing is
 * changed here; a failing read is left for the start itself to meet.
 */
export function prepareSessionStart(): void {
  writePendingPlayed();
  try {
    const at = writeCount();
    prepared = {
      activeCards: readActiveCards(),
      playedIds: readPlayedIds(),
      favoriteIds: getFavoriteCardIds(),
      at,
    };
  } catch {
    prepared = null;
  }
}

/** The prepared reads when they are still current, else fresh ones. A prepared read serves one start. */
function dealSources(): DealSources {
  writePendingPlayed();
  const ready = prepared;
  prepared = null;
  if (ready && ready.at === writeCount()) return ready;
  return { activeCards: readActiveCards(), playedIds: readPlayedIds(), favoriteIds: getFavoriteCardIds() };
}

export const useSessionStore = create<SessionState>()((set, get) => ({
  ...INITIAL_FIELDS,

  startSession: (options) => {
    curtainRequest = null;
    const sources = dealSources();
    const { activeCards, playedIds } = sources;
    favoriteIds = sources.favoriteIds;

    const scenarioWord = options.scenario ? options.scenario : null;
    const includeExplicit =
      scenarioWord !== null ? ADULT_SCENARIOS.has(scenarioWord) : (options.includeExplicit ?? true);
    const scenario = scenarioWord ?? (includeExplicit ? 'completo' : 'leve');
    const eligible = activeCards.filter(
      (card) => !card.adult || includeExplicit || options.mode === 'level_5',
    );
    const ofLevel = (level: number) => eligible.filter((card) => card.level === level);

    let dealt: Card[];
    if (options.mode === 'warmup') {
      const levels = includeExplicit ? WARMUP_LEVELS_WITH_ADULT : WARMUP_LEVELS_WITHOUT_ADULT;
      const perLevel = includeExplicit
        ? WARMUP_CARDS_PER_LEVEL_WITH_ADULT
        : WARMUP_CARDS_PER_LEVEL_WITHOUT_ADULT;
      dealt = levels.flatMap((level) => selectCardsForPool(ofLevel(level), playedIds, perLevel));
    } else {
      const levelCards = ofLevel(levelOfMode(options.mode) ?? 5);
      dealt = selectCardsForPool(levelCards, playedIds, levelCards.length);
    }
    if (dealt.length === 0) dealt = selectCardsForPool(eligible, playedIds, FALLBACK_DEAL_SIZE);

    const [currentCard = null, ...deckQueue] = dealt;
    const turn: Turn = random() < 0.5 ? 'playerA' : 'playerB';
    const startTime = now();

    set({
      sessionId: `session_${startTime}`,
      mode: options.mode,
      sessionLength: options.sessionLength ?? dealt.length,
      scenario,
      includeExplicit,
      playerAName: options.playerA,
      playerBName: options.playerB,
      deckQueue,
      discardPile: [],
      currentCard,
      turn,
      cardsViewed: 1,
      cardsSkipped: 0,
      isCurtainActive: false,
      isPaused: false,
      isFinished: false,
      isFavorite: currentCard ? isSavedFavorite(currentCard.id) : false,
      isTransitioningLevel: false,
      nextLevelInfo: null,
      debounceUntil: startTime + START_DEBOUNCE,
      sessionStartTime: startTime,
      extensionsCount: 0,
    });
    // The first session of a run asks the browser to keep the data (once per
    // run, and nothing to ask on a phone); it starts within the couple's tap.
    requestStoragePersistence().catch(() => {});
  },

  nextCard: () => {
    const state = get();
    const at = now();
    if (at < state.debounceUntil) return;
    if (state.deckQueue.length === 0) {
      markPlayed(state.currentCard, at);
      get().finishSession();
      return;
    }
    hapticLight();
    const rise = levelRise(state, at);
    if (rise) {
      set(rise);
      return;
    }
    markPlayed(state.currentCard, at);
    set(moveToNext(state, MOVE_DEBOUNCE, at));
  },

  skipCard: () => {
    const state = get();
    const at = now();
    if (state.deckQueue.length === 0) {
      get().finishSession();
      return;
    }
    hapticLight();
    const rise = levelRise(state, at);
    if (rise) {
      set(rise);
      return;
    }
    const [next, ...rest] = state.deckQueue as [Card, ...Card[]];
    set({
      currentCard: next,
      deckQueue: rest,
      discardPile: state.currentCard ? [...state.discardPile, state.currentCard] : state.discardPile,
      cardsSkipped: state.cardsSkipped + 1,
      isFavorite: isSavedFavorite(next.id),
      debounceUntil: at + MOVE_DEBOUNCE,
    });
  },

  dismissLevelTransition: () => {
    const state = get();
    // A second tap on the dialog's button, after it has already moved on, does nothing.
    if (!state.isTransitioningLevel) return;
    const at = now();
    hapticLight();
    if (state.deckQueue.length === 0) {
      set({ isTransitioningLevel: false, nextLevelInfo: null });
      return;
    }
    markPlayed(state.currentCard, at);
    set({
      ...moveToNext(state, TRANSITION_CLOSE_DEBOUNCE, at),
      isTransitioningLevel: false,
      nextLevelInfo: null,
    });
  },

  extendSession: (count = DEFAULT_EXTENSION) => {
    const state = get();
    const at = now();
    const current = state.currentCard;
    if (at < state.debounceUntil || !current) return;
    hapticLight();

    const activeCards = readActiveCards();
    const playedIds = readPlayedIds();
    const allowed = activeCards.filter(
      (card) =>
        card.level === current.level && (state.includeExplicit || state.mode === 'level_5' || !card.adult),
    );
    const inSession = new Set([
      current.id,
      ...state.deckQueue.map((card) => card.id),
      ...state.discardPile.map((card) => card.id),
    ]);
    const fresh = allowed.filter((card) => !inSession.has(card.id));
    // With no fresh card left the whole level is dealt again, but never the card
    // on screen: its played mark is only written after this choice, so it would
    // be the one unplayed card and come straight back.
    const pool = fresh.length > 0 ? fresh : allowed.filter((card) => card.id !== current.id);
    const chosen = selectCardsForPool(pool, playedIds, count);
    const [first, ...others] = chosen;
    if (!first) {
      get().finishSession();
      return;
    }

    markPlayed(current, at);
    set({
      currentCard: first,
      deckQueue: [...state.deckQueue, ...others],
      discardPile: [...state.discardPile, current],
      sessionLength: state.sessionLength + chosen.length,
      turn: passTurn(state.turn),
      cardsViewed: state.cardsViewed + 1,
      isFavorite: isSavedFavorite(first.id),
      debounceUntil: at + MOVE_DEBOUNCE,
      extensionsCount: state.extensionsCount + 1,
    });
  },

  advanceToLevel: (level) => {
    const state = get();
    const at = now();
    if (at < state.debounceUntil || !state.currentCard) return;
    hapticLight();
    markPlayed(state.currentCard, at);

    const activeCards = readActiveCards();
    const playedIds = readPlayedIds();
    const levelCards = activeCards.filter(
      (card) => card.level === level && (state.includeExplicit || level === 5 || !card.adult),
    );
    const queue = selectCardsForPool(levelCards, playedIds, levelCards.length);
    if (queue.length === 0) {
      get().finishSession();
      return;
    }

    set({
      mode: modeOfLevel(level as LevelNumber),
      deckQueue: queue,
      sessionLength: state.sessionLength + queue.length,
      isTransitioningLevel: true,
      nextLevelInfo: getLevelInfo(level),
      debounceUntil: at + MOVE_DEBOUNCE,
      extensionsCount: 0,
    });
  },

  toggleTurn: () => {
    hapticLight();
    set({ turn: passTurn(get().turn) });
  },

  toggleFavorite: () => {
    const { currentCard, isFavorite } = get();
    if (!currentCard) return;
    hapticLight();
    if (isFavorite) {
      removeFavoritesOfCard(currentCard.id);
      favoriteIds?.delete(currentCard.id);
      set({ isFavorite: false });
    } else {
      saveFavorite(currentCard.id, now());
      favoriteIds?.add(currentCard.id);
      set({ isFavorite: true });
    }
  },

  setCurtain: async (on) => {
    hapticMedium();
    curtainRequest = on;
    await (on ? enterCurtainBrightness() : exitCurtainBrightness());
    // A later request (another toggle, or a reset) decides instead.
    if (curtainRequest === on) set({ isCurtainActive: on });
  },

  // Table mode switches from where the last request left it, even while the
  // screen is still answering that request.
  toggleCurtain: () => get().setCurtain(!(curtainRequest ?? get().isCurtainActive)),

  setIsPaused: (paused) => set({ isPaused: paused }),

  finishSession: () => {
    writePendingPlayed();
    const state = get();
    hapticSuccess();
    if (state.sessionId) {
      recordFinishedSession({
        id: state.sessionId,
        mode: state.mode,
        scenario: state.scenario,
        startedAt: state.sessionStartTime,
        completedAt: now(),
        cardsViewed: state.cardsViewed,
        cardsSkipped: state.cardsSkipped,
      });
    }
    set({ isFinished: true, isPaused: false });
  },

  resetSession: () => {
    writePendingPlayed();
    favoriteIds = null;
    curtainRequest = null;
    void exitCurtainBrightness();
    set({
      sessionId: null,
      deckQueue: [],
      discardPile: [],
      currentCard: null,
      cardsViewed: 0,
      cardsSkipped: 0,
      isCurtainActive: false,
      isPaused: false,
      isFinished: false,
      isTransitioningLevel: false,
      nextLevelInfo: null,
      extensionsCount: 0,
    });
  },
}));
