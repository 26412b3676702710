// The card on the table and, where the platform asks for it (the browser), the
// next one: drawn ahead while the page is idle and kept hidden until its turn,
// so that moving on only has to show it instead of building it inside the tap.
// Each card is still a view of its own from its first draw to its last, so its
// gesture, scroll position and fit start fresh; a hidden card is out of sight,
// out of reach of the keyboard and screen readers, and takes no touch.
import { startTransition, useEffect, useState } from 'react';

import { CardView, type CardViewProps } from '@/screens/game/CardView';
import { whenIdle } from '@/shell/idle';

import { drawsNextCardAhead } from './drawAhead';

/** How the next card will look once the couple moves on to it. */
export type NextCard = Required<Pick<CardViewProps, 'card' | 'isFavorite' | 'isLastCard'>> &
  Pick<CardViewProps, 'turnName'>;

export interface GameCardsProps extends Omit<CardViewProps, 'hidden'> {
  /** The card that moving on shows next; none at the end of the deck. */
  next: NextCard | null;
}

/** The latest the next card is drawn once it is known, in milliseconds: well within the shortest wait. */
const NEXT_CARD_LATEST = 300;

export function GameCards({ next, ...current }: GameCardsProps) {
  const nextId = next?.card.id ?? null;
  const [readyFor, setReadyFor] = useState<string | null>(null);
  useEffect(() => {
    if (!drawsNextCardAhead || nextId == null) return undefined;
    // Drawn in steps that give way to the couple's taps, and before the wait
    // after a move is over even when the page finds no idle moment.
    return whenIdle(() => startTransition(() => setReadyFor(nextId)), NEXT_CARD_LATEST);
  }, [nextId]);

  // A card dealt again right after itself is the card on the table: it is not drawn twice.
  const drawnNext =
    next != null && next.card.id === readyFor && next.card.id !== current.card.id ? next : null;
  return (
    <>
      <CardView key={current.card.id} {...current} />
      {drawnNext != null && (
        // Drawn as it will be when it comes: in the wait that follows a move, and not the first card.
        <CardView
          key={drawnNext.card.id}
          {...current}
          {...drawnNext}
          isDebouncing
          isFirstCard={false}
          hidden
        />
      )}
    </>
  );
}
