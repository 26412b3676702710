// Storage: the database file, its schema, the played history, the favourites,
// the session history, the built-in deck and the couple's own cards.
export {
  connection,
  DatabaseBusyError,
  DatabaseDamagedError,
  isDamageError,
  onStorageTrouble,
  type SqlConnection,
  type StorageTrouble,
  writeCount,
} from './connection';
export type { Card } from './schema';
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
export type { Favorite, FavoriteCard } from './favorites';
export type { FinishedSession } from './sessionHistory';
export {
  readActiveCards,
  checkIsCardFavorite,
  getFavoriteCardIds,
  saveFavorite,
  removeFavoritesOfCard,
  removeFavorite,
  getFavoritesCount,
  getFavoriteCards,
  recordFinishedSession,
  seedDatabase,
} from './lazyQueries';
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
