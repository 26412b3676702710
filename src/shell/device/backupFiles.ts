// The backup file's way in and out of the device. The bundler picks
// backupFiles.native.ts on phones and backupFiles.web.ts in the browser; both
// follow `BackupFiles`. This file is what the type checker and plain Node read.
export type { BackupFiles, PickFileOutcome, SaveFileOutcome, ShareFileOutcome } from './backupFilesTypes';
export { backupFiles } from './backupFiles.native';
