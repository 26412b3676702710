// Storage: the database file, its schema, the played history, the favourites,
// the session history and the built-in deck.
export {
  connection,
  db,
  DatabaseBusyError,
  DatabaseDamagedError,
  isDamageError,
  onStorageTrouble,
  type SqlConnection,
  type StorageTrouble,
  writeCount,
} from './connection';
export * as tables from './schema';
export type { Card } from './schema';
export { openStorage, eraseStorage, DATABASE_NAME } from './open';
export { initDatabase, cardsHasScenarioTags, checkDatabaseIntegrity } from './database';
export {
  markCardAsPlayed,
  getPlayedCardIds,
  clearPlayedCards,
  getPlayedCardsStats,
  type PlayedCardsStats,
} from './played';
export { readActiveCards } from './cards';
export {
  checkIsCardFavorite,
  saveFavorite,
  removeFavoritesOfCard,
  removeFavorite,
  getFavoritesCount,
  getFavoriteCards,
  type Favorite,
  type FavoriteCard,
} from './favorites';
export { recordFinishedSession, type FinishedSession } from './sessionHistory';
export { seedDatabase } from './seed';
