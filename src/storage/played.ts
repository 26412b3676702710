// The played history: which cards the couple has already seen, across sessions.
import { connection } from './connection';

/**
 * Records that a card was played now; a card played before just gets the new
 * time. False when nothing was recorded (an unknown card id fails its foreign key).
 */
export function markCardAsPlayed(cardId: string, at: number = Date.now()): boolean {
  try {
    connection.runSync(
      `INSERT INTO played_cards (card_id, completed_at) VALUES (?, ?)
       ON CONFLICT(card_id) DO UPDATE SET completed_at = excluded.completed_at`,
      [cardId, at],
    );
    return true;
  } catch {
    return false;
  }
}

/** Ids of the active cards that were played at least once; none when the read fails. */
export function getPlayedCardIds(): Set<string> {
  try {
    const rows = connection.getAllSync<{ card_id: string }>(
      `SELECT DISTINCT played_cards.card_id FROM played_cards
       INNER JOIN cards ON cards.id = played_cards.card_id
       WHERE cards.is_active = 1`,
    );
    return new Set(rows.map((row) => row.card_id));
  } catch {
    return new Set();
  }
}

/** Forgets the whole played history; favourites, history and settings stay. False when the delete failed. */
export function clearPlayedCards(): boolean {
  try {
    connection.runSync('DELETE FROM played_cards');
    return true;
  } catch {
    return false;
  }
}

export interface PlayedCardsStats {
  played: number;
  total: number;
}

/** How many active cards exist and how many of them were played; both 0 when the count fails. */
export function getPlayedCardsStats(): PlayedCardsStats {
  try {
    const total = countOf('SELECT COUNT(*) AS n FROM cards WHERE is_active = 1');
    const played = countOf(
      `SELECT COUNT(DISTINCT played_cards.card_id) AS n FROM played_cards
       INNER JOIN cards ON cards.id = played_cards.card_id
       WHERE cards.is_active = 1`,
    );
    return { played, total };
  } catch {
    return { played: 0, total: 0 };
  }
}

function countOf(sql: string): number {
  const row = connection.getFirstSync<{ n: number | bigint }>(sql);
  return row ? Number(row.n) : 0;
}
