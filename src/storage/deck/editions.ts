// Every edition of the built-in deck that has shipped, oldest first: its pack
// version and a fingerprint of its cards (sha256 of each card's id, level,
// category, text and adult flag, see deckFingerprint in the deck test).
//
// A phone rewrites its cards only when the deck's version is higher than the
// one its file records, so a change to any card must come with a higher
// version and a new line here; the deck test fails while the cards and the
// last line disagree. Lines are never edited once the edition has shipped.
//
// Version 8 shipped twice with different texts (the 2026 rewrite kept the
// number), which left phones seeded with the first texts on them; version 9 is
// the first to reach every file.
export const DECK_EDITIONS: readonly { version: number; fingerprint: string }[] = [
  { version: 8, fingerprint: '214d77cb81be0582a8e5bc6ed3faddbdd50443135aa9ec11a798ed45de38dbd9' },
  { version: 9, fingerprint: '997253b85a99f8b5adf243c67d524c63af2d3317322843388b32688945c1097d' },
];
