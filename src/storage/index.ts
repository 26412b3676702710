// Storage: the database file, its schema, the played history, the favourites,
// the session history, the settings, the built-in deck and the couple's own cards.
//
// The connection stays inside this folder: the floors above call the functions
// exported here and never write SQL.
//
// How a call fails (one contract for every call exported here):
// - Opening and start-up throw: `openStorage`, `checkDatabaseIntegrity`,
//   `initDatabase`, `seedDatabase` and `eraseStorage`. A start that fails is
//   the root's failure screen (DatabaseBusyError, DatabaseDamagedError, or the
//   engine's own error); nothing after it runs.
// - Every other call never throws; its answer says when it failed:
//   - a read whose empty answer would mislead answers null (`readActiveCards`,
//     `getOwnCards`, `getKnownQuestions`);
//   - a read that only shows something answers its neutral value: 0 for a
//     count, an empty set or list, false for a mark, the fallback for a setting;
//   - a write answers whether it was kept: true once the state asked for holds
//     (also when it already did), false when the file is as it was; the
//     couple's own cards answer an `OwnCardSaveResult`.
//   A full disk is also reported once through `onStorageTrouble`, since the
//   callers that ignore a failed write would otherwise hide it.
// Callers therefore never wrap storage calls in try/catch.
export {
  DatabaseBusyError,
  DatabaseDamagedError,
  isDamageError,
  onStorageTrouble,
  type StorageTrouble,
  writeCount,
} from './connection';
export { LAST_CARD_LEVEL, type Card, type CardLevel, type Favorite } from './schema';
export { openStorage, eraseStorage, DATABASE_NAME } from './open';
export { storageKind, whenDatabaseSaved, savedStore, type StorageKind } from './durability';
export { initDatabase, cardsHasScenarioTags, checkDatabaseIntegrity } from './database';
export {
  markCardAsPlayed,
  getPlayedCardIds,
  clearPlayedCards,
  getPlayedCardsStats,
  type PlayedCardsStats,
} from './played';
export { hasStoredDatabase } from './wasm';
export { readActiveCards } from './cards';
export {
  checkIsCardFavorite,
  getFavoriteCardIds,
  getFavoriteCards,
  getFavoritesCount,
  removeFavorite,
  removeFavoritesOfCard,
  saveFavorite,
  type FavoriteCard,
} from './favorites';
export { recordFinishedSession, type FinishedSession } from './sessionHistory';
export {
  getSetting,
  setSetting,
  SETTING_KEYS,
  encodeSwitch,
  decodeSwitch,
  SWITCH_FALLBACK,
  type SettingKey,
} from './settings';
export {
  dropKeptSession,
  readKeptSession,
  writeSessionProgress,
  type KeptSession,
  type KeptSessionRecord,
  type PlayedMark,
} from './keptSession';
export { seedDatabase } from './deckLoading';
export { testSql } from './testAccess';
export {
  OWN_PACK_ID,
  OWN_PACK_NAME,
  OWN_CATEGORY,
  isOwnCard,
  ownCardIsAdult,
  getOwnCards,
  getOwnCardsCount,
  getKnownQuestions,
  createOwnCard,
  updateOwnCard,
  deleteOwnCard,
  type OwnCardDraft,
  type OwnCardLevel,
  type OwnCardSaveResult,
} from './ownCards';
export {
  OWN_CARD_MIN_CHARACTERS,
  OWN_CARD_MAX_CHARACTERS,
  checkOwnCardText,
  countCharacters,
  questionKey,
  withoutLineBreaks,
  type KnownQuestions,
  type OwnCardTextCheck,
  type OwnCardTextProblem,
} from './ownCardText';
