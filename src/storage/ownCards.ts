// The couple's own pack: the questions they write themselves. Their cards are
// rows of cards like the deck's, in the pack "own", dealt with the rest. The
// deck synchronisation touches only the built-in pack, so a new deck version
// leaves these rows, their favourites and their played history alone.
import { connection } from './connection';
import { cardsHasScenarioTags } from './database';
import {
  checkOwnCardText,
  questionKey,
  type KnownQuestions,
  type KnownQuestionSource,
  type OwnCardTextProblem,
} from './ownCardText';
import { CARD_COLUMNS, LAST_CARD_LEVEL, toCard, type Card, type CardLevel, type CardRow } from './schema';

export const OWN_PACK_ID = 'own';
export const OWN_PACK_NAME = 'Nossas cartas';
export const OWN_CATEGORY = 'nossas';
export const OWN_PACK_DESCRIPTION = 'As perguntas que vocês escreveram.';
const ID_PREFIX = `${OWN_PACK_ID}_`;

export type OwnCardLevel = CardLevel;

/** What the card dialog hands over: the text as typed, the level, and the +18 mark. */
export interface OwnCardDraft {
  text: string;
  level: OwnCardLevel;
  /** Counts only at level 4: level 5 is always adult, levels 1 to 3 never. */
  markedAdult: boolean;
}

export type OwnCardSaveResult =
  | { status: 'saved'; card: Card }
  /** The text or level cannot be saved; nothing was written. */
  | { status: 'refused'; problem: OwnCardTextProblem | { kind: 'level' } }
  /** The card being edited is no longer there. */
  | { status: 'missing' }
  /** The storage failed (full, damaged); nothing was written. */
  | { status: 'failed' };

/** True for a card the couple wrote. */
export function isOwnCard(card: Pick<Card, 'packId'>): boolean {
  return card.packId === OWN_PACK_ID;
}

/** Whether a card of this level and mark is for adults only. */
export function ownCardIsAdult(level: OwnCardLevel, markedAdult: boolean): boolean {
  return level === LAST_CARD_LEVEL || (level === 4 && markedAdult);
}

/** Whether `level` is one an own card may have (1 to the last level). */
export const isOwnCardLevel = (level: unknown): level is OwnCardLevel =>
  typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= LAST_CARD_LEVEL;

/** The number in an id "own_{n}", or 0 for any other id. */
export function ownCardNumber(id: string): number {
  if (!id.startsWith(ID_PREFIX)) return 0;
  const n = Number(id.slice(ID_PREFIX.length));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

const byLevelThenAge = (a: Card, b: Card) => a.level - b.level || ownCardNumber(a.id) - ownCardNumber(b.id);

function readOwnRows(): Card[] {
  return connection
    .getAllSync<CardRow>(`SELECT ${CARD_COLUMNS} FROM cards WHERE pack_id = ?`, [OWN_PACK_ID])
    .map(toCard)
    .sort(byLevelThenAge);
}

/**
 * The couple's cards, by level and, within a level, oldest first. Null when
 * they cannot be read, so that a failure is never shown as "no cards".
 */
export function getOwnCards(): Card[] | null {
  try {
    return readOwnRows();
  } catch {
    return null;
  }
}

/** How many cards the couple wrote; 0 when the count fails. */
export function getOwnCardsCount(): number {
  try {
    const row = connection.getFirstSync<{ n: number | bigint }>(
      'SELECT COUNT(*) AS n FROM cards WHERE pack_id = ?',
      [OWN_PACK_ID],
    );
    return row ? Number(row.n) : 0;
  } catch {
    return 0;
  }
}

/** The questions in the deck and among the couple's cards, for storage's own transactions: a failure is thrown. */
export function readKnownQuestions(): Map<string, { cardId: string; source: KnownQuestionSource }> {
  // A retired deck card is no longer in the deck; the couple's are always theirs.
  const rows = connection.getAllSync<{ id: string; pack_id: string; text: string }>(
    'SELECT id, pack_id, text FROM cards WHERE is_active = 1 OR pack_id = ?',
    [OWN_PACK_ID],
  );
  const known = new Map<string, { cardId: string; source: KnownQuestionSource }>();
  for (const row of rows) {
    const source: KnownQuestionSource = row.pack_id === OWN_PACK_ID ? 'ours' : 'deck';
    const key = questionKey(row.text);
    // a deck card wins over one of theirs that somehow says the same
    if (!known.has(key) || source === 'deck') known.set(key, { cardId: row.id, source });
  }
  return known;
}

/**
 * Every question already in the deck or among the couple's cards, for the
 * card dialog to refuse a duplicate as the couple types. Null when it cannot
 * be read; the save checks again in any case.
 */
export function getKnownQuestions(): KnownQuestions | null {
  try {
    return readKnownQuestions();
  } catch {
    return null;
  }
}

function readCard(id: string): Card | null {
  const row = connection.getFirstSync<CardRow>(`SELECT ${CARD_COLUMNS} FROM cards WHERE id = ?`, [id]);
  return row ? toCard(row) : null;
}

/**
 * Checks a draft against the rules and the cards in the file, inside the
 * write's transaction. The stored text, or why it is refused.
 */
function checkDraft(draft: OwnCardDraft, editingId?: string): OwnCardSaveResult | string {
  if (!isOwnCardLevel(draft.level)) return { status: 'refused', problem: { kind: 'level' } };
  const check = checkOwnCardText(draft.text, readKnownQuestions(), editingId);
  if (!check.ok) return { status: 'refused', problem: check.problem };
  return check.text;
}

/** Creates the couple's pack if it is not there yet. Inside a write: a failure is thrown. */
export function ensureOwnPack(): void {
  connection.runSync(
    `INSERT INTO packs (id, name, description, version, is_builtin, is_installed)
     VALUES (?, ?, ?, 0, 0, 1) ON CONFLICT(id) DO NOTHING`,
    [OWN_PACK_ID, OWN_PACK_NAME, OWN_PACK_DESCRIPTION],
  );
}

/**
 * The last n handed out as "own_{n}": the pack's `version`, or a card's
 * number if one is higher. Inside a write: a failure is thrown.
 */
export function lastOwnCardNumber(): number {
  const pack = connection.getFirstSync<{ version: number | bigint }>(
    'SELECT version FROM packs WHERE id = ?',
    [OWN_PACK_ID],
  );
  const ids = connection.getAllSync<{ id: string }>('SELECT id FROM cards WHERE pack_id = ?', [OWN_PACK_ID]);
  return Math.max(Number(pack?.version ?? 0), ...ids.map((row) => ownCardNumber(row.id)));
}

/**
 * Writes a new card of the couple's, creating their pack with the first one.
 * Its id is "own_{n}" with n above every number handed out before: the pack's
 * `version` keeps the last n, so the ids of deleted cards never come back.
 */
export function createOwnCard(draft: OwnCardDraft): OwnCardSaveResult {
  let result: OwnCardSaveResult = { status: 'failed' };
  try {
    connection.withTransactionSync(() => {
      const checked = checkDraft(draft);
      if (typeof checked !== 'string') {
        result = checked;
        return;
      }
      ensureOwnPack();
      const last = lastOwnCardNumber();
      const id = `${ID_PREFIX}${last + 1}`;
      // a file whose legacy scenario_tags column could not be dropped may hold
      // it as NOT NULL: the card gets the empty list the deck's cards get
      const withTags = cardsHasScenarioTags();
      connection.runSync(
        `INSERT INTO cards (id, pack_id, level, category, text, adult, is_active${withTags ? ', scenario_tags' : ''})
         VALUES (?, ?, ?, ?, ?, ?, 1${withTags ? ", '[]'" : ''})`,
        [
          id,
          OWN_PACK_ID,
          draft.level,
          OWN_CATEGORY,
          checked,
          ownCardIsAdult(draft.level, draft.markedAdult) ? 1 : 0,
        ],
      );
      connection.runSync('UPDATE packs SET version = ? WHERE id = ?', [last + 1, OWN_PACK_ID]);
      const card = readCard(id);
      if (!card) throw new Error('The new card was not written');
      result = { status: 'saved', card };
    });
  } catch {
    return { status: 'failed' };
  }
  return result;
}

/**
 * Rewrites a card of the couple's in place: the same id, so its played state
 * and its favourite stay, and the favourites show the new text.
 */
export function updateOwnCard(id: string, draft: OwnCardDraft): OwnCardSaveResult {
  let result: OwnCardSaveResult = { status: 'failed' };
  try {
    connection.withTransactionSync(() => {
      const checked = checkDraft(draft, id);
      if (typeof checked !== 'string') {
        result = checked;
        return;
      }
      const { changes } = connection.runSync(
        `UPDATE cards SET text = ?, level = ?, adult = ?, category = ?, is_active = 1
         WHERE id = ? AND pack_id = ?`,
        [
          checked,
          draft.level,
          ownCardIsAdult(draft.level, draft.markedAdult) ? 1 : 0,
          OWN_CATEGORY,
          id,
          OWN_PACK_ID,
        ],
      );
      const card = changes > 0 ? readCard(id) : null;
      result = card ? { status: 'saved', card } : { status: 'missing' };
    });
  } catch {
    return { status: 'failed' };
  }
  return result;
}

/**
 * Deletes a card of the couple's with its favourites and its played history,
 * all in one transaction. True once the card is gone (also when it already
 * was); false when the storage failed and everything is as it was. Cards of
 * the deck are never deleted here.
 */
export function deleteOwnCard(id: string): boolean {
  try {
    connection.withTransactionSync(() => {
      const own = connection.getFirstSync<{ id: string }>(
        'SELECT id FROM cards WHERE id = ? AND pack_id = ?',
        [id, OWN_PACK_ID],
      );
      if (!own) return;
      connection.runSync('DELETE FROM favorites WHERE card_id = ?', [id]);
      connection.runSync('DELETE FROM played_cards WHERE card_id = ?', [id]);
      connection.runSync('DELETE FROM cards WHERE id = ? AND pack_id = ?', [id, OWN_PACK_ID]);
    });
    return true;
  } catch {
    return false;
  }
}
