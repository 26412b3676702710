// The five level tiles of the lobby, in the order they are laid out, and the
// warm-up's line above them.
import { LEVELS, isLastLevel, modeOfLevel, warmUpShape, type LevelMode, type LevelNumber } from '@/session';
import { levelColorKey, type LevelColorKey } from '@/shell/theme';

export interface LevelTile {
  id: LevelMode;
  label: string;
  color: LevelColorKey | 'accent';
}

const LABELS: Record<LevelNumber, string> = {
  1: '1. Descontraído',
  2: '2. Cumplicidade',
  3: '3. Parceria & Futuro',
  4: '4. Sensualidade & Flerte',
  5: '5. Intimidade & Quarto (+18)',
};

export const LEVEL_TILES: readonly LevelTile[] = LEVELS.map((level) => ({
  id: modeOfLevel(level),
  label: LABELS[level],
  color: levelColorKey(level),
}));

/** What the warm-up deals, as its card says: "20 cartas • 4 por nível (do Nível 1 ao Nível 5 +18)". */
export function warmUpLine(includeExplicit: boolean): string {
  const { cards, cardsPerLevel, levels } = warmUpShape(includeExplicit);
  const first = levels[0]!;
  const last = levels[levels.length - 1]!;
  return `${cards} cartas • ${cardsPerLevel} por nível (do Nível ${first} ao Nível ${last}${isLastLevel(last) ? ' +18' : ''})`;
}
