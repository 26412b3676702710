import type { JournalArea } from '@/storage';

// Whether the lobby is drawn before storage has opened.

/**
 * True when this launch draws the lobby at once, while the database opens,
 * instead of waiting for it. Asked once, when the app starts.
 */
export type DrawsLobbyBeforeStorage = () => boolean;

/**
 * Where a first visit keeps its held writes until storage opens (see the
 * storage's heldWrites.ts): the page's localStorage in the browser; none on
 * phones, which never hold writes.
 */
export type HeldWritesJournal = () => JournalArea | undefined;

/**
 * True when this launch holds its writes until storage opens: the browser
 * holds no database yet, on whatever address the visit begins. Asked once.
 */
export type HoldsWritesAtStart = () => boolean;
