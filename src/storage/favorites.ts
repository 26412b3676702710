// The favourites: the cards the couple saved with the star, over all sessions.
import { asc, eq, sql } from 'drizzle-orm';

import { connection } from './connection';
import { db } from './drizzleDb';
import { cards, favorites, type Card } from './schema';

/** A favourite row as the app holds it in memory. */
export type Favorite = typeof favorites.$inferSelect;

/** A saved card: its favourite row and the card itself. */
export interface FavoriteCard {
  favorite: Favorite;
  card: Card;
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

/** Ids of the cards with a favourite row; none when the read fails. */
export function getFavoriteCardIds(): Set<string> {
  try {
    const rows = connection.getAllSync<{ card_id: string }>('SELECT DISTINCT card_id FROM favorites');
    return new Set(rows.map((row) => row.card_id));
  } catch {
    return new Set();
  }
}

/** Saves a card as favourite at `at` (milliseconds). A failing write is thrown to the caller. */
export function saveFavorite(cardId: string, at: number): void {
  db.insert(favorites)
    .values({ id: `fav_${at}`, cardId, notes: null, createdAt: new Date(at) })
    .run();
}

/** Removes every favourite row of a card. A failing write is thrown to the caller. */
export function removeFavoritesOfCard(cardId: string): void {
  db.delete(favorites).where(eq(favorites.cardId, cardId)).run();
}

/**
 * Removes one favourite by its own id. True once the row is gone (also when it
 * already was); false when the delete failed and the row may still be there.
 */
export function removeFavorite(favoriteId: string): boolean {
  try {
    db.delete(favorites).where(eq(favorites.id, favoriteId)).run();
    return true;
  } catch {
    return false;
  }
}

/** Every saved favourite, whatever the state of its card; 0 when the count fails. */
export function getFavoritesCount(): number {
  try {
    const row = connection.getFirstSync<{ n: number | bigint }>('SELECT COUNT(*) AS n FROM favorites');
    return row ? Number(row.n) : 0;
  } catch {
    return 0;
  }
}

/**
 * Every favourite with its card, retired cards included, oldest first: by the
 * second it was saved, and among favourites of the same second in the order
 * they were written. Empty when the read fails.
 */
export function getFavoriteCards(): FavoriteCard[] {
  try {
    return db
      .select({ favorite: favorites, card: cards })
      .from(favorites)
      .innerJoin(cards, eq(favorites.cardId, cards.id))
      .orderBy(asc(favorites.createdAt), asc(sql`${favorites}.rowid`))
      .all();
  } catch {
    return [];
  }
}
