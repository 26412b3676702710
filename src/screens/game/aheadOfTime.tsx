// What the game draws ahead of its turn. The bundler picks aheadOfTime.web.tsx
// in the browser and aheadOfTime.native.tsx on phones; both follow
// aheadOfTimeTypes. This file is what the type checker and the tests read. It is
// a .tsx file like the other two: the bundler tries every platform's file of one
// extension before the next extension.
export type { GameCardsProps, NextCard, Rehearsal, WarmUpGameScreen } from './aheadOfTimeTypes';
export { GameCards, warmUpGameScreen } from './aheadOfTime.native';
