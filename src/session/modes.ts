// The kinds of session: a warm-up through the levels, or one whole level.
import type { LevelNumber } from './levels';

export type LevelMode = `level_${LevelNumber}`;
export type SessionMode = 'warmup' | LevelMode;

/** Every mode, in the order the lobby offers them. */
export const SESSION_MODES: readonly SessionMode[] = [
  'warmup',
  'level_1',
  'level_2',
  'level_3',
  'level_4',
  'level_5',
];

/** The mode for a text read from outside (a link, a stored row); null for anything else. */
export function parseSessionMode(value: unknown): SessionMode | null {
  return SESSION_MODES.find((mode) => mode === value) ?? null;
}

export function isLevelMode(mode: SessionMode): mode is LevelMode {
  return mode !== 'warmup';
}

/** The level that a one-level mode deals; null for the warm-up. */
export function levelOfMode(mode: SessionMode): LevelNumber | null {
  return isLevelMode(mode) ? (Number(mode.slice('level_'.length)) as LevelNumber) : null;
}

export function modeOfLevel(level: LevelNumber): LevelMode {
  return `level_${level}`;
}
