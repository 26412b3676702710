import { getLevelInfo } from '@/session';
import type { Card } from '@/storage';

/** The heading line of a saved card: "NÍVEL 5 • EROTISMO". */
export function favoriteHeading(card: Pick<Card, 'level' | 'category'>): string {
  return `${getLevelInfo(card.level).title} • ${card.category.toUpperCase()}`;
}

/** What sharing a saved card sends: the question between quotes, a blank line and the tagline. */
export function favoriteShareMessage(text: string): string {
  return `“${text}”\n\nLumiva — Cartas de conversa para casais`;
}
