// How the app takes over the web build's drawn page. The bundler picks
// builtPageHandOver.web.ts in the browser and builtPageHandOver.native.ts on
// phones; both follow the types in builtPageHandOverTypes.ts. This file is
// what the type checker and plain Node read.
export type {
  ClaimEarlyTaps,
  CoverDrawnPage,
  DismissDrawnNames,
  EarlyTaps,
  RememberDrawnCouple,
  TakeNamesDraft,
  UseBuiltPageHandOver,
} from './builtPageHandOverTypes';
export {
  claimEarlyTaps,
  coverDrawnPage,
  dismissDrawnNames,
  earlyTaps,
  rememberDrawnCouple,
  takeNamesDraft,
  useBuiltPageHandOver,
} from './builtPageHandOver.native';
