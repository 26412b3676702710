// The Pix copy-and-paste code (a static BR Code): EMV merchant-presented data
// objects, each an ID of two digits, a length of two digits and the value,
// closed by a CRC-16. Pure and synchronous: nothing is drawn, sent or kept.
//
// Every length counts characters, and the payer's bank reads each character as
// one byte. So every character written is printable ASCII (U+0020 to U+007E):
// - name, city and reference lose their accents (NFD, marks U+0300 to U+036F
//   removed); any other character still outside printable ASCII (ß, ø, emoji,
//   other scripts, control characters) becomes one "?" per code point, before
//   the cut to 25, 15 and 25 characters;
// - the key is written unchanged, so it must already be printable ASCII and at
//   most 77 characters long (object 26 holds 22 fixed characters plus the key).
//   The app's settings refuse any other key when they are read; handed one
//   here directly, the builder throws rather than write a code whose lengths
//   a bank would misread.

export interface PixPayloadInput {
  /** The receiver's Pix key, written unchanged. */
  key: string;
  /** The receiver's name; at most 25 characters are written. */
  name: string;
  /** The receiver's city; at most 15 characters are written. */
  city: string;
  /** Reais; object 54 is written only for an amount above 0. */
  amount?: number;
  /** Reference label; "***" when absent, written as given (even empty) otherwise. */
  referenceId?: string;
}

export const PIX_KEY_MAX_LENGTH = 77;
export const PIX_NAME_MAX_LENGTH = 25;
export const PIX_CITY_MAX_LENGTH = 15;
export const PIX_REFERENCE_MAX_LENGTH = 25;

/** What stands in for each character that has no place in the code. */
export const PIX_REPLACEMENT_CHARACTER = '?';

const PIX_GUI = 'br.gov.bcb.pix';
const ABSENT_REFERENCE = '***';
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export function isPrintableAscii(text: string): boolean {
  return PRINTABLE_ASCII.test(text);
}

/** The text decomposed (NFD) without its combining marks: São becomes Sao. */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

/**
 * Accents removed, every other character outside printable ASCII replaced by
 * "?", then the first `maxLength` characters.
 */
export function normalizePixText(text: string, maxLength: number): string {
  const withoutMarks = removeAccents(text);
  // Array.from walks code points, so an emoji is one character, not two halves.
  const characters = Array.from(withoutMarks, (character) =>
    isPrintableAscii(character) ? character : PIX_REPLACEMENT_CHARACTER,
  );
  return characters.slice(0, maxLength).join('');
}

/** CRC-16/CCITT-FALSE: polynomial 0x1021, start 0xFFFF, nothing reflected, no final XOR. */
export function crc16CcittFalse(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i += 1) {
    crc ^= (text.charCodeAt(i) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = (crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function dataObject(id: string, value: string): string {
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
}

/** The amount text ("10.00"), or null when no amount object is written. */
function amountText(amount: number | undefined): string | null {
  if (amount === undefined || !Number.isFinite(amount)) return null;
  const cents = Math.round(amount * 100);
  // An amount that rounds to no cent at all would ask the payer for R$ 0,00.
  if (cents <= 0) return null;
  return (cents / 100).toFixed(2);
}

/** Why `key` cannot be written whole into object 26, or null when it can. */
export function pixKeyProblem(key: string): string | null {
  if (!isPrintableAscii(key)) return 'holds a character outside printable ASCII';
  if (key.length > PIX_KEY_MAX_LENGTH) {
    return `is ${key.length} characters long, more than ${PIX_KEY_MAX_LENGTH}`;
  }
  return null;
}

export function generatePixPayload({ key, name, city, amount, referenceId }: PixPayloadInput): string {
  const keyProblem = pixKeyProblem(key);
  if (keyProblem) throw new RangeError(`The Pix key ${keyProblem}`);

  const amountValue = amountText(amount);
  const reference = normalizePixText(referenceId ?? ABSENT_REFERENCE, PIX_REFERENCE_MAX_LENGTH);

  const body = [
    dataObject('00', '01'),
    dataObject('26', dataObject('00', PIX_GUI) + dataObject('01', key)),
    dataObject('52', '0000'),
    dataObject('53', '986'),
    amountValue === null ? '' : dataObject('54', amountValue),
    dataObject('58', 'BR'),
    dataObject('59', normalizePixText(name, PIX_NAME_MAX_LENGTH)),
    dataObject('60', normalizePixText(city, PIX_CITY_MAX_LENGTH)),
    dataObject('62', dataObject('05', reference)),
    '6304',
  ].join('');
  return body + crc16CcittFalse(body);
}
