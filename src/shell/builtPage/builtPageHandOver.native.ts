// Phones draw the app themselves: there is no page to take over.
import type { UseBuiltPageHandOver } from './builtPageHandOverTypes';

export const useBuiltPageHandOver: UseBuiltPageHandOver = () => {};
