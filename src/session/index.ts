// Session engine: the running session, the level catalogue and the dealing helpers.
export { LEVEL_METADATA, getLevelInfo, type LevelInfo, type LevelNumber } from './levels';
export { shuffleArray, selectCardsForPool } from './dealing';
export { checkIsCardFavorite } from './records';
export {
  useSessionStore,
  type SessionState,
  type SessionFields,
  type SessionActions,
  type StartSessionOptions,
  type Turn,
} from './sessionStore';
