// The backup file and the shared own cards: writing them from the database,
// checking a file or a pasted text, and merging it in. None of these throws:
// a read or write that fails answers null, and then nothing was changed.
import { readBackupContent, readSharedCardsContent } from './exportBackup';
import { backupFileName, backupFileText, makeBackupDocument, sharedCardsText } from './format';

export {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_MAX_BYTES,
  backupFileName,
  backupFileText,
  type BackupDocument,
  type BackupKind,
} from './format';
export { checkBackupText, checkPastedBackup, type BackupCheck, type BackupProblem } from './validate';
export {
  applyImport,
  planImport,
  type ImportChoices,
  type ImportCounts,
  type ImportPlan,
  type ImportResult,
} from './merge';

export interface BackupMeta {
  appVersion: string;
  /** When it is made, milliseconds since the epoch. */
  at: number;
}

/** A whole backup, ready to write: its file name and text. Null when the database could not be read. */
export function exportBackup(meta: BackupMeta): { fileName: string; text: string } | null {
  try {
    const document = makeBackupDocument('everything', readBackupContent(), meta);
    return { fileName: backupFileName(meta.at), text: backupFileText(document) };
  } catch {
    return null;
  }
}

export interface SharedCards {
  fileName: string;
  fileText: string;
  pasteText: string;
  /** How many cards it carries. */
  count: number;
}

/**
 * The couple's own cards in the backup format, as a file and as a text to
 * paste. Null when they could not be read.
 */
export function exportSharedCards(meta: BackupMeta): SharedCards | null {
  try {
    const content = readSharedCardsContent();
    const document = makeBackupDocument('ownCards', content, meta);
    return {
      fileName: backupFileName(meta.at, 'ownCards'),
      fileText: backupFileText(document),
      pasteText: sharedCardsText(document),
      count: content.ownCards.length,
    };
  } catch {
    return null;
  }
}
