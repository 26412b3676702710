// Brings the cards table into line with the built-in deck at every start.
import { connection } from './connection';
import { cardsHasScenarioTags, initDatabase } from './database';
import { BUILTIN_DECK } from './deck';
import type { Card } from './schema';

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
  const stored = connection.getFirstSync<{ version: number | bigint }>(
    'SELECT version FROM packs WHERE id = ?',
    [pack.id],
  );

  if (!stored) {
    connection.withTransactionSync(() => {
      connection.runSync(
        `INSERT INTO packs (id, name, description, version, is_builtin, is_installed)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [
          pack.id,
          pack.name,
          pack.description,
          pack.version,
          pack.isBuiltin ? 1 : 0,
          pack.isInstalled ? 1 : 0,
        ],
      );
      upsertSeedCards();
    });
    return;
  }

  if (Number(stored.version) >= pack.version) return;

  connection.withTransactionSync(() => {
    connection.runSync('UPDATE packs SET name = ?, description = ?, version = ? WHERE id = ?', [
      pack.name,
      pack.description,
      pack.version,
      pack.id,
    ]);
    const deckIds = new Set(BUILTIN_DECK.cards.map((card) => card.id));
    const storedIds = connection.getAllSync<{ id: string }>('SELECT id FROM cards WHERE pack_id = ?', [
      pack.id,
    ]);
    for (const { id } of storedIds) {
      if (!deckIds.has(id)) connection.runSync('UPDATE cards SET is_active = 0 WHERE id = ?', [id]);
    }
    upsertSeedCards();
  });
}

let cards: Card[] | null = null;

/** The deck's cards as `readActiveCards` answers them once they are written (a new list each time). */
export function deckCards(): Card[] {
  cards ??= BUILTIN_DECK.cards.map((card) => ({ ...card, isActive: true }));
  return [...cards];
}
