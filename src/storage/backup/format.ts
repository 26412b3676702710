// The backup file: what it holds, how it is written, and its checksum. The
// same format carries a whole backup and the own cards a couple shares with
// another couple; `kind` tells the two apart.
import { sha256Hex } from './sha256';

export const BACKUP_FORMAT = 'lumiva-backup';
/** The version this build writes and the newest it reads. */
export const BACKUP_FORMAT_VERSION = 1;

/**
 * The largest file or pasted text the import reads: 5 MB. Ten years of a
 * session a day, a thousand own cards and every favourite come to about
 * 1.5 MB in this format, so a real backup stays well under it; and a file of
 * this size is read, parsed and checked in about a second on a slow phone
 * without holding much memory. Anything larger is not a backup of this app.
 */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

/** `everything`: the whole backup; `ownCards`: only the couple's own cards, to share. */
export type BackupKind = 'everything' | 'ownCards';

export type BackupLevel = 1 | 2 | 3 | 4 | 5;

export interface BackupOwnCard {
  /** The card's id where the file was made ("own_3"); favourites and played marks refer to it. */
  id: string;
  level: BackupLevel;
  adult: boolean;
  text: string;
}

export interface BackupFavorite {
  id: string;
  cardId: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

export interface BackupPlayed {
  cardId: string;
  /** Milliseconds since the epoch. */
  playedAt: number;
}

export interface BackupSession {
  id: string;
  mode: string;
  scenario: string;
  /** Milliseconds since the epoch. */
  startedAt: number;
  /** Milliseconds since the epoch; null for a session that never ended. */
  completedAt: number | null;
  cardsViewed: number;
  cardsSkipped: number;
}

export interface BackupNames {
  playerA: string;
  playerB: string;
}

export interface BackupSettings {
  hapticsEnabled: boolean;
  keepAwakeEnabled: boolean;
}

/** Everything a whole backup carries. */
export interface EverythingContent {
  names: BackupNames;
  settings: BackupSettings;
  ownCards: BackupOwnCard[];
  favorites: BackupFavorite[];
  played: BackupPlayed[];
  sessions: BackupSession[];
}

/** What shared own cards carry. */
export interface OwnCardsContent {
  ownCards: BackupOwnCard[];
}

interface BackupHeader {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  /** When the file was made, ISO 8601 in UTC. */
  createdAt: string;
  /** "sha256:" and the SHA-256 of `content` as JSON.stringify writes it, in UTF-8. */
  checksum: string;
}

export type BackupDocument =
  | (BackupHeader & { kind: 'everything'; content: EverythingContent })
  | (BackupHeader & { kind: 'ownCards'; content: OwnCardsContent });

/** The checksum written into a file for `content`. */
export function contentChecksum(content: unknown): string {
  return `sha256:${sha256Hex(JSON.stringify(content))}`;
}

/** Wraps `content` with the header: format, version, app version, time and checksum. */
export function makeBackupDocument(
  kind: 'everything',
  content: EverythingContent,
  meta: { appVersion: string; at: number },
): BackupDocument;
export function makeBackupDocument(
  kind: 'ownCards',
  content: OwnCardsContent,
  meta: { appVersion: string; at: number },
): BackupDocument;
export function makeBackupDocument(
  kind: BackupKind,
  content: EverythingContent | OwnCardsContent,
  { appVersion, at }: { appVersion: string; at: number },
): BackupDocument {
  // The header comes first, so that a cut file still says what it was.
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    kind,
    appVersion,
    createdAt: new Date(at).toISOString(),
    checksum: contentChecksum(content),
    content,
  } as BackupDocument;
}

/** The file's text: indented, one value a line, readable in any text editor. */
export function backupFileText(document: BackupDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** The file's name for a backup made at `at`, by the local date: "lumiva-2027-01-03.json". */
export function backupFileName(at: number, kind: BackupKind = 'everything'): string {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return kind === 'everything' ? `lumiva-${date}.json` : `lumiva-cartas-${date}.json`;
}

/** The line above shared own cards sent as a text, for the couple who receives it. */
export const SHARED_CARDS_INTRO =
  'Cartas do Lumiva escritas por nós. Para jogar com elas, abram Configurações › Importar backup › Colar texto no Lumiva e colem esta mensagem inteira.';

/** Shared own cards as a text to paste: a line for people, then the document in one line. */
export function sharedCardsText(document: BackupDocument): string {
  return `${SHARED_CARDS_INTRO}\n\n${JSON.stringify(document)}`;
}
