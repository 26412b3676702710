// The browser: a download for the file made, the Web Share sheet where the
// browser shares files (phones), and a file input to open one.
import type { BackupFiles } from './backupFilesTypes';

const JSON_TYPE = 'application/json';

type FileSharing = Navigator & {
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

/**
 * Building a File can throw where the browser has no usable constructor; null then stands for
 * that, and `canShare` turns it into a plain no.
 */
function jsonFile(fileName: string, text: string): File | null {
  try {
    return new File([text], fileName, { type: JSON_TYPE });
  } catch {
    return null;
  }
}

/**
 * The browser is asked about the very file to be shared, and a throw counts as no. A true answer
 * also narrows the type, so `shareFile` needs no null check of its own.
 */
function canShare(file: File | null): file is File {
  if (!file || typeof navigator === 'undefined') return false;
  const nav = navigator as FileSharing;
  try {
    return (
      typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })
    );
  } catch {
    return false;
  }
}

export const backupFiles: BackupFiles = {
  // A two-byte sample is enough to ask with; no sheet opens.
  canShareFiles: () => canShare(jsonFile('lumiva.json', '{}')),

  async shareFile(fileName, text) {
    const file = jsonFile(fileName, text);
    if (!canShare(file)) return 'unavailable';
    try {
      // Nothing is awaited before this call, so it still runs inside the tap's gesture; `canShare`
      // has already proved that `share` exists.
      await (navigator as FileSharing).share!({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      // closing the sheet is the person's answer
      return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'shared' : 'failed';
    }
  },

  async saveFile(fileName, text) {
    if (typeof document === 'undefined' || !document.body) return 'failed';
    try {
      const url = URL.createObjectURL(new Blob([text], { type: JSON_TYPE }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // the download has taken its copy by the next turn
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      // Says that the download was started: the click reports neither its end nor a cancelled save
      // dialog.
      return 'saved';
    } catch {
      return 'failed';
    }
  },

  pickFile(maxBytes) {
    if (typeof document === 'undefined' || !document.body) return Promise.resolve({ status: 'failed' });
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Only a hint to the chooser: other kinds of file can still be picked.
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.setAttribute('data-testid', 'backup-file-input');
      // The first outcome wins: later events neither resolve again nor remove the input twice.
      let settled = false;
      const finish = (outcome: Parameters<typeof resolve>[0]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ status: 'cancelled' });
        // Checked before reading, so an oversized file is never loaded; with `maxBytes` 1000, 1000
        // bytes pass and 1001 do not.
        if (file.size > maxBytes) return finish({ status: 'tooBig' });
        file.text().then(
          (text) => finish({ status: 'picked', text, bytes: file.size }),
          () => finish({ status: 'failed' }),
        );
      });
      document.body.appendChild(input);
      // straight from the tap: the chooser opens only from a person's gesture
      input.click();
    });
  },
};
