// In the browser, building a card's elements takes a good part of the tap that
// moves on to it, and the first session start runs code and resolves styles
// the lobby never needed. So the browser draws ahead of its turn:
//
// - the game screen draws the next card ahead, hidden, while the page is idle,
//   so that moving on only has to show it instead of building it inside the
//   tap (`GameCards`);
// - the lobby rehearses the game table once, out of sight, while it sits idle
//   (`warmUpGameScreen` hands it `GameTableRehearsal`).
//
// The card knows nothing of either: each card is a view of its own from its
// first draw to its last (so its gesture, scroll position and fit start fresh),
// and a card drawn ahead sits in a box that hides it (out of sight, out of reach
// of the keyboard and screen readers, taking no touch) until its turn, when the
// same box steps aside without the card being drawn again.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/shell/idle';

import { ActionButtons } from './ActionButtons';
import type { GameCards as GameCardsType, Rehearsal, WarmUpGameScreen } from './aheadOfTimeTypes';
import { CardView, type CardViewCard } from './CardView';

/** The latest the next card is drawn once it is known, in milliseconds: well within the shortest wait. */
const NEXT_CARD_LATEST = 300;

/** A card's box: no box at all while the card is shown, a hidden one while it waits for its turn. */
function CardBox({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={shown ? styles.shown : styles.hidden} aria-hidden={!shown}>
      {children}
    </View>
  );
}

export const GameCards: GameCardsType = function GameCards({ next, ...current }) {
  const nextId = next?.card.id ?? null;
  const [readyFor, setReadyFor] = useState<string | null>(null);
  useEffect(() => {
    if (nextId == null) return undefined;
    // Drawn in steps that give way to the couple's taps, and before the wait
    // after a move is over even when the page finds no idle moment.
    return whenIdle(() => startTransition(() => setReadyFor(nextId)), NEXT_CARD_LATEST);
  }, [nextId]);

  // A card dealt again right after itself is the card on the table: it is not drawn twice.
  const drawnNext =
    next != null && next.card.id === readyFor && next.card.id !== current.card.id ? next : null;
  return (
    <>
      <CardBox key={current.card.id} shown>
        <CardView testID="card-view" {...current} />
      </CardBox>
      {drawnNext != null && (
        // Drawn as it will be when it comes: in the wait that follows a move, and not the first card.
        <CardBox key={drawnNext.card.id} shown={false}>
          <CardView {...current} {...drawnNext} isDebouncing isFirstCard={false} />
        </CardBox>
      )}
    </>
  );
};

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

/** How long the couple's last touch or key keeps the rehearsal waiting, in milliseconds. */
const QUIET_MS = 600;
let lastInput = -Infinity;
const inputListeners = new Set<() => void>();
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const noteInput = () => {
    lastInput = performance.now();
    for (const listener of inputListeners) listener();
  };
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    window.addEventListener(type, noteInput, { capture: true, passive: true });
  }
}

/**
 * Runs `task` at an idle moment at least `QUIET_MS` after the couple's last
 * touch or key, and returns the cancel: a dialog opened on the lobby, and the
 * keys typed into it, go before the rehearsal.
 */
function whenQuiet(task: () => void): () => void {
  let cancel = () => {};
  const wait = () => {
    const left = lastInput + QUIET_MS - performance.now();
    if (left > 0) {
      const timer = setTimeout(wait, left);
      cancel = () => clearTimeout(timer);
      return;
    }
    cancel = whenIdle(() => {
      if (performance.now() - lastInput < QUIET_MS) wait();
      else task();
    });
  };
  wait();
  return () => cancel();
}

/**
 * The game table rehearsed out of sight while the lobby is idle: a card, the
 * next one drawn ahead and the buttons, moved on a few times, one draw per
 * quiet idle moment (`whenQuiet`), so that the browser has run their code (and made it fast) and
 * resolved their styles before the session's first taps draw them for real.
 * Nothing of it can be seen, reached or touched, and it leaves nothing behind.
 */
export function GameTableRehearsal({ onDone }: { onDone: () => void }) {
  // -1: nothing drawn yet
  const [round, setRound] = useState(-1);
  // A touch or a key puts the rehearsal away at once (a round being drawn is
  // dropped), and it comes back once the couple has let the page be.
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    const pause = () => setPaused(true);
    inputListeners.add(pause);
    return () => {
      inputListeners.delete(pause);
    };
  }, []);
  const isOver = round >= ROUNDS;
  useEffect(() => {
    if (isOver) {
      onDone();
      return undefined;
    }
    // each round is drawn when nothing else waits, and gives way to a tap that comes in the middle of it
    return whenQuiet(() =>
      startTransition(() => {
        if (paused) setPaused(false);
        else setRound((r) => r + 1);
      }),
    );
  }, [isOver, onDone, round, paused]);

  if (isOver || round < 0 || paused) return null;
  // Each round moves on to the card drawn ahead; the star, the turn line and the wait in both of their states.
  return (
    <View testID="game-rehearsal" style={styles.hidden} aria-hidden>
      <CardBox key={sample(round).id} shown>
        <CardView
          card={sample(round)}
          turnName={round % 2 === 0 ? 'Ana' : undefined}
          onToggleTurn={ignore}
          isFavorite={round % 2 === 1}
          onToggleFavorite={ignore}
          isDebouncing={round % 2 === 0}
          isFirstCard={round === 0}
          isLastCard={round === ROUNDS - 1}
        />
      </CardBox>
      <CardBox key={sample(round + 1).id} shown={false}>
        <CardView
          card={sample(round + 1)}
          turnName={round % 2 === 1 ? 'Ana' : undefined}
          onToggleTurn={ignore}
          isFavorite={round % 2 === 0}
          onToggleFavorite={ignore}
          isDebouncing
        />
      </CardBox>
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

let rehearsed = false;

export const warmUpGameScreen: WarmUpGameScreen = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./GameScreen');
  if (rehearsed) return null;
  rehearsed = true;
  return GameTableRehearsal satisfies Rehearsal;
};

const styles = StyleSheet.create({
  shown: { display: 'contents' },
  hidden: { display: 'none' },
});
