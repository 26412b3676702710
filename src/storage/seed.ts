// Brings the cards table into line with the built-in deck at every start.
import { eq } from 'drizzle-orm';

import { connection, db } from './connection';
import { cardsHasScenarioTags, initDatabase } from './database';
import { BUILTIN_DECK } from './deck';
import { cards, packs } from './schema';

const UPSERT_CARD = `
INSERT INTO cards (id, pack_id, level, category, text, adult, is_active)
VALUES (?, ?, ?, ?, ?, ?, 1)
ON CONFLICT(id) DO UPDATE SET
  level = excluded.level, category = excluded.category, text = excluded.text,
  adult = excluded.adult, is_active = 1`;

// The same statement for a cards table that still has the legacy column.
const UPSERT_CARD_WITH_TAGS = `
INSERT INTO cards (id, pack_id, level, category, text, adult, is_active, scenario_tags)
VALUES (?, ?, ?, ?, ?, ?, 1, '[]')
ON CONFLICT(id) DO UPDATE SET
  level = excluded.level, category = excluded.category, text = excluded.text,
  adult = excluded.adult, is_active = 1, scenario_tags = '[]'`;

/** Writes every card of the built-in deck, inserting new ones and rewriting the rest in place. */
export function upsertSeedCards(): void {
  const sql = cardsHasScenarioTags() ? UPSERT_CARD_WITH_TAGS : UPSERT_CARD;
  for (const card of BUILTIN_DECK.cards) {
    connection.runSync(sql, [card.id, card.packId, card.level, card.category, card.text, card.adult ? 1 : 0]);
  }
}

/**
 * Prepares the schema, then synchronises the deck when the file holds no pack
 * row or an older version of it. The whole synchronisation is one transaction:
 * a failure part-way leaves the previous version and its cards as they were.
 * Failures are thrown to the caller.
 */
export function seedDatabase(): void {
  initDatabase();
  const { pack } = BUILTIN_DECK;
  const stored = db.select({ version: packs.version }).from(packs).where(eq(packs.id, pack.id)).get();

  if (!stored) {
    connection.withTransactionSync(() => {
      db.insert(packs)
        .values({
          id: pack.id,
          name: pack.name,
          description: pack.description,
          version: pack.version,
          isBuiltin: pack.isBuiltin,
          isInstalled: pack.isInstalled,
        })
        .run();
      upsertSeedCards();
    });
    return;
  }

  if (Number(stored.version) >= pack.version) return;

  connection.withTransactionSync(() => {
    db.update(packs)
      .set({ name: pack.name, description: pack.description, version: pack.version })
      .where(eq(packs.id, pack.id))
      .run();
    const deckIds = new Set(BUILTIN_DECK.cards.map((card) => card.id));
    const storedIds = db.select({ id: cards.id }).from(cards).where(eq(cards.packId, pack.id)).all();
    for (const { id } of storedIds) {
      if (!deckIds.has(id)) {
        db.update(cards).set({ isActive: false }).where(eq(cards.id, id)).run();
      }
    }
    upsertSeedCards();
  });
}
