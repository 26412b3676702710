// The five levels of the deck, from light-hearted questions to adults only.
import type { CardLevel } from '@/storage';

export type LevelNumber = CardLevel;

export interface LevelInfo {
  level: LevelNumber;
  title: string;
  subtitle: string;
  description: string;
}

export const LEVEL_METADATA: Readonly<Record<LevelNumber, LevelInfo>> = {
  1: {
    level: 1,
    title: 'NÍVEL 1',
    subtitle: 'DESCONTRAÍDO & RISO',
    description: 'Pra quebrar o gelo, rir das nossas manias e aquecer a conversa.',
  },
  2: {
    level: 2,
    title: 'NÍVEL 2',
    subtitle: 'CUMPLICIDADE & AFETO',
    description: 'Pra abrir o coração, falar do dia a dia e se escutar de verdade.',
  },
  3: {
    level: 3,
    title: 'NÍVEL 3',
    subtitle: 'PARCERIA & FUTURO',
    description: 'Pra sonhar alto, alinhar os planos e combinar o que a gente quer pro futuro.',
  },
  4: {
    level: 4,
    title: 'NÍVEL 4',
    subtitle: 'SENSUALIDADE & FLERTE',
    description: 'Pra provocar, acender a faísca, atiçar a imaginação e flertar sem pressa.',
  },
  5: {
    level: 5,
    title: 'NÍVEL 5',
    subtitle: 'INTIMIDADE & QUARTO (+18)',
    description: 'Pra falar de prazer real, fetiches, limites e conexão intensa entre quatro paredes.',
  },
};

/** The row of a level. */
export function getLevelInfo(level: LevelNumber): LevelInfo {
  return LEVEL_METADATA[level];
}

/** The level's heading line, "NÍVEL n • SUBTITLE". */
export function levelLine(level: LevelNumber): string {
  const info = getLevelInfo(level);
  return `${info.title} • ${info.subtitle}`;
}
