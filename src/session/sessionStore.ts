// The one running session: the dealt queue, the card on screen, whose turn it
// is, the counters and the flags the game screen shows as dialogs. Every action
// sets its changes in a single update, so a screen never sees half a move. The
// rules of dealing live in rules.ts; the store holds the state and calls them.
//
// Storage calls never throw (see the storage index): an action whose read or
// write fails leaves the session as it was, and `startSession` answers false.
import { create } from 'zustand';

import { now, random } from '@/shell/clock';
import { enterCurtainBrightness, exitCurtainBrightness } from '@/shell/device/brightness';
import { hapticLight, hapticMedium, hapticSuccess } from '@/shell/device/haptics';
import { requestStoragePersistence } from '@/shell/device/storagePersistence';
import {
  dropKeptSession,
  getFavoriteCardIds,
  getPlayedCardIds,
  readKeptSession,
  readActiveCards,
  recordFinishedSession,
  removeFavoritesOfCard,
  saveFavorite,
  writeCount,
  type Card,
} from '@/storage';

import {
  KEPT_KEYS,
  isFresh,
  isUnderWay,
  keptSessionOf,
  offerOf,
  rebuildSession,
  type KeptSessionOffer,
  type RebuiltSession,
} from './keptSession';
import { getLevelInfo, type LevelInfo, type LevelNumber } from './levels';
import { modeOfLevel, type SessionMode } from './modes';
import { createPlayedMarks } from './playedMarks';
import { EXTENSION_SIZE, adultChoice, dealExtension, dealLevel, dealStart, risesLevel } from './rules';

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

/** What the store keeps for itself: no screen reads these. */
export interface SessionInternals {
  /**
   * The cards saved as favourites, read when the session starts and kept up
   * to date by the star, so that moving on to a card reads nothing; null
   * until a session reads them.
   */
  favoriteIds: ReadonlySet<string> | null;
  /** The table-mode state last asked for; none once the session has been reset. */
  curtainRequest: boolean | null;
  /** What the next start reads, read ahead, and the write count it was read at. */
  prepared: (DealSources & { at: number }) | null;
}

interface DealSources {
  activeCards: Card[];
  playedIds: Set<string>;
  favoriteIds: Set<string>;
}

export interface SessionActions {
  /** False when the cards could not be read; the session is then left as it was. */
  startSession(options: StartSessionOptions): boolean;
  nextCard(): void;
  skipCard(): void;
  /** Deals `count` more cards of the current level (EXTENSION_SIZE when not given). */
  extendSession(count?: number): void;
  advanceToLevel(level: LevelNumber): void;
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
  /**
   * Takes up the session that `findKeptSession` found: the same card, turn,
   * counters and star; table mode, the pause and a level transition are not
   * brought back. False when there is none to take up.
   */
  resumeKeptSession(): boolean;
  /**
   * Brings the couple back to the card of the session under way, as a taken-up
   * session comes back: no pause, no table mode, no level transition open.
   */
  returnToCard(): void;
}

export type SessionState = SessionFields & SessionInternals & SessionActions;

// Waiting times of the guarded actions, in milliseconds.
const START_DEBOUNCE = 1000;
const MOVE_DEBOUNCE = 600;
const TRANSITION_CLOSE_DEBOUNCE = 800;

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

const INITIAL_INTERNALS: SessionInternals = { favoriteIds: null, curtainRequest: null, prepared: null };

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
  if (!head || !risesLevel(state.mode, state.currentCard, head)) return null;
  return {
    isTransitioningLevel: true,
    nextLevelInfo: getLevelInfo(head.level),
    debounceUntil: at + MOVE_DEBOUNCE,
  };
}

/** The saved favourites the session knows, read once when it knows none yet. */
function knownFavorites(state: SessionInternals): ReadonlySet<string> {
  return state.favoriteIds ?? getFavoriteCardIds();
}

/** The changes that show `next` in place of the card on screen. */
function showCard(state: SessionState, next: Card, debounce: number, at: number): Partial<SessionState> {
  const favoriteIds = knownFavorites(state);
  return {
    currentCard: next,
    discardPile: state.currentCard ? [...state.discardPile, state.currentCard] : state.discardPile,
    isFavorite: favoriteIds.has(next.id),
    favoriteIds,
    debounceUntil: at + debounce,
  };
}

/** The changes that show the head of the queue and pass the turn. The queue must not be empty. */
function moveToNext(state: SessionState, debounce: number, at: number): Partial<SessionState> {
  const [next, ...rest] = state.deckQueue as [Card, ...Card[]];
  return {
    ...showCard(state, next, debounce, at),
    deckQueue: rest,
    turn: passTurn(state.turn),
    cardsViewed: state.cardsViewed + 1,
  };
}

// The played marks and the kept session's row go out together, a frame after the move.
const playedMarks = createPlayedMarks(() => keptSessionOf(useSessionStore.getState()), now);

/**
 * Writes the played marks still waiting. Whatever reads the played history or
 * ends a session calls it first, so the marks are always in the file by then.
 */
export const writePendingPlayed = (): void => playedMarks.flush();

/** Resolves once no played mark is waiting to be written (at once when none is). */
export const whenPlayedWritten = (): Promise<void> => playedMarks.whenWritten();

/** Marks a card moved past as played, at the moment of the tap (see playedMarks.ts). */
function markPlayed(card: Card | null, at: number): void {
  if (card) playedMarks.mark(card.id, at);
}

/** The played history with the marks still waiting. */
function readPlayedIds(): Set<string> {
  writePendingPlayed();
  return getPlayedCardIds();
}

/** What a start reads; null when the cards cannot be read. */
function readDealSources(): DealSources | null {
  const activeCards = readActiveCards();
  if (!activeCards) return null;
  return { activeCards, playedIds: readPlayedIds(), favoriteIds: getFavoriteCardIds() };
}

/** Whether a saved favourite as far as the running session knows; reads nothing. */
export function isKnownFavorite(cardId: string): boolean {
  return useSessionStore.getState().favoriteIds?.has(cardId) ?? false;
}

/**
 * Reads ahead what the next session start reads (the active cards and the
 * played history), so that the tap that starts a session finds them in memory.
 * The start uses them only when nothing has been written since. Nothing else
 * is changed here; a failing read is left for the start itself to meet.
 */
export function prepareSessionStart(): void {
  writePendingPlayed();
  const at = writeCount();
  const sources = readDealSources();
  useSessionStore.setState({ prepared: sources && { ...sources, at } });
}

/** The prepared reads when they are still current, else fresh ones. */
function dealSources(ready: SessionInternals['prepared']): DealSources | null {
  writePendingPlayed();
  if (ready && ready.at === writeCount()) return ready;
  return readDealSources();
}

export const useSessionStore = create<SessionState>()((set, get) => ({
  ...INITIAL_FIELDS,
  ...INITIAL_INTERNALS,

  startSession: (options) => {
    // a prepared read serves one start
    const ready = get().prepared;
    const sources = dealSources(ready);
    if (!sources) {
      if (ready) set({ prepared: null });
      return false;
    }
    const { activeCards, playedIds, favoriteIds } = sources;

    const { includeExplicit, scenario } = adultChoice(options);
    const dealt = dealStart(activeCards, playedIds, options.mode, includeExplicit);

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
      isFavorite: currentCard ? favoriteIds.has(currentCard.id) : false,
      isTransitioningLevel: false,
      nextLevelInfo: null,
      debounceUntil: startTime + START_DEBOUNCE,
      sessionStartTime: startTime,
      extensionsCount: 0,
      favoriteIds,
      curtainRequest: null,
      prepared: null,
    });
    // The first session of a run asks the browser to keep the data (once per
    // run, and nothing to ask on a phone); it starts within the couple's tap.
    requestStoragePersistence().catch(() => {});
    return true;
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
      ...showCard(state, next, MOVE_DEBOUNCE, at),
      deckQueue: rest,
      cardsSkipped: state.cardsSkipped + 1,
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

  extendSession: (count = EXTENSION_SIZE) => {
    const state = get();
    const at = now();
    const current = state.currentCard;
    if (at < state.debounceUntil || !current) return;
    hapticLight();

    const activeCards = readActiveCards();
    if (!activeCards) return;
    const inSession = new Set([
      current.id,
      ...state.deckQueue.map((card) => card.id),
      ...state.discardPile.map((card) => card.id),
    ]);
    const chosen = dealExtension(
      activeCards,
      readPlayedIds(),
      { mode: state.mode, includeExplicit: state.includeExplicit, current, inSession },
      count,
    );
    const [first, ...others] = chosen;
    if (!first) {
      get().finishSession();
      return;
    }

    markPlayed(current, at);
    set({
      ...showCard(state, first, MOVE_DEBOUNCE, at),
      deckQueue: [...state.deckQueue, ...others],
      sessionLength: state.sessionLength + chosen.length,
      turn: passTurn(state.turn),
      cardsViewed: state.cardsViewed + 1,
      extensionsCount: state.extensionsCount + 1,
    });
  },

  advanceToLevel: (level) => {
    const state = get();
    const at = now();
    if (at < state.debounceUntil || !state.currentCard) return;
    hapticLight();

    const activeCards = readActiveCards();
    if (!activeCards) return;
    markPlayed(state.currentCard, at);
    const queue = dealLevel(activeCards, readPlayedIds(), level, state.includeExplicit);
    if (queue.length === 0) {
      get().finishSession();
      return;
    }

    set({
      mode: modeOfLevel(level),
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
    const state = get();
    const { currentCard, isFavorite } = state;
    if (!currentCard) return;
    hapticLight();
    const favoriteIds = new Set(knownFavorites(state));
    if (isFavorite) {
      if (!removeFavoritesOfCard(currentCard.id)) return;
      favoriteIds.delete(currentCard.id);
    } else {
      if (!saveFavorite(currentCard.id, now())) return;
      favoriteIds.add(currentCard.id);
    }
    set({ isFavorite: !isFavorite, favoriteIds });
  },

  setCurtain: async (on) => {
    hapticMedium();
    set({ curtainRequest: on });
    await (on ? enterCurtainBrightness() : exitCurtainBrightness());
    // A later request (another toggle, or a reset) decides instead.
    if (get().curtainRequest === on) set({ isCurtainActive: on });
  },

  // Table mode switches from where the last request left it, even while the
  // screen is still answering that request.
  toggleCurtain: () => get().setCurtain(!(get().curtainRequest ?? get().isCurtainActive)),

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
    // the kept session goes at once: an ended session is never offered again
    writePendingPlayed();
  },

  resetSession: () => {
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
      favoriteIds: null,
      curtainRequest: null,
    });
    // the waiting marks, and the kept session's removal, at once
    writePendingPlayed();
  },

  resumeKeptSession: () => {
    const rebuilt = found;
    if (!rebuilt) return false;
    found = null;
    const favoriteIds = getFavoriteCardIds();
    const at = now();
    set({
      ...rebuilt,
      ...NOTHING_OPEN,
      isFinished: false,
      isFavorite: favoriteIds.has(rebuilt.currentCard.id),
      debounceUntil: at + START_DEBOUNCE,
      favoriteIds,
      prepared: null,
    });
    return true;
  },

  returnToCard: () => {
    const state = get();
    if (!isUnderWay(state)) return;
    if (state.isCurtainActive || state.curtainRequest) void exitCurtainBrightness();
    set(NOTHING_OPEN);
  },
}));

/** What a session comes back without: the dialogs and table mode that covered its card. */
const NOTHING_OPEN = {
  isCurtainActive: false,
  curtainRequest: null,
  isPaused: false,
  isTransitioningLevel: false,
  nextLevelInfo: null,
} satisfies Partial<SessionState>;

// Every change of what the file keeps of the session is written with the next
// marks (a frame later, never inside the tap).
useSessionStore.subscribe((state, previous) => {
  if (KEPT_KEYS.some((key) => state[key] !== previous[key])) {
    playedMarks.keep(state.sessionId === previous.sessionId);
  }
});

/** The kept session that the lobby offered, rebuilt; taken by `resumeKeptSession`. */
let found: RebuiltSession | null = null;

/**
 * The session the file kept, when it may be taken up: younger than the limit
 * (KEPT_SESSION_MAX_AGE, from its last move) and with a card left to show. An
 * older one, or one none of whose cards is left, is dropped without a word;
 * its played marks stay written. None while a session is under way.
 */
export function findKeptSession(): KeptSessionOffer | null {
  found = null;
  if (isUnderWay(useSessionStore.getState())) return null;
  const record = readKeptSession();
  if (!record) return null;
  const activeCards = isFresh(record.savedAt, now()) ? readActiveCards() : [];
  // cards that cannot be read now leave the session for a later start
  if (!activeCards) return null;
  const rebuilt = rebuildSession(record.session, activeCards);
  if (!rebuilt) {
    dropKeptSession();
    return null;
  }
  found = rebuilt;
  return offerOf(rebuilt);
}

/**
 * Declines the kept session: it ends as "Sair sem salvar" ends one, without a
 * history row; the played marks it wrote stay. False when the row could not
 * be removed (it is then offered again at the next start).
 */
export function declineKeptSession(): boolean {
  found = null;
  return dropKeptSession();
}
