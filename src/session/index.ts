// Session engine: the running session, the level catalogue and the dealing helpers.
export {
  LEVEL_METADATA,
  getLevelInfo,
  isLevelNumber,
  levelLine,
  type LevelInfo,
  type LevelNumber,
} from './levels';
export {
  SESSION_MODES,
  isLevelMode,
  levelOfMode,
  modeOfLevel,
  parseSessionMode,
  type LevelMode,
  type SessionMode,
} from './modes';
export { shuffleArray, selectCardsForPool } from './dealing';
export {
  isKnownFavorite,
  passTurn,
  prepareSessionStart,
  useSessionStore,
  type SessionState,
  type SessionFields,
  type SessionActions,
  type StartSessionOptions,
  type Turn,
} from './sessionStore';
