// Storage: the database file, its schema, the played history and the built-in deck.
export { connection, db, DatabaseBusyError, type SqlConnection } from './connection';
export * as tables from './schema';
export type { Card } from './schema';
export { openStorage, DATABASE_NAME } from './open';
export { initDatabase, cardsHasScenarioTags } from './database';
export {
  markCardAsPlayed,
  getPlayedCardIds,
  clearPlayedCards,
  getPlayedCardsStats,
  getFavoritesCount,
  type PlayedCardsStats,
} from './played';
export { seedDatabase } from './seed';
