// What the session reads from and writes to the database besides the played
// history: the active cards, favourites and the row of a finished session.
import { eq } from 'drizzle-orm';

import { connection, db, tables, type Card } from '@/storage';

import type { SessionMode } from './modes';

/** Every active card, in no particular order. A failing read is thrown to the caller. */
export function readActiveCards(): Card[] {
  return db.select().from(tables.cards).where(eq(tables.cards.isActive, true)).all();
}

/** True when the card has a favourite row; false when not, and when the read fails. */
export function checkIsCardFavorite(cardId: string): boolean {
  try {
    const row = connection.getFirstSync<{ id: unknown }>(
      'SELECT id FROM favorites WHERE card_id = ? LIMIT 1',
      [cardId],
    );
    return typeof row?.id === 'string' && row.id.length > 0;
  } catch {
    return false;
  }
}

/** Saves a card as favourite at `at` (milliseconds). A failing write is thrown to the caller. */
export function saveFavorite(cardId: string, at: number): void {
  db.insert(tables.favorites)
    .values({ id: `fav_${at}`, cardId, notes: null, createdAt: new Date(at) })
    .run();
}

/** Removes every favourite row of a card. A failing write is thrown to the caller. */
export function removeFavorite(cardId: string): void {
  db.delete(tables.favorites).where(eq(tables.favorites.cardId, cardId)).run();
}

export interface FinishedSession {
  id: string;
  mode: SessionMode;
  scenario: string;
  startedAt: number;
  completedAt: number;
  cardsViewed: number;
  cardsSkipped: number;
}

/** Writes the history row of a finished session; a failure (a second finish among them) is ignored. */
export function recordFinishedSession(session: FinishedSession): void {
  try {
    db.insert(tables.sessionHistory)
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
