// Phones: the file is written to the app's cache and handed to the share sheet
// (expo-sharing), or written into a folder the couple picks in the system's
// dialog (the storage access framework on Android); a file to import comes
// from the system's document picker. No storage permission is needed for any.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFiles } from './backupFilesTypes';

const JSON_TYPE = 'application/json';

const isCancel = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(String(message ?? ''));
};

export const backupFiles: BackupFiles = {
  canShareFiles: () => true,

  async shareFile(fileName, text) {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType: JSON_TYPE, UTI: 'public.json', dialogTitle: fileName });
      return 'shared';
    } catch {
      return 'failed';
    }
  },

  async saveFile(fileName, text) {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
    try {
      // a name already in the folder gets a number from the system
      const file = folder.createFile(fileName, JSON_TYPE);
      file.write(text);
      return 'saved';
    } catch {
      return 'failed';
    }
  },

  async pickFile(maxBytes) {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        // a .json file from a chat app often comes as any kind of data
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled || !result.assets?.[0]) return { status: 'cancelled' };
      const asset = result.assets[0];
      const file = new File(asset.uri);
      const bytes = asset.size ?? file.size ?? undefined;
      if (bytes !== undefined && bytes !== null && bytes > maxBytes) return { status: 'tooBig' };
      const text = await file.text();
      return { status: 'picked', text, bytes: bytes ?? undefined };
    } catch {
      return { status: 'failed' };
    }
  },
};
