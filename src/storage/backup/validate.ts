// Reading a backup file or a pasted text: the whole of it is checked before
// anything is merged, and a file that fails says why in one word.
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_MAX_BYTES,
  contentChecksum,
  type BackupDocument,
  type BackupFavorite,
  type BackupNames,
  type BackupOwnCard,
  type BackupPlayed,
  type BackupSession,
  type BackupSettings,
  type EverythingContent,
  type OwnCardsContent,
} from './format';

/** Why a file cannot be imported. Nothing has changed in any of these cases. */
export type BackupProblem =
  /** Nothing in it. */
  | { kind: 'empty' }
  /** Larger than `BACKUP_MAX_BYTES`. */
  | { kind: 'tooBig' }
  /** Not JSON, or JSON of something else (another app's file). */
  | { kind: 'notBackup' }
  /** The start of a backup whose end is missing. */
  | { kind: 'truncated' }
  /** Made by a newer build, in a format version this one does not know. */
  | { kind: 'newerVersion'; version: number }
  /** The content does not match its checksum: changed or damaged after it was made. */
  | { kind: 'damaged' }
  /** A backup's header with values of the wrong kind somewhere; `where` says which, for the logs and tests. */
  | { kind: 'wrongTypes'; where: string };

export type BackupCheck = { ok: true; document: BackupDocument } | { ok: false; problem: BackupProblem };

// How a backup's text begins, also when its end was cut off.
const BACKUP_START = new RegExp(`^\\s*\\{\\s*"format"\\s*:\\s*"${BACKUP_FORMAT}"`);

class WrongType extends Error {
  constructor(readonly where: string) {
    super(`wrong type at ${where}`);
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function object(value: unknown, where: string): Json {
  if (!isObject(value)) throw new WrongType(where);
  return value;
}

function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new WrongType(where);
  return value;
}

function string(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new WrongType(where);
  return value;
}

function boolean(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new WrongType(where);
  return value;
}

/** A whole number of milliseconds or a count: never negative, never a fraction. */
function count(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new WrongType(where);
  return value;
}

function ownCards(value: unknown): BackupOwnCard[] {
  const ids = new Set<string>();
  return array(value, 'ownCards').map((item, i) => {
    const where = `ownCards[${i}]`;
    const card = object(item, where);
    const id = string(card.id, `${where}.id`);
    if (ids.has(id)) throw new WrongType(`${where}.id`);
    ids.add(id);
    // A level out of range is a card the rules refuse, one by one, not a broken file.
    if (typeof card.level !== 'number') throw new WrongType(`${where}.level`);
    return {
      id,
      level: card.level as BackupOwnCard['level'],
      adult: boolean(card.adult, `${where}.adult`),
      text: string(card.text, `${where}.text`),
    };
  });
}

function favorites(value: unknown): BackupFavorite[] {
  return array(value, 'favorites').map((item, i) => {
    const where = `favorites[${i}]`;
    const favorite = object(item, where);
    return {
      id: string(favorite.id, `${where}.id`),
      cardId: string(favorite.cardId, `${where}.cardId`),
      savedAt: count(favorite.savedAt, `${where}.savedAt`),
    };
  });
}

function played(value: unknown): BackupPlayed[] {
  return array(value, 'played').map((item, i) => {
    const where = `played[${i}]`;
    const mark = object(item, where);
    return {
      cardId: string(mark.cardId, `${where}.cardId`),
      playedAt: count(mark.playedAt, `${where}.playedAt`),
    };
  });
}

function sessions(value: unknown): BackupSession[] {
  return array(value, 'sessions').map((item, i) => {
    const where = `sessions[${i}]`;
    const session = object(item, where);
    return {
      id: string(session.id, `${where}.id`),
      mode: string(session.mode, `${where}.mode`),
      scenario: string(session.scenario, `${where}.scenario`),
      startedAt: count(session.startedAt, `${where}.startedAt`),
      completedAt: session.completedAt === null ? null : count(session.completedAt, `${where}.completedAt`),
      cardsViewed: count(session.cardsViewed, `${where}.cardsViewed`),
      cardsSkipped: count(session.cardsSkipped, `${where}.cardsSkipped`),
    };
  });
}

function names(value: unknown): BackupNames {
  const given = object(value, 'names');
  return { playerA: string(given.playerA, 'names.playerA'), playerB: string(given.playerB, 'names.playerB') };
}

function settings(value: unknown): BackupSettings {
  const given = object(value, 'settings');
  return {
    hapticsEnabled: boolean(given.hapticsEnabled, 'settings.hapticsEnabled'),
    keepAwakeEnabled: boolean(given.keepAwakeEnabled, 'settings.keepAwakeEnabled'),
  };
}

function everythingContent(value: unknown): EverythingContent {
  const content = object(value, 'content');
  return {
    names: names(content.names),
    settings: settings(content.settings),
    ownCards: ownCards(content.ownCards),
    favorites: favorites(content.favorites),
    played: played(content.played),
    sessions: sessions(content.sessions),
  };
}

function ownCardsContent(value: unknown): OwnCardsContent {
  const content = object(value, 'content');
  return { ownCards: ownCards(content.ownCards) };
}

const refuse = (problem: BackupProblem): BackupCheck => ({ ok: false, problem });

/**
 * Checks a backup's whole text: its size, that it is JSON and this app's
 * format, its version, its checksum and the kind of every value. `bytes` is
 * the file's size where the platform tells it (before the text is read).
 */
export function checkBackupText(given: string, bytes?: number): BackupCheck {
  // a byte order mark, as some editors and apps write before the text, is no part of the JSON
  const text = given.startsWith('\uFEFF') ? given.slice(1) : given;
  // a UTF-16 unit is at least one byte of UTF-8: a text this long is larger still
  if ((bytes ?? 0) > BACKUP_MAX_BYTES || text.length > BACKUP_MAX_BYTES) return refuse({ kind: 'tooBig' });
  if (text.trim().length === 0) return refuse({ kind: 'empty' });

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse({ kind: BACKUP_START.test(text) ? 'truncated' : 'notBackup' });
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return refuse({ kind: 'notBackup' });

  const version = parsed.formatVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    return refuse({ kind: 'wrongTypes', where: 'formatVersion' });
  }
  // A newer file may be laid out otherwise: nothing else of it is read.
  if (version > BACKUP_FORMAT_VERSION) return refuse({ kind: 'newerVersion', version });

  if (typeof parsed.checksum !== 'string' || parsed.checksum !== contentChecksum(parsed.content)) {
    return refuse({ kind: 'damaged' });
  }

  try {
    const header = {
      format: BACKUP_FORMAT,
      formatVersion: version,
      appVersion: string(parsed.appVersion, 'appVersion'),
      createdAt: string(parsed.createdAt, 'createdAt'),
      checksum: parsed.checksum,
    } as const;
    if (parsed.kind === 'everything') {
      return {
        ok: true,
        document: { ...header, kind: 'everything', content: everythingContent(parsed.content) },
      };
    }
    if (parsed.kind === 'ownCards') {
      return {
        ok: true,
        document: { ...header, kind: 'ownCards', content: ownCardsContent(parsed.content) },
      };
    }
    return refuse({ kind: 'wrongTypes', where: 'kind' });
  } catch (error) {
    if (error instanceof WrongType) return refuse({ kind: 'wrongTypes', where: error.where });
    throw error;
  }
}

/**
 * A pasted text: the document inside whatever came with it (the line a
 * message carries above it, a greeting around it), then checked as a file.
 */
export function checkPastedBackup(text: string): BackupCheck {
  if (text.length > BACKUP_MAX_BYTES) return refuse({ kind: 'tooBig' });
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first < 0) return checkBackupText(text.trim().length === 0 ? '' : text);
  return checkBackupText(text.slice(first, last > first ? last + 1 : undefined));
}
