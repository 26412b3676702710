// Merging a checked backup into the database. `planImport` says what the
// merge would add, without writing; `applyImport` recomputes the same plan
// inside one transaction and writes it, so a failure part-way changes nothing.
// Neither throws: a failed read or write answers null (storage's contract).
//
// How things meet:
// - own cards by their text under the own-card rules: a question already in
//   the deck or among their cards is a duplicate and skipped; a text the rules
//   refuse is refused and counted; the rest get new ids "own_{n}" in their pack;
// - favourites and played marks by card id, an own card's through the card it
//   became here; a card this deck does not have is skipped and counted;
// - sessions by id;
// - names and settings only when the couple asks for them.
// A second import of the same file finds everything there and adds nothing.
import { connection } from '../connection';
import {
  ensureOwnPack,
  isOwnCardLevel,
  lastOwnCardNumber,
  OWN_CATEGORY,
  OWN_PACK_ID,
  ownCardIsAdult,
  readKnownQuestions,
} from '../ownCards';
import { checkOwnCardText, questionKey } from '../ownCardText';
import {
  decodeSwitch,
  encodeSwitch,
  readSettings,
  SETTING_KEYS,
  SWITCH_FALLBACK,
  writeSetting,
} from '../settings';
import type { BackupDocument, BackupNames, BackupSession, BackupSettings } from './format';

export interface ImportCounts {
  ownCards: { added: number; duplicates: number; refused: number };
  favorites: { added: number; already: number; unknownCards: number };
  played: { added: number; already: number; unknownCards: number };
  sessions: { added: number; already: number };
}

export interface ImportPlan extends ImportCounts {
  kind: BackupDocument['kind'];
  /** The file's names and settings where they differ from this device's; null when they do not, or for shared cards. */
  namesAndSettings: { names: BackupNames; settings: BackupSettings } | null;
  /** True when the merge would change nothing. */
  nothingNew: boolean;
}

export interface ImportChoices {
  /** Take the file's names and settings over this device's. */
  takeNamesAndSettings: boolean;
}

type Numeric = number | bigint;

interface Writes {
  cards: { id: string; level: number; adult: boolean; text: string }[];
  lastOwnNumber: number;
  favorites: { id: string; cardId: string; createdAtSeconds: number }[];
  played: { cardId: string; at: number }[];
  sessions: BackupSession[];
}

function differingNamesAndSettings(document: BackupDocument): ImportPlan['namesAndSettings'] {
  if (document.kind !== 'everything') return null;
  const { names, settings } = document.content;
  const stored = readSettings(Object.values(SETTING_KEYS));
  const storedSwitch = (key: string) => decodeSwitch(stored.get(key) ?? SWITCH_FALLBACK);
  const same =
    (stored.get(SETTING_KEYS.playerA) ?? '') === names.playerA &&
    (stored.get(SETTING_KEYS.playerB) ?? '') === names.playerB &&
    storedSwitch(SETTING_KEYS.hapticsEnabled) === settings.hapticsEnabled &&
    storedSwitch(SETTING_KEYS.keepAwakeEnabled) === settings.keepAwakeEnabled;
  return same ? null : { names, settings };
}

/** A favourite id not in use: the file's own where it is free, else one made from the time. */
function freeFavoriteId(wanted: string, savedAt: number, taken: Set<string>): string {
  if (/^fav_[0-9A-Za-z_]+$/.test(wanted) && !taken.has(wanted)) return wanted;
  let id = `fav_${savedAt}`;
  for (let n = 2; taken.has(id); n += 1) id = `fav_${savedAt}_${n}`;
  return id;
}

/** Reads what the database holds and works out the counts and the rows to write. */
function plan(document: BackupDocument): { counts: ImportCounts; writes: Writes } {
  const counts: ImportCounts = {
    ownCards: { added: 0, duplicates: 0, refused: 0 },
    favorites: { added: 0, already: 0, unknownCards: 0 },
    played: { added: 0, already: 0, unknownCards: 0 },
    sessions: { added: 0, already: 0 },
  };
  const writes: Writes = { cards: [], lastOwnNumber: 0, favorites: [], played: [], sessions: [] };

  // Own cards: the file's id -> the card it is here (null: refused).
  const known = readKnownQuestions();
  let last = lastOwnCardNumber();
  const ownHere = new Map<string, string | null>();
  for (const card of document.content.ownCards) {
    if (!isOwnCardLevel(card.level)) {
      counts.ownCards.refused += 1;
      ownHere.set(card.id, null);
      continue;
    }
    const check = checkOwnCardText(card.text, known);
    if (!check.ok) {
      const same = check.problem.kind === 'inDeck' || check.problem.kind === 'ours';
      if (same) counts.ownCards.duplicates += 1;
      else counts.ownCards.refused += 1;
      ownHere.set(card.id, same ? (known.get(questionKey(check.text))?.cardId ?? null) : null);
      continue;
    }
    last += 1;
    const id = `${OWN_PACK_ID}_${last}`;
    writes.cards.push({
      id,
      level: card.level,
      adult: ownCardIsAdult(card.level, card.adult),
      text: check.text,
    });
    known.set(questionKey(check.text), { cardId: id, source: 'ours' });
    ownHere.set(card.id, id);
    counts.ownCards.added += 1;
  }
  writes.lastOwnNumber = last;
  if (document.kind !== 'everything') return { counts, writes };

  const { favorites, played, sessions } = document.content;
  const cardIds = new Set(connection.getAllSync<{ id: string }>('SELECT id FROM cards').map((row) => row.id));
  // A card id of the file, as a card here; null when this deck has no such card.
  const cardHere = (cardId: string): string | null => {
    if (ownHere.has(cardId)) return ownHere.get(cardId) ?? null;
    // an own card the file does not carry is not the card of that id here
    if (cardId.startsWith(`${OWN_PACK_ID}_`)) return null;
    return cardIds.has(cardId) ? cardId : null;
  };

  const favoriteRows = connection.getAllSync<{ id: string; card_id: string }>(
    'SELECT id, card_id FROM favorites',
  );
  const favoriteIds = new Set(favoriteRows.map((row) => row.id));
  const favoriteCards = new Set(favoriteRows.map((row) => row.card_id));
  for (const favorite of favorites) {
    const cardId = cardHere(favorite.cardId);
    if (!cardId) {
      counts.favorites.unknownCards += 1;
    } else if (favoriteCards.has(cardId)) {
      counts.favorites.already += 1;
    } else {
      const id = freeFavoriteId(favorite.id, favorite.savedAt, favoriteIds);
      favoriteIds.add(id);
      favoriteCards.add(cardId);
      writes.favorites.push({ id, cardId, createdAtSeconds: Math.floor(favorite.savedAt / 1000) });
      counts.favorites.added += 1;
    }
  }

  const playedHere = new Map(
    connection
      .getAllSync<{ card_id: string; completed_at: Numeric }>(
        'SELECT card_id, completed_at FROM played_cards',
      )
      .map((row) => [row.card_id, Number(row.completed_at)]),
  );
  for (const mark of played) {
    const cardId = cardHere(mark.cardId);
    if (!cardId) {
      counts.played.unknownCards += 1;
      continue;
    }
    const before = playedHere.get(cardId);
    if (before === undefined) counts.played.added += 1;
    else counts.played.already += 1;
    // a card played on both devices keeps the later time
    if (before === undefined || mark.playedAt > before) {
      playedHere.set(cardId, mark.playedAt);
      writes.played.push({ cardId, at: mark.playedAt });
    }
  }

  const sessionIds = new Set(
    connection.getAllSync<{ id: string }>('SELECT id FROM session_history').map((row) => row.id),
  );
  for (const session of sessions) {
    if (sessionIds.has(session.id)) {
      counts.sessions.already += 1;
      continue;
    }
    sessionIds.add(session.id);
    writes.sessions.push(session);
    counts.sessions.added += 1;
  }
  return { counts, writes };
}

const addsNothing = (counts: ImportCounts) =>
  counts.ownCards.added + counts.favorites.added + counts.played.added + counts.sessions.added === 0;

/**
 * What importing `document` would add here, in counts, and the names and
 * settings it could take over. Writes nothing. Null when the database could
 * not be read.
 */
export function planImport(document: BackupDocument): ImportPlan | null {
  try {
    const { counts } = plan(document);
    const namesAndSettings = differingNamesAndSettings(document);
    return {
      ...counts,
      kind: document.kind,
      namesAndSettings,
      nothingNew: addsNothing(counts) && !namesAndSettings,
    };
  } catch {
    return null;
  }
}

function write(writes: Writes): void {
  if (writes.cards.length > 0) {
    ensureOwnPack();
    for (const card of writes.cards) {
      connection.runSync(
        `INSERT INTO cards (id, pack_id, level, category, text, adult, is_active)
         VALUES (?, ?, ?, ?, ?, ?, 1)`,
        [card.id, OWN_PACK_ID, card.level, OWN_CATEGORY, card.text, card.adult ? 1 : 0],
      );
    }
    connection.runSync('UPDATE packs SET version = ? WHERE id = ?', [writes.lastOwnNumber, OWN_PACK_ID]);
  }
  for (const favorite of writes.favorites) {
    connection.runSync('INSERT INTO favorites (id, card_id, notes, created_at) VALUES (?, ?, NULL, ?)', [
      favorite.id,
      favorite.cardId,
      favorite.createdAtSeconds,
    ]);
  }
  for (const mark of writes.played) {
    connection.runSync(
      `INSERT INTO played_cards (card_id, completed_at) VALUES (?, ?)
       ON CONFLICT(card_id) DO UPDATE SET completed_at = MAX(completed_at, excluded.completed_at)`,
      [mark.cardId, mark.at],
    );
  }
  for (const session of writes.sessions) {
    connection.runSync(
      `INSERT INTO session_history
         (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO NOTHING`,
      [
        session.id,
        session.mode,
        session.scenario,
        Math.floor(session.startedAt / 1000),
        session.completedAt === null ? null : Math.floor(session.completedAt / 1000),
        session.cardsViewed,
        session.cardsSkipped,
      ],
    );
  }
}

function writeNamesAndSettings({ names, settings }: { names: BackupNames; settings: BackupSettings }): void {
  const values: [string, string][] = [
    [SETTING_KEYS.playerA, names.playerA],
    [SETTING_KEYS.playerB, names.playerB],
    [SETTING_KEYS.hapticsEnabled, encodeSwitch(settings.hapticsEnabled)],
    [SETTING_KEYS.keepAwakeEnabled, encodeSwitch(settings.keepAwakeEnabled)],
  ];
  for (const [key, value] of values) writeSetting(key, value);
}

export interface ImportResult extends ImportCounts {
  /** Whether the names and settings were taken over. */
  tookNamesAndSettings: boolean;
}

/**
 * Merges `document` in one transaction, by the plan worked out inside it.
 * Null when a read or a write failed: the transaction was rolled back and
 * nothing has changed.
 */
export function applyImport(document: BackupDocument, choices: ImportChoices): ImportResult | null {
  let result: ImportResult | null = null;
  try {
    connection.withTransactionSync(() => {
      const { counts, writes } = plan(document);
      const namesAndSettings = choices.takeNamesAndSettings ? differingNamesAndSettings(document) : null;
      write(writes);
      if (namesAndSettings) writeNamesAndSettings(namesAndSettings);
      result = { ...counts, tookNamesAndSettings: namesAndSettings !== null };
    });
  } catch {
    return null;
  }
  return result;
}
