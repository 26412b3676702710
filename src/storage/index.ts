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
import * as cards from './cards';
import { writeCount as statementWrites } from './connection';
import * as favorites from './favorites';
import { heldCalls, heldOr, heldWriteCount } from './heldWrites';
import * as keptSession from './keptSession';
import * as played from './played';
import * as sessionHistory from './sessionHistory';
import * as settings from './settings';

export {
  DatabaseBusyError,
  DatabaseDamagedError,
  isDamageError,
  onStorageTrouble,
  type StorageTrouble,
} from './connection';
export { LAST_CARD_LEVEL, type Card, type CardLevel, type Favorite } from './schema';
export { openStorage, eraseStorage, DATABASE_NAME } from './open';
export { storageKind, whenDatabaseSaved, savedStore, type StorageKind } from './durability';
export { initDatabase, cardsHasScenarioTags, checkDatabaseIntegrity } from './database';
export { markCardAsPlayed, type PlayedCardsStats } from './played';
export { hasStoredDatabase, localStorageArea } from './wasm';
export { type FavoriteCard } from './favorites';
export { type FinishedSession } from './sessionHistory';
export { SETTING_KEYS, encodeSwitch, decodeSwitch, SWITCH_FALLBACK, type SettingKey } from './settings';
export { type KeptSession, type KeptSessionRecord, type PlayedMark } from './keptSession';
export { seedDatabase, loadDeck } from './deckLoading';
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

// The calls a first visit makes before its database has opened answer from the
// writes held in the meantime (see heldWrites.ts); the others fail as any call
// does before storage is open.
export {
  holdWrites,
  holdsWrites,
  commitHeldWrites,
  heldWritesOutliveThePage,
  JOURNAL_KEY,
  type JournalArea,
} from './heldWrites';

/** How many statements so far may have changed what storage holds (held writes included). */
export const writeCount = (): number => statementWrites() + heldWriteCount();

export const readActiveCards = heldOr(cards.readActiveCards, heldCalls.readActiveCards);
export const getPlayedCardIds = heldOr(played.getPlayedCardIds, heldCalls.getPlayedCardIds);
export const getPlayedCardsStats = heldOr(played.getPlayedCardsStats, heldCalls.getPlayedCardsStats);
export const clearPlayedCards = heldOr(played.clearPlayedCards, heldCalls.clearPlayedCards);
export const checkIsCardFavorite = heldOr(favorites.checkIsCardFavorite, heldCalls.checkIsCardFavorite);
export const getFavoriteCardIds = heldOr(favorites.getFavoriteCardIds, heldCalls.getFavoriteCardIds);
export const getFavoriteCards = heldOr(favorites.getFavoriteCards, heldCalls.getFavoriteCards);
export const getFavoritesCount = heldOr(favorites.getFavoritesCount, heldCalls.getFavoritesCount);
export const saveFavorite = heldOr(favorites.saveFavorite, heldCalls.saveFavorite);
export const removeFavorite = heldOr(favorites.removeFavorite, heldCalls.removeFavorite);
export const removeFavoritesOfCard = heldOr(favorites.removeFavoritesOfCard, heldCalls.removeFavoritesOfCard);
export const recordFinishedSession = heldOr(
  sessionHistory.recordFinishedSession,
  heldCalls.recordFinishedSession,
);
export const getSetting = heldOr(settings.getSetting, heldCalls.getSetting);
export const setSetting = heldOr(settings.setSetting, heldCalls.setSetting);
export const writeSessionProgress = heldOr(keptSession.writeSessionProgress, heldCalls.writeSessionProgress);
export const readKeptSession = heldOr(keptSession.readKeptSession, heldCalls.readKeptSession);
export const dropKeptSession = heldOr(keptSession.dropKeptSession, heldCalls.dropKeptSession);
