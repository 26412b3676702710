// Phones open their database in a moment behind the splash screen: the lobby
// waits for it.
import type { DrawsLobbyBeforeStorage, HeldWritesJournal, HoldsWritesAtStart } from './earlyLobbyTypes';

export const drawsLobbyBeforeStorage: DrawsLobbyBeforeStorage = () => false;

export const heldWritesJournal: HeldWritesJournal = () => undefined;

export const holdsWritesAtStart: HoldsWritesAtStart = () => false;
