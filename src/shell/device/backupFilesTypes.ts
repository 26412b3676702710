// The one shape of the backup file's way in and out of the device, which each
// platform's implementation follows: the share sheet and the system's save
// dialog on phones, a download and a file input in the browser.

/** What became of a file handed to the share sheet. */
export type ShareFileOutcome = 'shared' | 'unavailable' | 'failed';

/** What became of a file to save where the couple chooses. */
export type SaveFileOutcome = 'saved' | 'cancelled' | 'failed';

export type PickFileOutcome =
  | {
      status: 'picked';
      text: string;
      /** The file's size in bytes, where the platform says it. */ bytes?: number;
    }
  /** Larger than the most that was asked for: not read at all. */
  | { status: 'tooBig' }
  | { status: 'cancelled' }
  | { status: 'failed' };

export interface BackupFiles {
  /** Whether the share sheet takes files here (phones; browsers with file sharing). */
  canShareFiles(): boolean;
  /** Hands a JSON file to the system's share sheet. Never rejects. */
  shareFile(fileName: string, text: string): Promise<ShareFileOutcome>;
  /** Writes a JSON file where the couple chooses (a folder on the phone, a download in the browser). Never rejects. */
  saveFile(fileName: string, text: string): Promise<SaveFileOutcome>;
  /**
   * Lets the couple open a file and reads it as text, unless it is larger than
   * `maxBytes`. Called straight from the tap (the browser opens its chooser
   * only from a person's gesture). Never rejects.
   */
  pickFile(maxBytes: number): Promise<PickFileOutcome>;
}
