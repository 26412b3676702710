// The five levels of the deck, from light-hearted questions to adults only.

export interface LevelInfo {
  level: number;
  title: string;
  subtitle: string;
  description: string;
}

export type LevelNumber = 1 | 2 | 3 | 4 | 5;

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

/** The row of a level, or null for a number outside 1 to 5. */
export function getLevelInfo(level: number): LevelInfo | null {
  return Object.prototype.hasOwnProperty.call(LEVEL_METADATA, level)
    ? LEVEL_METADATA[level as LevelNumber]
    : null;
}

/** The level's heading line, "NÍVEL n • SUBTITLE"; just "NÍVEL n" for a number outside 1 to 5. */
export function levelLine(level: number): string {
  const info = getLevelInfo(level);
  return info ? `${info.title} • ${info.subtitle}` : `NÍVEL ${level}`;
}

export function isLevelNumber(level: number): level is LevelNumber {
  return getLevelInfo(level) !== null;
}
