// Brings the cards table into line with the built-in deck at every start.
import { eq } from 'drizzle-orm';

import { connection } from './connection';
import { cardsHasScenarioTags, initDatabase } from './database';
import { BUILTIN_DECK } from './deck';
import { db } from './drizzleDb';
import { cards, packs } from './schema';

// Rows per upsert statement: a few statements for the whole deck, well under
// any engine's limit of bound values.
const CARDS_PER_STATEMENT = 50;

/** The upsert of `rows` cards in one statement, six values a card. */
function upsertCards(rows: number, withTags: boolean): string {
  const row = withTags ? "(?, ?, ?, ?, ?, ?, 1, '[]')" : '(?, ?, ?, ?, ?, ?, 1)';
  return `
INSERT INTO cards (id, pack_id, level, category, text, adult, is_active${withTags ? ', scenario_tags' : ''})
VALUES ${Array.from({ length: rows }, () => row).join(', ')}
ON CONFLICT(id) DO UPDATE SET
  level = excluded.level, category = excluded.category, text = excluded.text,
  adult = excluded.adult, is_active = 1${withTags ? ", scenario_tags = '[]'" : ''}`;
}

/**
 * Writes every card of the built-in deck, inserting new ones and rewriting the
 * rest in place. A cards table that still has the legacy scenario_tags column
 * gets it emptied.
 */
export function upsertSeedCards(): void {
  const withTags = cardsHasScenarioTags();
  const deck = BUILTIN_DECK.cards;
  for (let first = 0; first < deck.length; first += CARDS_PER_STATEMENT) {
    const chunk = deck.slice(first, first + CARDS_PER_STATEMENT);
    connection.runSync(
      upsertCards(chunk.length, withTags),
      chunk.flatMap((card) => [
        card.id,
        card.packId,
        card.level,
        card.category,
        card.text,
        card.adult ? 1 : 0,
      ]),
    );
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
