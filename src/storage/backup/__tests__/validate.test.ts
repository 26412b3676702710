// The whole-file check of a backup or a pasted text: every bad file is refused with its reason.
import { createHash } from 'crypto';

import { backupOf, everything } from '@/test-support/backupFixtures';

import { backupFileText, BACKUP_MAX_BYTES, checkBackupText, checkPastedBackup, type BackupProblem } from '..';
import { sharedCardsText } from '../format';
import { sha256Hex, utf8Bytes } from '../sha256';

/**
 * Each list holds one entry because the cases below reach in at index 0 to spoil a single field.
 * With a list emptied here, those changes would throw while the table is being built, before any
 * test runs.
 */
const good = backupOf(
  everything({
    names: { playerA: 'Ana', playerB: 'Bia' },
    ownCards: [{ id: 'own_1', level: 2, adult: false, text: 'Que música te lembra o nosso começo? 🎶' }],
    favorites: [{ id: 'fav_1', cardId: 'core_001', savedAt: 1000 }],
    played: [{ cardId: 'core_001', playedAt: 1000 }],
    sessions: [
      {
        id: 's1',
        mode: 'classic',
        scenario: 'casa',
        startedAt: 1000,
        completedAt: null,
        cardsViewed: 1,
        cardsSkipped: 0,
      },
    ],
  }),
);
const goodText = backupFileText(good);

/** The good file with `change` made to its parsed form; the checksum made again to match unless `keepChecksum`. */
function changed(change: (doc: any) => void, keepChecksum = false): string {
  // Parsed afresh on every call, so a change touches its own copy and neither `good` nor another
  // case sees it.
  const doc = JSON.parse(goodText);
  change(doc);
  // The checksum covers `content`, so an edit there would otherwise be reported as damage and hide
  // the problem the case is after. Cases that spoil the checksum itself must pass `keepChecksum`,
  // or this line would undo their change.
  if (!keepChecksum) doc.checksum = backupOf(doc.content).checksum;
  return JSON.stringify(doc, null, 2);
}

/**
 * The rows are built when the module loads. The fourth item is the file's size in bytes, given
 * only where it must disagree with the text: there a short text comes with 5,242,881, one over the
 * cap, while the last row gives no size and is too long by itself. `goodText` ends in a newline,
 * so the row without its last brace trims first; `slice(0, -1)` alone would drop the newline and
 * leave a whole document.
 */
const cases: [name: string, text: string, problem: BackupProblem['kind'], bytes?: number][] = [
  ['an empty file', '', 'empty'],
  ['a file of spaces', '  \n ', 'empty'],
  ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000', 'notBackup'],
  ['plain text', 'nossas cartas favoritas', 'notBackup'],
  ['JSON of another app', JSON.stringify({ format: 'other-app', version: 1, data: [] }), 'notBackup'],
  ['a JSON list', '[1, 2, 3]', 'notBackup'],
  ['the JSON null', 'null', 'notBackup'],
  ['a backup cut in half', goodText.slice(0, Math.floor(goodText.length / 2)), 'truncated'],
  ['a backup without its last brace', goodText.trimEnd().slice(0, -1), 'truncated'],
  ['a newer format version', changed((doc) => (doc.formatVersion = 2)), 'newerVersion'],
  ['a format version that is no number', changed((doc) => (doc.formatVersion = '1')), 'wrongTypes'],
  [
    'a card text changed by hand',
    changed((doc) => (doc.content.ownCards[0].text = 'Outra pergunta qualquer?'), true),
    'damaged',
  ],
  ['a checksum missing', changed((doc) => delete doc.checksum, true), 'damaged'],
  ['a checksum of other content', changed((doc) => (doc.checksum = backupOf({}).checksum), true), 'damaged'],
  ['an unknown kind', changed((doc) => (doc.kind = 'photos')), 'wrongTypes'],
  ['a name that is a number', changed((doc) => (doc.content.names.playerA = 7)), 'wrongTypes'],
  [
    'a setting written as text',
    changed((doc) => (doc.content.settings.hapticsEnabled = 'true')),
    'wrongTypes',
  ],
  ['own cards that are not a list', changed((doc) => (doc.content.ownCards = {})), 'wrongTypes'],
  ['a card text that is no text', changed((doc) => (doc.content.ownCards[0].text = null)), 'wrongTypes'],
  ['a card level written as text', changed((doc) => (doc.content.ownCards[0].level = '2')), 'wrongTypes'],
  [
    'two own cards with one id',
    changed((doc) =>
      doc.content.ownCards.push({ ...doc.content.ownCards[0], text: 'Mais uma pergunta nossa?' }),
    ),
    'wrongTypes',
  ],
  ['a favourite without its card', changed((doc) => delete doc.content.favorites[0].cardId), 'wrongTypes'],
  [
    'a played time in the past of the epoch',
    changed((doc) => (doc.content.played[0].playedAt = -5)),
    'wrongTypes',
  ],
  [
    'a session count with a fraction',
    changed((doc) => (doc.content.sessions[0].cardsViewed = 1.5)),
    'wrongTypes',
  ],
  ['no history at all', changed((doc) => delete doc.content.sessions), 'wrongTypes'],
  ['a file larger than the cap, by its size', goodText, 'tooBig', BACKUP_MAX_BYTES + 1],
  ['a text larger than the cap', `${goodText}${' '.repeat(BACKUP_MAX_BYTES)}`, 'tooBig'],
];

describe.each(cases)('%s', (_name, text, problem, bytes) => {
  it(`is refused as ${problem}`, () => {
    const check = checkBackupText(text, bytes);
    // Needed before the `if`, which only narrows the type: without it an accepted text would skip
    // the other expectation and pass.
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.problem.kind).toBe(problem);
  });
});

describe('a good file', () => {
  it('is read back as it was written, also after a byte order mark, and with a level the rules refuse (refused later, card by card)', () => {
    expect(checkBackupText(goodText)).toEqual({ ok: true, document: good });
    // `JSON.parse` does not accept a leading U+FEFF, so the mark has to be gone before parsing.
    expect(checkBackupText(`\uFEFF${goodText}`)).toEqual({ ok: true, document: good });
    // 9 is a number, so the file passes here, unlike the level '2' written as text above. `plan`
    // in merge.ts then counts such a card as refused and carries on with the rest.
    const oddLevel = changed((doc) => (doc.content.ownCards[0].level = 9));
    expect(checkBackupText(oddLevel).ok).toBe(true);
  });

  it('keeps its fields in a fixed order, the format first, so that a cut file still says what it was', () => {
    // Comparing arrays makes the order count, so moving a field in `makeBackupDocument` fails
    // here.
    expect(Object.keys(JSON.parse(goodText))).toEqual([
      'format',
      'formatVersion',
      'kind',
      'appVersion',
      'createdAt',
      'checksum',
      'content',
    ]);
  });
});

describe('pasted text', () => {
  const shared = backupOf(
    {
      ownCards: [
        { id: 'own_3', level: 1, adult: false, text: 'Qual foi o melhor presente que eu já te dei?' },
      ],
    },
    'ownCards',
  );

  it('is found inside the message that carried it, with words before and after', () => {
    const message = `Oi! ${sharedCardsText(shared)}\nBeijos`;
    expect(checkPastedBackup(message)).toEqual({ ok: true, document: shared });
  });

  // The 30 characters cut off are the five closing marks and the last 25 of the card's text, so
  // the document begins but never closes.
  it.each([
    ['a message with no cards in it', 'Oi, tudo bem?', 'notBackup'],
    ['nothing', '   ', 'empty'],
    ['a message cut off', sharedCardsText(shared).slice(0, -30), 'truncated'],
  ])('refuses %s', (_name, text, problem) => {
    const check = checkPastedBackup(text);
    // An accepted text yields `true`, which equals none of the expected kinds, so it fails as
    // well.
    expect(check.ok || check.problem.kind).toBe(problem);
  });
});

describe('the checksum', () => {
  // The lengths sit around SHA-256's 64-byte block. Padding takes at least 9 bytes, so 55 fills
  // one block exactly (55 + 9 = 64), 56 spills into a second, and 64 leaves the padding a block of
  // its own.
  it.each([
    ['nothing', ''],
    ['ASCII', 'abc'],
    ['accents and emoji', 'Você já… 👩‍❤️‍👨 ção'],
    ['55 bytes, the most in one block', 'a'.repeat(55)],
    ['56 bytes, the length in a second block', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['a long text', 'Qual é a sua lembrança preferida de nós dois? '.repeat(500)],
  ])('is the SHA-256 of %s in UTF-8', (_name, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('writes a lone surrogate as U+FFFD, as TextEncoder does', () => {
    // A high surrogate with no low one after it, then a low one with no high before it. Each
    // becomes the three bytes EF BF BD, nine bytes in all with the letters.
    const text = 'a\ud800b\udc00c';
    expect([...utf8Bytes(text)]).toEqual([...new TextEncoder().encode(text)]);
  });
});
