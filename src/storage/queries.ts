// The storage functions built on the typed row layer, and the deck they write.
// They are loaded with the engine when storage opens (see lazyQueries.ts), so
// that the app's first bundle carries neither drizzle nor the deck.
export { readActiveCards } from './cards';
export {
  checkIsCardFavorite,
  getFavoriteCardIds,
  getFavoriteCards,
  getFavoritesCount,
  removeFavorite,
  removeFavoritesOfCard,
  saveFavorite,
} from './favorites';
export { recordFinishedSession } from './sessionHistory';
export { seedDatabase } from './seed';
