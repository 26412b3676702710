// Shuffling and choosing cards for a session.
import { random } from '@/shell/clock';
import { isOwnCard, type Card } from '@/storage';

/** A shuffled copy of `items` (Fisher-Yates); the given list is left as it is. */
export function shuffleArray<T>(items: readonly T[]): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

/**
 * Up to `count` cards of `pool`, the ones never played first; each group is in
 * random order. Among the cards never played, the couple's own come first, so
 * that a question written tonight comes up in tonight's conversation. A count
 * below 1 (or not a number) chooses nothing.
 */
export function selectCardsForPool(
  pool: readonly Card[],
  playedIds: ReadonlySet<string>,
  count: number,
): Card[] {
  const wanted = count >= 1 ? Math.floor(count) : 0;
  const fresh = pool.filter((card) => !playedIds.has(card.id));
  const unplayed = shuffleArray(fresh.filter(isOwnCard)).concat(
    shuffleArray(fresh.filter((card) => !isOwnCard(card))),
  );
  if (unplayed.length >= wanted) return unplayed.slice(0, wanted);
  const played = shuffleArray(pool.filter((card) => playedIds.has(card.id)));
  return unplayed.concat(played.slice(0, wanted - unplayed.length));
}
