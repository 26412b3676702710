// The clipboard, in the one shape that every platform's implementation follows.

/** Puts a text on the clipboard as plain text; true once it is there. Never rejects. */
export type CopyText = (text: string) => Promise<boolean>;
