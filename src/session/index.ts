// Session engine: the running session, the level catalogue and the dealing helpers.
export { LEVEL_METADATA, getLevelInfo, levelLine, type LevelInfo, type LevelNumber } from './levels';
export { isLevelMode, levelOfMode, modeOfLevel, type LevelMode, type SessionMode } from './modes';
export { shuffleArray, selectCardsForPool } from './dealing';
export {
  EXTENSION_SIZE,
  LAST_LEVEL,
  LEVELS,
  adultChoice,
  dealExtension,
  dealLevel,
  dealStart,
  endOfDeckLead,
  isEligible,
  isLastLevel,
  nextLevel,
  risesLevel,
  warmUpShape,
  type EndOfDeckLead,
  type ExtensionContext,
  type WarmUpShape,
} from './rules';
export { KEPT_SESSION_MAX_AGE, isUnderWay, type KeptSessionOffer } from './keptSession';
export {
  declineKeptSession,
  findKeptSession,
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
