// The history: one row per finished session. Nothing in the app reads it back.
import { db } from './drizzleDb';
import { sessionHistory } from './schema';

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

/** Writes the history row of a finished session; a failure (a second finish among them) is ignored. */
export function recordFinishedSession(session: FinishedSession): void {
  try {
    db.insert(sessionHistory)
      .values({
        id: session.id,
        mode: session.mode,
        scenario: session.scenario,
        startedAt: new Date(session.startedAt),
        completedAt: new Date(session.completedAt),
        totalCardsViewed: session.cardsViewed,
        totalCardsSkipped: session.cardsSkipped,
      })
      .run();
  } catch {
    // the session ends all the same
  }
}
