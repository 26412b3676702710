// Whether the lobby is drawn before storage opens. The bundler picks
// earlyLobby.web.ts in the browser and earlyLobby.native.ts on phones; both
// follow `DrawsLobbyBeforeStorage`. This file is what the type checker and
// plain Node read.
export type { DrawsLobbyBeforeStorage, HeldWritesJournal, HoldsWritesAtStart } from './earlyLobbyTypes';
export { drawsLobbyBeforeStorage, heldWritesJournal, holdsWritesAtStart } from './earlyLobby.native';
