// In the browser, a first visit has no database yet: the engine's WebAssembly
// still has to download and compile, and the deck to be written. The lobby,
// which then has nothing to read (no names, no history), is drawn at once
// instead, and the couple plays at once: their writes are held until storage
// opens, and the first session is dealt from the deck's bundle. A
// returning couple's page waits for its database as on a phone, so that their
// names are on the lobby from its first frame; so does any other address,
// whose screen reads the database as it is drawn.
import { hasStoredDatabase } from '@/storage';

import type { DrawsLobbyBeforeStorage, HeldWritesJournal, HoldsWritesAtStart } from './earlyLobbyTypes';

function opensOnLobby(): boolean {
  try {
    return window.location.pathname === '/';
  } catch {
    return false;
  }
}

function localStorageArea(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const holdsWritesAtStart: HoldsWritesAtStart = () => !hasStoredDatabase(localStorageArea());

export const drawsLobbyBeforeStorage: DrawsLobbyBeforeStorage = () => opensOnLobby() && holdsWritesAtStart();

export const heldWritesJournal: HeldWritesJournal = () => localStorageArea();
