// Phones draw the app themselves: there is no page to take over.
import type { CoverDrawnPage, RememberDrawnCouple, UseBuiltPageHandOver } from './builtPageHandOverTypes';

export const useBuiltPageHandOver: UseBuiltPageHandOver = () => {};

export const coverDrawnPage: CoverDrawnPage = () => {};

export const rememberDrawnCouple: RememberDrawnCouple = () => {};
