// What the game draws ahead of its turn, in the one shape that every
// platform's implementation follows: the cards on the table (with or without
// the next one drawn ahead, hidden) and the warm-up of the game screen while
// the lobby is idle (with or without a rehearsal of the table).
import type { ComponentType } from 'react';

import type { CardViewProps } from './CardView';

/** How the next card will look once the couple moves on to it. */
export type NextCard = Required<Pick<CardViewProps, 'card' | 'isFavorite' | 'isLastCard'>> &
  Pick<CardViewProps, 'turnName'>;

export interface GameCardsProps extends Omit<CardViewProps, 'testID'> {
  /** The card that moving on shows next; none at the end of the deck. */
  next: NextCard | null;
}

/** The card on the table ("card-view"), and where the platform draws ahead, the next one hidden. */
export type GameCards = ComponentType<GameCardsProps>;

/** The table rehearsed out of sight by the lobby; it calls `onDone` once it has left nothing behind. */
export type Rehearsal = ComponentType<{ onDone: () => void }>;

/**
 * Evaluates the game screen's modules ahead of its first showing. Returns,
 * once per run where the platform asks for it, the table's rehearsal for the
 * lobby to draw; null otherwise.
 */
export type WarmUpGameScreen = () => Rehearsal | null;
