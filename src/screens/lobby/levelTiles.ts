// The five level tiles of the lobby, in the order they are laid out.
import { modeOfLevel, type LevelMode, type LevelNumber } from '@/session';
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

export const LEVEL_TILES: readonly LevelTile[] = ([1, 2, 3, 4, 5] as const).map((level) => ({
  id: modeOfLevel(level),
  label: LABELS[level],
  color: levelColorKey(level),
}));
