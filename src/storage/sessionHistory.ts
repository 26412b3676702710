// The history: one row per finished session. Nothing in the app reads it back.
import { connection } from './connection';

export interface FinishedSession {
  id: string;
  mode: string;
  scenario: string;
  /** Milliseconds since the epoch. */
  startedAt: number;
  /** Milliseconds since the epoch. */
  completedAt: number;
  cardsViewed: number;
  cardsSkipped: number;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Writes the history row of a finished session (its times in whole seconds).
 * False when it was not written (a second finish of the same session among
 * the causes); the session ends all the same.
 */
export function recordFinishedSession(session: FinishedSession): boolean {
  try {
    connection.runSync(
      `INSERT INTO session_history
         (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        session.id,
        session.mode,
        session.scenario,
        seconds(session.startedAt),
        seconds(session.completedAt),
        session.cardsViewed,
        session.cardsSkipped,
      ],
    );
    return true;
  } catch {
    return false;
  }
}
