// The rules of a question the couple writes: what is stored, how long it may
// be, and when two questions count as the same one. Plain functions, used by
// the card dialog as the couple types and again by the storage before a write.

export const OWN_CARD_MIN_CHARACTERS = 10;
export const OWN_CARD_MAX_CHARACTERS = 140;
/**
 * The most code points one character may bring before it counts as more than
 * one. The longest emoji, a kiss of two people with two skin tones, is ten;
 * a letter stacked with hundreds of marks, or hundreds of hearts joined into
 * one "emoji", would otherwise count as one and paint over the whole screen.
 */
export const CODE_POINTS_PER_CHARACTER = 10;
/**
 * The bound of a stored text in UTF-16 code units: what 140 characters of the
 * heaviest kind take (ten code points each, two units at most per code point).
 * A text that passes the count always fits; the bound holds for any other way
 * into the storage.
 */
export const OWN_CARD_MAX_CODE_UNITS = OWN_CARD_MAX_CHARACTERS * CODE_POINTS_PER_CHARACTER * 2;

// Every kind of line break a keyboard or a paste can bring.
const LINE_BREAKS = /\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/g;

// Marks, embeddings, overrides and isolates that turn the direction of a line
// (U+061C, U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069): in a card they
// could turn the text around it, in the list, on the card and in a share.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// Characters that draw nothing: the soft hyphen, the combining grapheme
// joiner, the Hangul and Khmer fillers, the Mongolian vowel separator and free
// variation selectors, the zero-width space, the word joiner and invisible
// operators, the deprecated format controls, the byte order mark and the
// blank braille pattern. Ten of them made a card that looked empty. The
// zero-width joiner and non-joiner stay: emoji and some scripts need them.
const INVISIBLE =
  /[\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b\u2060-\u2064\u206a-\u206f\u2800\u3164\ufeff\uffa0]/g;

// Joiners with nothing to join, and spaces, at either end.
const LOOSE_ENDS = /^[\u200c\u200d\s]+|[\u200c\u200d\s]+$/g;

/** Line breaks become spaces; nothing else changes. Shown in the field as the couple types. */
export function withoutLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

/** Leaves out what draws nothing and what turns a line's direction. */
function withoutInvisibles(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '').replace(INVISIBLE, '');
}

/**
 * The text as it is stored: line breaks as spaces, nothing invisible and no
 * direction controls, no spaces or loose joiners at either end.
 */
export function storedOwnCardText(text: string): string {
  return withoutInvisibles(withoutLineBreaks(text)).replace(LOOSE_ENDS, '');
}

/**
 * Two texts with the same key are the same question: case, accents, spaces
 * and what draws nothing do not count ("Você já…", "voce  JA…" and a "Você
 * já…" with a zero-width space or a soft hyphen inside meet).
 */
export function questionKey(text: string): string {
  return normalized(withoutInvisibles(text), 'NFD')
    .replace(/[\u0300-\u036f\u200c\u200d]/g, '')
    .toLowerCase()
    .replace(/\s+/g, '');
}

// An engine without Unicode normalization keeps the text as it is.
function normalized(text: string, form: 'NFC' | 'NFD'): string {
  return typeof text.normalize === 'function' ? text.normalize(form) : text;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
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

/** What one character of `codePoints` code points counts for. */
function weightOf(codePoints: number): number {
  return Math.max(1, Math.ceil(codePoints / CODE_POINTS_PER_CHARACTER));
}

function codePointsOf(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // the second half of a surrogate pair is part of the code point before it
    if (!(unit >= 0xdc00 && unit <= 0xdfff && i > 0)) count += 1;
  }
  return count;
}

/**
 * How many characters a person counts in `text`: an emoji is one, whatever the
 * code points behind it (a family, a flag, a skin tone), and so is a letter
 * with its accent; what draws nothing counts for nothing, and a character
 * stacked beyond `CODE_POINTS_PER_CHARACTER` code points counts once for each
 * ten. The platform's grapheme segmenter counts where there is one (browsers,
 * Node); the phone's engine has none, and `countGraphemes` counts.
 */
export function countCharacters(text: string): number {
  if (segmenter === undefined) segmenter = platformSegmenter();
  // composed, as the phone's count sees it: an accent written apart is one code point with its letter
  const visible = normalized(withoutInvisibles(text), 'NFC');
  if (!segmenter) return countGraphemes(visible);
  // stepped through, not collected: a long paste is counted on every keystroke
  const segments = segmenter.segment(visible)[Symbol.iterator]();
  let count = 0;
  for (let next = segments.next(); !next.done; next = segments.next()) {
    const { segment } = next.value;
    count += segment.length <= CODE_POINTS_PER_CHARACTER ? 1 : weightOf(codePointsOf(segment));
  }
  return count;
}

const ZERO_WIDTH_JOINER = 0x200d;

// Code points that never start a character of their own: they extend the one
// before them. Combining accents (also the keycap of 1️⃣), the marks of Hebrew,
// Arabic, the Indic scripts (their vowel signs and viramas, spacing or not)
// and Thai, the kana voicing marks, variation selectors, skin tones, the tags
// of subdivision flags and the zero-width (non-)joiner.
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
  // Devanagari
  [0x0900, 0x0903],
  [0x093a, 0x093c],
  [0x093e, 0x094f],
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  // Bengali
  [0x0981, 0x0983],
  [0x09bc, 0x09bc],
  [0x09be, 0x09cd],
  [0x09d7, 0x09d7],
  [0x09e2, 0x09e3],
  [0x09fe, 0x09fe],
  // Gurmukhi
  [0x0a01, 0x0a03],
  [0x0a3c, 0x0a51],
  [0x0a70, 0x0a71],
  [0x0a75, 0x0a75],
  // Gujarati
  [0x0a81, 0x0a83],
  [0x0abc, 0x0abc],
  [0x0abe, 0x0acd],
  [0x0ae2, 0x0ae3],
  [0x0afa, 0x0aff],
  // Oriya
  [0x0b01, 0x0b03],
  [0x0b3c, 0x0b3c],
  [0x0b3e, 0x0b57],
  [0x0b62, 0x0b63],
  // Tamil
  [0x0b82, 0x0b82],
  [0x0bbe, 0x0bcd],
  [0x0bd7, 0x0bd7],
  // Telugu
  [0x0c00, 0x0c04],
  [0x0c3c, 0x0c3c],
  [0x0c3e, 0x0c56],
  [0x0c62, 0x0c63],
  // Kannada
  [0x0c81, 0x0c83],
  [0x0cbc, 0x0cbc],
  [0x0cbe, 0x0cd6],
  [0x0ce2, 0x0ce3],
  [0x0cf3, 0x0cf3],
  // Malayalam
  [0x0d00, 0x0d03],
  [0x0d3b, 0x0d3c],
  [0x0d3e, 0x0d4d],
  [0x0d57, 0x0d57],
  [0x0d62, 0x0d63],
  // Sinhala
  [0x0d81, 0x0d83],
  [0x0dca, 0x0ddf],
  [0x0df2, 0x0df3],
  // Thai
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

// The viramas that join two consonants into one written cluster (क्ष), and the
// consonants they join, in the scripts where Unicode keeps such a cluster as
// one character: Devanagari, Bengali, Gujarati, Oriya, Telugu and Malayalam.
const LINKERS = new Set([0x094d, 0x09cd, 0x0acd, 0x0b4d, 0x0c4d, 0x0d4d]);
const CONSONANTS: readonly (readonly [number, number])[] = [
  [0x0915, 0x0939],
  [0x0958, 0x095f],
  [0x0978, 0x097f],
  [0x0995, 0x09a8],
  [0x09aa, 0x09b0],
  [0x09b2, 0x09b2],
  [0x09b6, 0x09b9],
  [0x09dc, 0x09dd],
  [0x09df, 0x09df],
  [0x09f0, 0x09f1],
  [0x0a95, 0x0aa8],
  [0x0aaa, 0x0ab0],
  [0x0ab2, 0x0ab3],
  [0x0ab5, 0x0ab9],
  [0x0af9, 0x0af9],
  [0x0b15, 0x0b28],
  [0x0b2a, 0x0b30],
  [0x0b32, 0x0b33],
  [0x0b35, 0x0b39],
  [0x0b5c, 0x0b5d],
  [0x0b5f, 0x0b5f],
  [0x0b71, 0x0b71],
  [0x0c15, 0x0c28],
  [0x0c2a, 0x0c39],
  [0x0c58, 0x0c5a],
  [0x0d15, 0x0d3a],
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
 * joins, two regional indicators make one flag, a virama joins two consonants
 * where the script keeps them as one. Exact for Latin, Greek, Cyrillic,
 * Hebrew, Arabic, the Indic scripts and emoji text; close for the others.
 * A character of more than `CODE_POINTS_PER_CHARACTER` code points counts
 * once for each ten, as `countCharacters` counts it.
 */
export function countGraphemes(text: string): number {
  let count = 0;
  let codePoints = 0;
  let afterJoiner = false;
  let previousPictographic = false;
  let openFlag = false;
  // a consonant, then a virama that may join the next consonant to it
  let conjunct: 'none' | 'consonant' | 'linked' = 'none';
  for (const character of normalized(text, 'NFC')) {
    const codePoint = character.codePointAt(0) ?? 0;
    const consonant = inRanges(CONSONANTS, codePoint);
    if (codePoints > 0 && inRanges(EXTENDING, codePoint)) {
      afterJoiner = codePoint === ZERO_WIDTH_JOINER && previousPictographic;
      if (LINKERS.has(codePoint) && conjunct !== 'none') conjunct = 'linked';
      codePoints += 1;
      continue;
    }
    if (consonant && conjunct === 'linked') {
      conjunct = 'consonant';
      codePoints += 1;
      continue;
    }
    const pictographic = inRanges(PICTOGRAPHIC, codePoint);
    if (afterJoiner && pictographic) {
      afterJoiner = false;
      codePoints += 1;
      continue;
    }
    afterJoiner = false;
    if (isRegionalIndicator(codePoint) && openFlag) {
      openFlag = false;
      codePoints += 1;
      continue;
    }
    openFlag = isRegionalIndicator(codePoint);
    previousPictographic = pictographic;
    conjunct = consonant ? 'consonant' : 'none';
    if (codePoints > 0) count += weightOf(codePoints);
    codePoints = 1;
  }
  return codePoints > 0 ? count + weightOf(codePoints) : count;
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
  if (characters > OWN_CARD_MAX_CHARACTERS || text.length > OWN_CARD_MAX_CODE_UNITS) {
    return refuse({ kind: 'tooLong', characters: Math.max(characters, OWN_CARD_MAX_CHARACTERS + 1) });
  }
  const same = known.get(questionKey(text));
  if (same && same.cardId !== editingId) return refuse({ kind: same.source === 'deck' ? 'inDeck' : 'ours' });
  return { ok: true, text, characters };
}
