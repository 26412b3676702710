// Phones open their database in a moment behind the splash screen: the lobby
// waits for it.
import type { DrawsLobbyBeforeStorage } from './earlyLobbyTypes';

export const drawsLobbyBeforeStorage: DrawsLobbyBeforeStorage = () => false;
