// The backup file's way in and out of the device. The bundler picks
// backupFiles.native.ts on phones and backupFiles.web.ts in the browser (and
// the component tests the phone's); both follow `BackupFiles`. This file is
// what the type checker reads. It names no implementation: expo-file-system's
// types for the browser lack the phone's file methods, and the browser's type
// check reads every file this one imports.
import type { BackupFiles } from './backupFilesTypes';

export type { BackupFiles, PickFileOutcome, SaveFileOutcome, ShareFileOutcome } from './backupFilesTypes';
export declare const backupFiles: BackupFiles;
