// The cards that sessions deal from.
import { eq } from 'drizzle-orm';

import { db } from './drizzleDb';
import { cards, type Card } from './schema';

/** Every active card, in no particular order. A failing read is thrown to the caller. */
export function readActiveCards(): Card[] {
  return db.select().from(cards).where(eq(cards.isActive, true)).all();
}
