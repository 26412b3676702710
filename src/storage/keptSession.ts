// The running session as the file keeps it, so that a conversation outlives an
// app the system ended in the background (or a reloaded tab). One row at most:
// the session's state by card ids, never the cards themselves, which are read
// again from the deck and the couple's own cards when it is taken up.
import { connection } from './connection';

/** The session's state as kept: everything the game screen needs to show the same card again. */
export interface KeptSession {
  sessionId: string;
  mode: string;
  sessionLength: number;
  scenario: string;
  includeExplicit: boolean;
  playerAName: string;
  playerBName: string;
  /** The cards still to come, in order. */
  queue: string[];
  /** The cards left behind, in the order they were left. */
  discard: string[];
  current: string | null;
  turn: string;
  cardsViewed: number;
  cardsSkipped: number;
  extensionsCount: number;
  /** The level a level transition was announcing when the session was kept; null when none was. */
  transitionLevel: number | null;
  /** Milliseconds since the epoch. */
  startedAt: number;
}

/** A kept session and when it was last written (milliseconds since the epoch). */
export interface KeptSessionRecord {
  session: KeptSession;
  savedAt: number;
}

/** A played mark as the session writes it. */
export interface PlayedMark {
  cardId: string;
  at: number;
}

/**
 * Writes a session's waiting played marks and, in the same transaction, its
 * row: `session` replaces the kept one, null removes it, undefined leaves it
 * alone. A mark whose card no longer exists is skipped, as `markCardAsPlayed`
 * skips it. False when the row could not be written; the marks are then
 * still written on their own where they can be.
 */
export function writeSessionProgress(
  marks: readonly PlayedMark[],
  session: KeptSession | null | undefined,
  at: number,
): boolean {
  if (marks.length === 0 && session === undefined) return true;
  try {
    connection.withTransactionSync(() => writeProgressInside(marks, session, at));
    return true;
  } catch {
    // the played history matters more than the row: its marks are tried on their own
    try {
      writeMarks(marks);
    } catch {
      // nothing can be written now
    }
    return false;
  }
}

/**
 * What `writeSessionProgress` writes, inside a transaction the caller holds;
 * a failed row is thrown (the marks' own failures are not).
 */
export function writeProgressInside(
  marks: readonly PlayedMark[],
  session: KeptSession | null | undefined,
  at: number,
): void {
  writeMarks(marks);
  if (session === null) {
    connection.runSync('DELETE FROM kept_session');
  } else if (session !== undefined) {
    connection.runSync(
      `INSERT INTO kept_session (id, session_id, saved_at, state) VALUES (1, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET
         session_id = excluded.session_id, saved_at = excluded.saved_at, state = excluded.state`,
      [session.sessionId, at, JSON.stringify(session)],
    );
  }
}

function writeMarks(marks: readonly PlayedMark[]): void {
  for (const mark of marks) {
    try {
      connection.runSync(
        `INSERT INTO played_cards (card_id, completed_at) VALUES (?, ?)
         ON CONFLICT(card_id) DO UPDATE SET completed_at = excluded.completed_at`,
        [mark.cardId, mark.at],
      );
    } catch {
      // a card deleted meanwhile fails its foreign key; the others are written
    }
  }
}

/** The kept session; null when there is none, or it cannot be read or understood. */
export function readKeptSession(): KeptSessionRecord | null {
  try {
    const row = connection.getFirstSync<{ saved_at: number | bigint; state: string }>(
      'SELECT saved_at, state FROM kept_session WHERE id = 1',
    );
    if (!row) return null;
    const session = parseKeptSession(row.state);
    return session && { session, savedAt: Number(row.saved_at) };
  } catch {
    return null;
  }
}

/** Removes the kept session. True once none is kept (also when none was); false when the delete failed. */
export function dropKeptSession(): boolean {
  try {
    connection.runSync('DELETE FROM kept_session');
    return true;
  } catch {
    return false;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** The state of a row, checked field by field: a row some other build wrote differently is none. */
function parseKeptSession(state: string): KeptSession | null {
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(state);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const ok =
    isText(value.sessionId) &&
    isText(value.mode) &&
    isCount(value.sessionLength) &&
    isText(value.scenario) &&
    typeof value.includeExplicit === 'boolean' &&
    isText(value.playerAName) &&
    isText(value.playerBName) &&
    isIdList(value.queue) &&
    isIdList(value.discard) &&
    (value.current === null || isText(value.current)) &&
    isText(value.turn) &&
    isCount(value.cardsViewed) &&
    isCount(value.cardsSkipped) &&
    isCount(value.extensionsCount) &&
    (value.transitionLevel === null || isCount(value.transitionLevel)) &&
    isCount(value.startedAt);
  return ok ? (value as unknown as KeptSession) : null;
}
