// The rules of a question the couple writes: what is stored, how long it may
// be, and when two questions count as the same one. Plain functions, used by
// the card dialog as the couple types and again by the storage before a write.

export const OWN_CARD_MIN_CHARACTERS = 10;
export const OWN_CARD_MAX_CHARACTERS = 140;

// Every kind of line break a keyboard or a paste can bring.
const LINE_BREAKS = /\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/g;

/** Line breaks become spaces; nothing else changes. Shown in the field as the couple types. */
export function withoutLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

/** The text as it is stored: line breaks as spaces, no spaces at either end. */
export function storedOwnCardText(text: string): string {
  return withoutLineBreaks(text).trim();
}

/**
 * Two texts with the same key are the same question: case, accents and spaces
 * do not count ("Você já…" and "voce  JA…" meet).
 */
export function questionKey(text: string): string {
  return normalized(text, 'NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, '');
}

// An engine without Unicode normalization keeps the text as it is.
function normalized(text: string, form: 'NFC' | 'NFD'): string {
  return typeof text.normalize === 'function' ? text.normalize(form) : text;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<unknown>;
}

function platformSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (globalThis as { Intl?: { Segmenter?: unknown } }).Intl?.Segmenter;
  if (typeof Segmenter !== 'function') return null;
  try {
    return new (Segmenter as new (locale: string, options: object) => GraphemeSegmenter)('pt-BR', {
      granularity: 'grapheme',
    });
  } catch {
    return null;
  }
}

let segmenter: GraphemeSegmenter | null | undefined;

/**
 * How many characters a person counts in `text`: an emoji is one, whatever the
 * code points behind it (a family, a flag, a skin tone), and so is a letter
 * with its accent. The platform's grapheme segmenter counts where there is one
 * (browsers, Node); the phone's engine has none, and `countGraphemes` counts.
 */
export function countCharacters(text: string): number {
  if (segmenter === undefined) segmenter = platformSegmenter();
  if (!segmenter) return countGraphemes(text);
  // stepped through, not collected: a long paste is counted on every keystroke
  const segments = segmenter.segment(text)[Symbol.iterator]();
  let count = 0;
  while (!segments.next().done) count += 1;
  return count;
}

const ZERO_WIDTH_JOINER = 0x200d;

// Code points that never start a character of their own: they extend the one
// before them. Combining accents (also the keycap of 1️⃣), the marks of Hebrew,
// Arabic, Devanagari and Thai, the kana voicing marks, variation selectors,
// skin tones, the tags of subdivision flags and the zero-width (non-)joiner.
const EXTENDING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x093c],
  [0x093e, 0x094f],
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0x3099, 0x309a],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0xff9e, 0xff9f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

// Pictographs that a zero-width joiner binds into one emoji (👩‍❤️‍👨).
const PICTOGRAPHIC: readonly (readonly [number, number])[] = [
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2194, 0x21aa],
  [0x2300, 0x23ff],
  [0x25aa, 0x25fe],
  [0x2600, 0x27bf],
  [0x2934, 0x2935],
  [0x2b05, 0x2b55],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3299],
  [0x1f000, 0x1faff],
];

const inRanges = (ranges: readonly (readonly [number, number])[], codePoint: number) =>
  ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

/**
 * Counts characters without a platform segmenter, by the rules of Unicode's
 * grapheme clusters that matter for what a couple types: accents and marks
 * stay with their letter, an emoji keeps its modifiers and the pictographs it
 * joins, two regional indicators make one flag. Exact for Latin, Greek,
 * Cyrillic, Hebrew, Arabic and emoji text; close for the other scripts.
 */
export function countGraphemes(text: string): number {
  let count = 0;
  let afterJoiner = false;
  let previousPictographic = false;
  let openFlag = false;
  for (const character of normalized(text, 'NFC')) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (inRanges(EXTENDING, codePoint) && count > 0) {
      afterJoiner = codePoint === ZERO_WIDTH_JOINER && previousPictographic;
      continue;
    }
    const pictographic = inRanges(PICTOGRAPHIC, codePoint);
    if (afterJoiner && pictographic) {
      afterJoiner = false;
      continue;
    }
    afterJoiner = false;
    if (isRegionalIndicator(codePoint) && openFlag) {
      openFlag = false;
      continue;
    }
    openFlag = isRegionalIndicator(codePoint);
    previousPictographic = pictographic;
    count += 1;
  }
  return count;
}

/** Why a text cannot be saved as a card. */
export type OwnCardTextProblem =
  | { kind: 'empty' }
  | { kind: 'blank' }
  | { kind: 'tooShort'; characters: number }
  | { kind: 'tooLong'; characters: number }
  | { kind: 'inDeck' }
  | { kind: 'ours' };

/** Where a question already stands: a card of the deck, or one of the couple's own. */
export type KnownQuestionSource = 'deck' | 'ours';

/** The questions that exist, by `questionKey`, each with the id of its card. */
export type KnownQuestions = ReadonlyMap<string, { cardId: string; source: KnownQuestionSource }>;

export type OwnCardTextCheck =
  | { ok: true; text: string; characters: number }
  | { ok: false; text: string; characters: number; problem: OwnCardTextProblem };

/**
 * Whether `typed` can be saved, and the text that would be stored. `editingId`
 * is the card being edited: its own present text is no duplicate of itself.
 */
export function checkOwnCardText(typed: string, known: KnownQuestions, editingId?: string): OwnCardTextCheck {
  const text = storedOwnCardText(typed);
  const characters = countCharacters(text);
  const refuse = (problem: OwnCardTextProblem): OwnCardTextCheck => ({
    ok: false,
    text,
    characters,
    problem,
  });
  if (typed.length === 0) return refuse({ kind: 'empty' });
  if (text.length === 0) return refuse({ kind: 'blank' });
  if (characters < OWN_CARD_MIN_CHARACTERS) return refuse({ kind: 'tooShort', characters });
  if (characters > OWN_CARD_MAX_CHARACTERS) return refuse({ kind: 'tooLong', characters });
  const same = known.get(questionKey(text));
  if (same && same.cardId !== editingId) return refuse({ kind: same.source === 'deck' ? 'inDeck' : 'ours' });
  return { ok: true, text, characters };
}
