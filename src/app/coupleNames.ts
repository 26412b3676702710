// How the couple's names read on screen. A name of blanks only counts as no name.

/** The lobby chip: "{a} & {b}" when both names are set, else the one set name, else a prompt. */
export function coupleLabel(playerA: string, playerB: string): { label: string; bothSet: boolean } {
  const a = playerA.trim();
  const b = playerB.trim();
  if (a && b) return { label: `${a} & ${b}`, bothSet: true };
  return { label: a || b || 'Nomes do casal', bothSet: false };
}

/** Whose turn the card names: only when both partners have a name. */
export function turnName(turn: 'playerA' | 'playerB', playerA: string, playerB: string): string | null {
  const a = playerA.trim();
  const b = playerB.trim();
  if (!a || !b) return null;
  return turn === 'playerA' ? a : b;
}
