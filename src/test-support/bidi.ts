// The marks with which the app sets names apart inside its Portuguese lines.

/** U+200E LEFT-TO-RIGHT MARK: the line reads left to right. */
export const LRM = '\u200E';

/** A name between U+2068 FIRST STRONG ISOLATE and U+2069 POP DIRECTIONAL ISOLATE. */
export function isolated(name: string): string {
  return `\u2068${name}\u2069`;
}
