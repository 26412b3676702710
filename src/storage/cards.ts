// The cards that sessions deal from.
import { connection } from './connection';
import { CARD_COLUMNS, toCard, type Card, type CardRow } from './schema';

/** Every active card, in no particular order; null when they cannot be read. */
export function readActiveCards(): Card[] | null {
  try {
    return connection
      .getAllSync<CardRow>(`SELECT ${CARD_COLUMNS} FROM cards WHERE is_active = 1`)
      .map(toCard);
  } catch {
    return null;
  }
}
