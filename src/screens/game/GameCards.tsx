// The card on the table and, where the platform asks for it (the browser), the
// next one: drawn ahead while nothing else is going on and kept hidden until
// its turn, so that moving on shows it instead of building it inside the tap.
// Each card is still a view of its own from its first draw to its last: its
// gesture, scroll position and fit start fresh. A hidden card is out of sight
// and out of reach of the keyboard and screen readers, and its effects (the
// gesture, the measuring) only start when it is shown.
import { Activity, useEffect, useState } from 'react';

import { whenIdle } from '@/app/idle';
import { CardView, type CardViewProps } from '@/components/CardView';

import { drawsNextCardAhead } from './drawAhead';

/** How the next card will look once the couple moves on to it. */
export type NextCard = Required<Pick<CardViewProps, 'card' | 'isFavorite' | 'isLastCard'>> &
  Pick<CardViewProps, 'turnName'>;

export interface GameCardsProps extends Omit<CardViewProps, 'testID'> {
  /** The card that moving on shows next; none at the end of the deck. */
  next: NextCard | null;
}

export function GameCards({ next, ...current }: GameCardsProps) {
  const nextId = next?.card.id ?? null;
  const [readyFor, setReadyFor] = useState<string | null>(null);
  useEffect(() => {
    if (!drawsNextCardAhead || nextId == null) return undefined;
    return whenIdle(() => setReadyFor(nextId));
  }, [nextId]);

  if (!drawsNextCardAhead) return <CardView key={current.card.id} {...current} />;

  // A card dealt again right after itself is the card on the table: it is not drawn twice.
  const drawnNext =
    next != null && next.card.id === readyFor && next.card.id !== current.card.id ? next : null;
  return (
    <>
      <Activity key={current.card.id} mode="visible">
        <CardView {...current} />
      </Activity>
      {drawnNext != null && (
        <Activity key={drawnNext.card.id} mode="hidden">
          {/* Drawn as it will be when it comes: in the wait that follows a move, and not the first card. */}
          <CardView {...current} {...drawnNext} isDebouncing isFirstCard={false} testID="next-card-view" />
        </Activity>
      )}
    </>
  );
}
