// The kinds of session: a warm-up through the levels, or one whole level.
import type { LevelNumber } from './levels';

export type LevelMode = `level_${LevelNumber}`;
export type SessionMode = 'warmup' | LevelMode;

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
