// The game table rehearsed out of sight while the lobby is idle: a card, the
// next one drawn ahead and the buttons, moved on a few times, one draw per
// frame, so that the browser has run their code (and made it fast) and
// resolved their styles before the session's first taps draw them for real.
// Nothing of it can be seen, reached or touched, and it leaves nothing behind.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButtons } from '@/screens/game/ActionButtons';
import { CardView, type CardViewCard } from '@/screens/game/CardView';
import { afterNextFrame } from '@/shell/idle';

/** The rehearsal's cards, one per round: each is drawn ahead, hidden, and shown the round after, as in a game. */
const sample = (round: number): CardViewCard => ({
  id: `rehearsal-${round}`,
  level: 1,
  text: 'Qual foi o melhor momento do seu dia?',
  category: 'rehearsal',
});
const ignore = () => {};

/** Draws of the table: enough for the browser to compile the code that draws it. */
const ROUNDS = 8;

export function GameWarmUp({ onDone }: { onDone: () => void }) {
  const [round, setRound] = useState(0);
  const isOver = round >= ROUNDS;
  useEffect(() => {
    if (isOver) {
      onDone();
      return undefined;
    }
    return afterNextFrame(() => setRound((r) => r + 1));
  }, [isOver, onDone, round]);

  if (isOver) return null;
  // Each round moves on to the card drawn ahead; the star, the turn line and the wait in both of their states.
  return (
    <View testID="game-rehearsal" style={styles.hidden} aria-hidden>
      <CardView
        key={sample(round).id}
        card={sample(round)}
        turnName={round % 2 === 0 ? 'Ana' : undefined}
        onToggleTurn={ignore}
        isFavorite={round % 2 === 1}
        onToggleFavorite={ignore}
        isDebouncing={round % 2 === 0}
        isFirstCard={round === 0}
        isLastCard={round === ROUNDS - 1}
        testID={null}
      />
      <CardView
        key={sample(round + 1).id}
        card={sample(round + 1)}
        turnName={round % 2 === 1 ? 'Ana' : undefined}
        onToggleTurn={ignore}
        isFavorite={round % 2 === 0}
        onToggleFavorite={ignore}
        isDebouncing
        hidden
        testID={null}
      />
      <ActionButtons
        key={`buttons-${round}`}
        onNext={ignore}
        onSkip={ignore}
        onCurtain={ignore}
        onExtend={ignore}
        canExtend
        isDebouncing={round % 2 === 0}
        isLastCard={round === ROUNDS - 1}
        skipText="Finalizar"
        skipSubtext="ver resumo"
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
