// A first visit in the browser plays before its database has opened: the
// engine's WebAssembly is still downloading, but nothing has been played yet,
// so an empty database is exactly what there is to read. While writes are held
// (`holdWrites`), the calls below answer as that empty database would with the
// writes made since, and every write is kept in order, in memory and in a
// small journal. The start step commits them to the database as soon as it is
// open (`commitHeldWrites`), in one transaction, and then holding ends. A
// browser that cannot open storage at all keeps holding for the whole run:
// the couple plays, and nothing is kept (the root tells them so).
//
// The journal (the page's localStorage in the browser) brings held writes
// back after a reload or a closed tab that came before the database opened.
// It carries an id, which the commit writes into the database with the writes:
// a journal whose removal the browser lost is never committed twice.
import { connection } from './connection';
import { loadedDeckCards } from './deckLoading';
import {
  removeFavorite as removeFavoriteInFile,
  removeFavoritesOfCard as removeFavoritesInFile,
  saveFavorite as saveFavoriteInFile,
  type FavoriteCard,
} from './favorites';
import {
  writeProgressInside,
  type KeptSession,
  type KeptSessionRecord,
  type PlayedMark,
} from './keptSession';
import { clearPlayedCards as clearPlayedInFile, type PlayedCardsStats } from './played';
import type { Card, Favorite } from './schema';
import { recordFinishedSession as recordFinishedInFile, type FinishedSession } from './sessionHistory';
import { setSetting as setSettingInFile, writeSetting } from './settings';

/** One held write, as the journal keeps it. */
export type HeldWrite =
  | { kind: 'setting'; key: string; value: string }
  | { kind: 'progress'; marks: PlayedMark[]; session: KeptSession | null | undefined; at: number }
  | { kind: 'favorite'; cardId: string; at: number }
  | { kind: 'unfavoriteCard'; cardId: string }
  | { kind: 'unfavorite'; favoriteId: string }
  | { kind: 'finished'; session: FinishedSession }
  | { kind: 'clearPlayed' };

/** Where the journal lives: the page's localStorage, or nothing (phones, tests that want none). */
export type JournalArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const JOURNAL_KEY = 'lumiva.heldWrites';

/** The setting that holds the id of the latest journal committed. */
export const COMMITTED_JOURNAL_KEY = 'held_writes_committed';

interface Journal {
  id: string;
  writes: HeldWrite[];
}

/** What the held writes add up to: the state an empty database would now hold. */
interface HeldState {
  journalId: string;
  writes: HeldWrite[];
  settings: Map<string, string>;
  played: Set<string>;
  favorites: Favorite[];
  kept: KeptSessionRecord | null;
  finished: Set<string>;
}

let held: HeldState | null = null;
let journal: JournalArea | undefined;
/** Moves on with every held write, so that a read made ahead knows it is stale. */
let writesHeld = 0;

function emptyState(journalId: string): HeldState {
  return {
    journalId,
    writes: [],
    settings: new Map(),
    played: new Set(),
    favorites: [],
    kept: null,
    finished: new Set(),
  };
}

/** Whether writes are being held: a first visit whose database has not opened (or cannot). */
export function holdsWrites(): boolean {
  return held !== null;
}

/** How many held writes were made; part of `writeCount`. */
export function heldWriteCount(): number {
  return writesHeld;
}

/** The journal, or none when it is missing or unreadable; only the writes it can make sense of. */
function readJournal(area: JournalArea | undefined): Journal | null {
  try {
    const text = area?.getItem(JOURNAL_KEY);
    if (!text) return null;
    const parsed = JSON.parse(text) as Partial<Journal> | null;
    if (!parsed || typeof parsed.id !== 'string' || !Array.isArray(parsed.writes)) return null;
    return { id: parsed.id, writes: parsed.writes.filter(isHeldWrite) };
  } catch {
    return null;
  }
}

function isHeldWrite(value: unknown): value is HeldWrite {
  if (!value || typeof value !== 'object') return false;
  const write = value as Record<string, unknown>;
  switch (write.kind) {
    case 'setting':
      return typeof write.key === 'string' && typeof write.value === 'string';
    case 'progress':
      return Array.isArray(write.marks) && typeof write.at === 'number';
    case 'favorite':
      return typeof write.cardId === 'string' && typeof write.at === 'number';
    case 'unfavoriteCard':
      return typeof write.cardId === 'string';
    case 'unfavorite':
      return typeof write.favoriteId === 'string';
    case 'finished':
      return !!write.session && typeof (write.session as FinishedSession).id === 'string';
    case 'clearPlayed':
      return true;
    default:
      return false;
  }
}

/** Whether the journal took the latest held writes (false with no journal, or one that refused them). */
let journalKept = false;

function saveJournal(): void {
  if (!held || !journal) return;
  try {
    const kept: Journal = { id: held.journalId, writes: held.writes };
    journal.setItem(JOURNAL_KEY, JSON.stringify(kept));
    journalKept = true;
  } catch {
    // a full or refused area: the writes are still held in memory for this run
    journalKept = false;
  }
}

/**
 * Whether what is held outlives the page: the journal keeps it, and a later
 * visit whose storage opens commits it. False when the journal refuses it
 * (storage turned off, full), or when there is none.
 */
export function heldWritesOutliveThePage(): boolean {
  return held !== null && journalKept;
}

/** Applies one write to the held state, as the database would. */
function apply(state: HeldState, write: HeldWrite): void {
  switch (write.kind) {
    case 'setting':
      state.settings.set(write.key, write.value);
      return;
    case 'progress':
      for (const mark of write.marks) state.played.add(mark.cardId);
      if (write.session === null) state.kept = null;
      else if (write.session) state.kept = { session: write.session, savedAt: write.at };
      return;
    case 'favorite':
      state.favorites.push({
        id: `fav_${write.at}`,
        cardId: write.cardId,
        notes: null,
        createdAt: new Date(Math.floor(write.at / 1000) * 1000),
      });
      return;
    case 'unfavoriteCard':
      state.favorites = state.favorites.filter((favorite) => favorite.cardId !== write.cardId);
      return;
    case 'unfavorite':
      state.favorites = state.favorites.filter((favorite) => favorite.id !== write.favoriteId);
      return;
    case 'finished':
      state.finished.add(write.session.id);
      return;
    case 'clearPlayed':
      state.played.clear();
  }
}

/**
 * Starts holding writes; the writes a journal in `area` kept from an earlier
 * visit are held again first. Holding twice changes nothing.
 */
export function holdWrites(area?: JournalArea): void {
  if (held) return;
  journal = area;
  const kept = readJournal(area);
  held = emptyState(kept?.id ?? `journal_${Date.now()}_${Math.random().toString(36).slice(2)}`);
  for (const write of kept?.writes ?? []) {
    held.writes.push(write);
    apply(held, write);
  }
  // whether the journal takes writes at all, before the first one comes
  if (held.writes.length > 0) saveJournal();
  else journalKept = probe(area);
}

function probe(area: JournalArea | undefined): boolean {
  if (!area) return false;
  try {
    area.setItem(`${JOURNAL_KEY}.probe`, '1');
    area.removeItem(`${JOURNAL_KEY}.probe`);
    return true;
  } catch {
    return false;
  }
}

/** Holds one write: answers true, as a kept write does. */
function hold(write: HeldWrite): boolean {
  if (!held) return false;
  held.writes.push(write);
  apply(held, write);
  writesHeld += 1;
  saveJournal();
  return true;
}

/** Runs one held write on the database, with the calls that would have run it. */
function replay(write: HeldWrite): void {
  switch (write.kind) {
    case 'setting':
      setSettingInFile(write.key, write.value);
      return;
    case 'progress':
      writeProgressInside(write.marks, write.session, write.at);
      return;
    case 'favorite':
      saveFavoriteInFile(write.cardId, write.at);
      return;
    case 'unfavoriteCard':
      removeFavoritesInFile(write.cardId);
      return;
    case 'unfavorite':
      removeFavoriteInFile(write.favoriteId);
      return;
    case 'finished':
      recordFinishedInFile(write.session);
      return;
    case 'clearPlayed':
      clearPlayedInFile();
  }
}

/**
 * Writes every held write to the open database, in the order they were made,
 * in one transaction, then stops holding and empties the journal. A write the
 * database refuses on its own (a favourite of a card it does not know) is
 * left out as it would have been; a failed commit is thrown, and the writes
 * stay held for the next start. Nothing to do when no writes are held.
 */
export function commitHeldWrites(): void {
  if (!held) return;
  const { writes, journalId } = held;
  if (writes.length > 0) {
    connection.withTransactionSync(() => {
      const committed = connection.getFirstSync<{ value: string }>(
        'SELECT value FROM app_settings WHERE key = ?',
        [COMMITTED_JOURNAL_KEY],
      );
      if (committed?.value === journalId) return;
      writes.forEach(replay);
      writeSetting(COMMITTED_JOURNAL_KEY, journalId);
    });
  }
  held = null;
  try {
    journal?.removeItem(JOURNAL_KEY);
  } catch {
    // an unreadable journal is read as empty next time anyway
  }
  journal = undefined;
}

// The reads and writes while held, with the signatures of the database's own.

export const heldCalls = {
  readActiveCards: (): Card[] | null => loadedDeckCards(),
  getPlayedCardIds: (): Set<string> => new Set(held?.played),
  getPlayedCardsStats: (): PlayedCardsStats => {
    const cards = loadedDeckCards() ?? [];
    const played = held?.played ?? new Set<string>();
    return { played: cards.filter((card) => played.has(card.id)).length, total: cards.length };
  },
  clearPlayedCards: (): boolean => hold({ kind: 'clearPlayed' }),
  getFavoriteCardIds: (): Set<string> => new Set(held?.favorites.map((favorite) => favorite.cardId)),
  checkIsCardFavorite: (cardId: string): boolean =>
    held?.favorites.some((favorite) => favorite.cardId === cardId) ?? false,
  getFavoritesCount: (): number => held?.favorites.length ?? 0,
  getFavoriteCards: (): FavoriteCard[] => {
    const cards = new Map((loadedDeckCards() ?? []).map((card) => [card.id, card]));
    return (held?.favorites ?? []).flatMap((favorite) => {
      const card = cards.get(favorite.cardId);
      return card ? [{ favorite, card }] : [];
    });
  },
  saveFavorite: (cardId: string, at: number): boolean => hold({ kind: 'favorite', cardId, at }),
  removeFavoritesOfCard: (cardId: string): boolean => hold({ kind: 'unfavoriteCard', cardId }),
  removeFavorite: (favoriteId: string): boolean => hold({ kind: 'unfavorite', favoriteId }),
  recordFinishedSession: (session: FinishedSession): boolean =>
    !held?.finished.has(session.id) && hold({ kind: 'finished', session }),
  getSetting: (key: string, fallback: string): string => held?.settings.get(key) ?? fallback,
  setSetting: (key: string, value: string): boolean => hold({ kind: 'setting', key, value }),
  writeSessionProgress: (
    marks: readonly PlayedMark[],
    session: KeptSession | null | undefined,
    at: number,
  ): boolean =>
    (marks.length === 0 && session === undefined) ||
    hold({ kind: 'progress', marks: [...marks], session, at }),
  readKeptSession: (): KeptSessionRecord | null => held?.kept ?? null,
  dropKeptSession: (): boolean => hold({ kind: 'progress', marks: [], session: null, at: 0 }),
};

/**
 * `inFile` while the database answers, `whileHeld` while writes are held:
 * the call the floors above import, the same on both sides.
 */
export function heldOr<Args extends unknown[], Result>(
  inFile: (...args: Args) => Result,
  whileHeld: (...args: Args) => Result,
): (...args: Args) => Result {
  return (...args) => (held ? whileHeld(...args) : inFile(...args));
}

/** Stops holding without writing anything (tests). */
export function resetHeldWrites(): void {
  held = null;
  journal = undefined;
  journalKept = false;
}
