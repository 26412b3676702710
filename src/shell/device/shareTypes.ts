// The one shape of text sharing that every platform's implementation follows.

/**
 * What became of a share request:
 * - `shared`: the system's share sheet took the text (whatever the person then chose in it, closing it included);
 * - `copied`: there is no share sheet here, and the text went to the clipboard instead;
 * - `failed`: neither worked; nothing was shared or copied.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a text to the system's share sheet, or to the clipboard where there is none. Never rejects. */
export type ShareText = (message: string) => Promise<ShareOutcome>;
