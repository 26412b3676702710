// Phones draw the app themselves: there is no page to take over.
import type {
  CoverDrawnPage,
  DismissDrawnNames,
  RememberDrawnCouple,
  TakeNamesDraft,
  UseBuiltPageHandOver,
} from './builtPageHandOverTypes';

export const useBuiltPageHandOver: UseBuiltPageHandOver = () => {};

export const coverDrawnPage: CoverDrawnPage = () => {};

export const rememberDrawnCouple: RememberDrawnCouple = () => {};

export const takeNamesDraft: TakeNamesDraft = () => null;

export const dismissDrawnNames: DismissDrawnNames = () => {};
