// The favourites: the cards the couple saved with the star, over all sessions.
import { connection } from './connection';
import { toCard, toFavorite, type Card, type CardRow, type Favorite, type FavoriteRow } from './schema';

export type { Favorite } from './schema';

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

/**
 * Saves a card as favourite at `at` (milliseconds; the file keeps whole
 * seconds). False when the write failed and nothing was saved.
 */
export function saveFavorite(cardId: string, at: number): boolean {
  try {
    connection.runSync('INSERT INTO favorites (id, card_id, notes, created_at) VALUES (?, ?, NULL, ?)', [
      `fav_${at}`,
      cardId,
      Math.floor(at / 1000),
    ]);
    return true;
  } catch {
    return false;
  }
}

/** Removes every favourite row of a card. True once none is left; false when the delete failed. */
export function removeFavoritesOfCard(cardId: string): boolean {
  try {
    connection.runSync('DELETE FROM favorites WHERE card_id = ?', [cardId]);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes one favourite by its own id. True once the row is gone (also when it
 * already was); false when the delete failed and the row may still be there.
 */
export function removeFavorite(favoriteId: string): boolean {
  try {
    connection.runSync('DELETE FROM favorites WHERE id = ?', [favoriteId]);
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
    const rows = connection.getAllSync<FavoriteRow & { card: string } & Omit<CardRow, 'id'>>(
      `SELECT favorites.id, favorites.card_id, favorites.notes, favorites.created_at,
              cards.id AS card, cards.pack_id, cards.level, cards.category, cards.text, cards.adult, cards.is_active
       FROM favorites INNER JOIN cards ON cards.id = favorites.card_id
       ORDER BY favorites.created_at, favorites.rowid`,
    );
    return rows.map((row) => ({ favorite: toFavorite(row), card: toCard({ ...row, id: row.card }) }));
  } catch {
    return [];
  }
}
