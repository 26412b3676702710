// In the browser, a first visit has no database yet: the engine's WebAssembly
// still has to download and compile, and the deck to be written. The lobby,
// which then has nothing to read (no names, no history), is drawn at once
// instead, and the couple plays at once: their writes are held until storage
// opens, and the first session is dealt from the deck's bundle. A
// returning couple's page waits for its database as on a phone, so that their
// names are on the lobby from its first frame; so do the addresses whose
// screens read the database as they are drawn.
import { hasStoredDatabase, localStorageArea } from '@/storage';

import type { DrawsLobbyBeforeStorage, HeldWritesJournal, HoldsWritesAtStart } from './earlyLobbyTypes';

/**
 * The addresses drawn before storage: the lobby, and the game and the summary,
 * which a visit with no session running leaves for a new lobby at once (a
 * reload of the game on a first visit finds its conversation offered there).
 * The others read storage as they are drawn.
 */
const DRAWN_BEFORE_STORAGE = new Set(['/', '/game', '/summary']);

function opensOnLobby(): boolean {
  try {
    return DRAWN_BEFORE_STORAGE.has(window.location.pathname);
  } catch {
    return false;
  }
}

export const holdsWritesAtStart: HoldsWritesAtStart = () => !hasStoredDatabase(localStorageArea());

export const drawsLobbyBeforeStorage: DrawsLobbyBeforeStorage = () => opensOnLobby() && holdsWritesAtStart();

export const heldWritesJournal: HeldWritesJournal = () => localStorageArea();
