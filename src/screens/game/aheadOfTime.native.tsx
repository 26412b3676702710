// Phones: each card is drawn when it comes, and the table is first drawn by
// the tap that starts a session; only the game screen's modules are evaluated
// ahead, while the lobby is idle, instead of inside that tap.
import type { GameCards as GameCardsType, WarmUpGameScreen } from './aheadOfTimeTypes';
import { CardView } from './CardView';

export const GameCards: GameCardsType = function GameCards({ next: _next, ...current }) {
  return <CardView key={current.card.id} testID="card-view" {...current} />;
};

export const warmUpGameScreen: WarmUpGameScreen = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./GameScreen');
  return null;
};
