// The backup as the settings screen uses it: a file of everything or of the
// couple's own cards, made now by this build; a file or a pasted text
// checked whole and planned; the merge, after which the settings store reads
// the names and switches again.
import {
  applyImport,
  BACKUP_MAX_BYTES,
  checkBackupText,
  checkPastedBackup,
  exportBackup,
  exportSharedCards,
  planImport,
  type BackupCheck,
  type BackupDocument,
  type BackupProblem,
  type ImportChoices,
  type ImportPlan,
  type ImportResult,
  type SharedCards,
} from '@/storage/backup';

import { now } from './clock';
import { getBuildSettings } from './config/buildSettings';
import { backupFiles } from './device/backupFiles';
import type { PickFileOutcome } from './device/backupFilesTypes';
import { useSettingsStore } from './stores/settingsStore';

export type { BackupDocument, BackupProblem, ImportPlan, ImportResult, SharedCards } from '@/storage/backup';
export { BACKUP_MAX_BYTES } from '@/storage/backup';

const meta = () => ({ appVersion: getBuildSettings().version, at: now() });

/** A whole backup made now: its file name and text; null when the database could not be read. */
export function makeBackup(): { fileName: string; text: string } | null {
  return exportBackup(meta());
}

/** The couple's own cards made now, as a file and as a text; null when they could not be read. */
export function makeSharedCards(): SharedCards | null {
  return exportSharedCards(meta());
}

/**
 * Why a file or text cannot be imported: the check's reasons, a file the
 * device could not read (`unreadable`), or this device's own data that could
 * not be read to plan the merge (`deviceUnreadable`: no fault of the file).
 */
export type ImportProblem = BackupProblem | { kind: 'unreadable' } | { kind: 'deviceUnreadable' };

/** A file or text after the whole check. */
export type OpenedBackup =
  | { status: 'checked'; document: BackupDocument }
  | { status: 'refused'; problem: ImportProblem }
  | { status: 'cancelled' };

const opened = (check: BackupCheck): OpenedBackup =>
  check.ok ? { status: 'checked', document: check.document } : { status: 'refused', problem: check.problem };

/** Lets the couple open a backup file and checks all of it. Call straight from the tap. */
export async function openBackupFile(): Promise<OpenedBackup> {
  const picked: PickFileOutcome = await backupFiles.pickFile(BACKUP_MAX_BYTES);
  switch (picked.status) {
    case 'cancelled':
      return { status: 'cancelled' };
    case 'failed':
      return { status: 'refused', problem: { kind: 'unreadable' } };
    case 'tooBig':
      return { status: 'refused', problem: { kind: 'tooBig' } };
    case 'picked':
      return opened(checkBackupText(picked.text, picked.bytes));
  }
}

/** A pasted text, checked whole. */
export function readPastedBackup(text: string): OpenedBackup {
  return opened(checkPastedBackup(text));
}

/** What importing `document` would add; null when the database could not be read. */
export function planBackupImport(document: BackupDocument): ImportPlan | null {
  return planImport(document);
}

/**
 * Merges `document` in one transaction; null when it failed, and then
 * nothing changed. Names and switches taken over reach the settings store.
 */
export function importBackup(document: BackupDocument, choices: ImportChoices): ImportResult | null {
  const result = applyImport(document, choices);
  if (result?.tookNamesAndSettings) useSettingsStore.getState().loadSettings();
  return result;
}

export { backupFiles };
