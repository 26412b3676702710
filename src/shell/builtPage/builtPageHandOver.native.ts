// Phones draw the app themselves: there is no page to take over.
import type {
  ClaimEarlyTaps,
  CoverDrawnPage,
  DismissDrawnNames,
  EarlyTaps,
  RememberDrawnCouple,
  TakeNamesDraft,
  UseBuiltPageHandOver,
} from './builtPageHandOverTypes';

export const useBuiltPageHandOver: UseBuiltPageHandOver = () => {};

export const coverDrawnPage: CoverDrawnPage = () => {};

export const rememberDrawnCouple: RememberDrawnCouple = () => {};

export const takeNamesDraft: TakeNamesDraft = () => null;

export const dismissDrawnNames: DismissDrawnNames = () => {};

export const earlyTaps: EarlyTaps = () => [];

export const claimEarlyTaps: ClaimEarlyTaps = () => {};
