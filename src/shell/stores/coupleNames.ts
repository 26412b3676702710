// How the couple's names read on screen. A name of blanks only counts as no name.
//
// A name may be written in any script. Inside a Portuguese line a name written
// right to left (Arabic, Hebrew) would otherwise turn the whole line around
// and take its neighbours with it: every name shown is set apart as an
// isolate, and every line that shows one starts left to right.

const LEFT_TO_RIGHT_MARK = '\u200E';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Embeddings, overrides and isolates typed into a name (U+202A to U+202E,
// U+2066 to U+2069): one of them could end the name's isolate early or turn
// the rest of the line around.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name set apart from the text around it, in whatever direction its own
 * script runs. Direction controls inside the name are left out, so the name
 * cannot reach beyond its isolate.
 */
export function isolateName(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${name.replace(DIRECTION_CONTROLS, '')}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A line of the app's text that reads left to right, whichever script its first word is in. */
export function leftToRight(line: string): string {
  return `${LEFT_TO_RIGHT_MARK}${line}`;
}

/**
 * The lobby chip: "{a} & {b}" when both names are set, else the one set name,
 * else a prompt. `label` is the plain text (for accessibility labels), `shown`
 * the same text as drawn, with the names isolated.
 */
export function coupleLabel(
  playerA: string,
  playerB: string,
): { label: string; shown: string; bothSet: boolean } {
  const a = playerA.trim();
  const b = playerB.trim();
  if (a && b) {
    return {
      label: `${a} & ${b}`,
      shown: leftToRight(`${isolateName(a)} & ${isolateName(b)}`),
      bothSet: true,
    };
  }
  const one = a || b;
  if (one) return { label: one, shown: leftToRight(isolateName(one)), bothSet: false };
  return { label: 'Nomes do casal', shown: 'Nomes do casal', bothSet: false };
}

/** Whose turn the card names: only when both partners have a name. */
export function turnName(turn: 'playerA' | 'playerB', playerA: string, playerB: string): string | null {
  const a = playerA.trim();
  const b = playerB.trim();
  if (!a || !b) return null;
  return turn === 'playerA' ? a : b;
}

/** The card's turn line for a partner's name. */
export function turnLine(name: string): string {
  return leftToRight(`${isolateName(name)} começa respondendo`);
}
