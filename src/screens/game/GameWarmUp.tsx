// The game table rehearsed out of sight while the lobby is idle: a card and the
// buttons drawn and removed a few times, one draw per frame, so that the
// browser has run their code (and made it fast) and resolved their styles
// before the tap that starts the first session draws them for real. Nothing of
// it can be seen, reached or touched, and it leaves nothing behind.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/app/idle';
import { ActionButtons } from '@/components/ActionButtons';
import { CardView, type CardViewCard } from '@/components/CardView';

const SAMPLE: CardViewCard = {
  id: 'rehearsal',
  level: 1,
  text: 'Qual foi o melhor momento do seu dia?',
  category: 'rehearsal',
};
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
  // A fresh card and buttons each round, the star and the turn line in both of their states.
  return (
    <View
      testID="game-rehearsal"
      style={styles.hidden}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <CardView
        key={`card-${round}`}
        card={SAMPLE}
        turnName={round % 2 === 0 ? 'Ana' : undefined}
        onToggleTurn={ignore}
        isFavorite={round % 2 === 1}
        onToggleFavorite={ignore}
        isDebouncing
        isFirstCard={round === 0}
        isLastCard={round === ROUNDS - 1}
        hidden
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
