// In the web build a returning couple sees the lobby the build drew before the
// app has loaded, and may choose what to play on it and tap "Começar conversa"
// (builtPage.ts keeps those taps). When the taps are only such choices and
// then the start, the lobby plays them itself as it first mounts: it deals
// and opens the game in the same commit, and draws its own controls only
// afterwards, out of sight under the game. Any other tap (the names, the
// settings) is played again on the drawn-in lobby as before.
import type { SessionMode } from '@/session';

import { LEVEL_TILES } from './levelTiles';

/** The accessibility labels of the lobby's choices and of its start, as the taps name them. */
export const LOBBY_LABELS = {
  warmup: 'Modo Esquenta, do riso à intimidade',
  explicit: 'Modo Completo com mais 18',
  light: 'Modo Leve',
  start: 'Começar conversa agora',
} as const;

/** What the couple has chosen to play. */
export interface LobbyChoice {
  mode: SessionMode;
  includeExplicit: boolean;
}

/** The lobby's choice before any tap: the warm-up, complete. */
export const FIRST_CHOICE: LobbyChoice = { mode: 'warmup', includeExplicit: true };

/**
 * The choice the taps leave when they start a session: the choices up to the
 * first start, which opens the game (a tap after it finds the lobby gone).
 * Null when a tap does anything else, or when none starts.
 */
export function startTappedEarly(
  taps: readonly string[],
  from: LobbyChoice = FIRST_CHOICE,
): LobbyChoice | null {
  let choice = from;
  for (const tap of taps) {
    if (tap === LOBBY_LABELS.start) return choice;
    if (tap === LOBBY_LABELS.warmup) choice = { ...choice, mode: 'warmup' };
    else if (tap === LOBBY_LABELS.explicit) choice = { mode: 'warmup', includeExplicit: true };
    else if (tap === LOBBY_LABELS.light) choice = { mode: 'warmup', includeExplicit: false };
    else {
      const tile = LEVEL_TILES.find((candidate) => candidate.label === tap);
      if (!tile) return null;
      choice = { ...choice, mode: tile.id };
    }
  }
  return null;
}
