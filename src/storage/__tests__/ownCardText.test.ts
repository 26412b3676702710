// The rules of a question the couple writes: its stored form, its length as a
// person counts it, and when two questions are the same.
import {
  checkOwnCardText,
  countCharacters,
  countGraphemes,
  questionKey,
  storedOwnCardText,
  type KnownQuestions,
} from '../ownCardText';

const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
const segmented = (text: string) => Array.from(segmenter.segment(text)).length;

describe('counting characters', () => {
  // What a person sees as one character each, written out in code points.
  const samples: [string, string, number][] = [
    ['plain Portuguese', 'Você já sonhou comigo?', 22],
    ['an accent written as a combining mark', 'Voce\u0302 ja\u0301?', 8],
    ['an emoji with a skin tone', '👍🏽👍🏽', 2],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦 e nós', 7],
    ['a couple with a heart', '👩‍❤️‍👨', 1],
    ['a red heart with its variation selector', '❤️❤', 2],
    ['a flag of two regional indicators, three of them', '🇧🇷🇵🇹🇦🇴', 3],
    ['an odd regional indicator after a flag', '🇧🇷🇦', 2],
    ['a subdivision flag made of tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿!', 2],
    ['a keycap', '1️⃣2️⃣', 2],
    ['Hebrew with its vowel points', 'שָׁלוֹם', 4],
    ['Arabic with its short vowels', 'مَرْحَبًا', 5],
    ['a zero-width joiner between letters', 'a\u200db', 2],
    ['Japanese with a voicing mark written apart', 'か\u3099が', 2],
    // vowel signs and viramas stay with their letter; where the script keeps
    // two consonants joined by a virama as one (क्ष), so does the count
    ['Tamil', 'ஸ்ரீ தமிழ்', 6],
    ['Devanagari with conjuncts', 'नमस्ते क्षत्रिय', 7],
    ['Bengali with a conjunct', 'ক্ষমা', 2],
    ['Gurmukhi', 'ਪੰਜਾਬੀ', 3],
    ['Gujarati', 'ગુજરાતી', 4],
    ['Oriya', 'ଓଡ଼ିଆ', 3],
    ['Telugu', 'తెలుగు', 3],
    ['Kannada, whose virama joins nothing', 'ಕನ್ನಡ', 4],
    ['Malayalam', 'മലയാളം', 4],
    ['Sinhala', 'සිංහල', 3],
  ];

  it.each(samples)(
    '%s: the phone without a segmenter counts as the segmenter does',
    (_case, text, expected) => {
      expect(segmented(text)).toBe(expected);
      expect(countGraphemes(text)).toBe(expected);
      expect(countCharacters(text)).toBe(expected);
    },
  );

  // What draws nothing counts for nothing; a character stacked beyond ten code
  // points counts once for each ten, so that it cannot pass for one.
  const hearts = Array.from({ length: 400 }, () => '❤️').join('\u200d');
  const stacked = 'a' + '\u0301'.repeat(800);
  it.each<[string, string, number]>([
    ['zero-width spaces', '\u200b'.repeat(10), 0],
    ['word joiners', '\u2060'.repeat(10), 0],
    ['Hangul fillers', '\u3164'.repeat(10), 0],
    ['Mongolian vowel separators', '\u180e'.repeat(10), 0],
    ['soft hyphens and a byte order mark inside a word', 'a\u00adb\ufeffc', 3],
    ['a right-to-left mark', 'مرحبا? \u200fsim', 10],
    ['the longest emoji, ten code points', '👩🏽‍❤️‍💋‍👨🏿', 1],
    ['400 hearts joined into one', hearts, 120],
    ['a letter with 800 accents (the first composed with it)', stacked, 80],
  ])('%s count as a person sees them, on the phone as well', (_case, text, expected) => {
    expect(countCharacters(text)).toBe(expected);
    expect(countGraphemes(text.replace(/[\u200b\u2060\u3164\u180e\u00ad\ufeff\u200f]/g, ''))).toBe(expected);
  });

  it('counts a long paste whole', () => {
    const paste = 'a'.repeat(9_990) + '😀'.repeat(10);
    expect(countCharacters(paste)).toBe(10_000);
    expect(countGraphemes(paste)).toBe(10_000);
  });
});

describe('the stored text', () => {
  it.each([
    ['trimmed at both ends', '  Qual é?  ', 'Qual é?'],
    ['with each kind of line break as a space', 'a\nb\r\nc\rd\u2028e\u2029f', 'a b c d e f'],
    ['with its inner spaces left as typed', 'a  b', 'a  b'],
    [
      'without what draws nothing, at the ends or inside',
      '\u200b\u3164Qual\u2060 é?\u00ad\u180e ',
      'Qual é?',
    ],
    [
      'without direction controls, which could turn the line around',
      '\u202eQual\u2066 é\u200f?\u202c',
      'Qual é?',
    ],
    ['without loose joiners at the ends, keeping those inside an emoji', '\u200d👩‍❤️‍👨?\u200c', '👩‍❤️‍👨?'],
  ])('is %s', (_case, typed, stored) => {
    expect(storedOwnCardText(typed)).toBe(stored);
  });
});

describe('the same question', () => {
  it.each([
    ['case', 'Qual é o SEU sonho?', 'qual é o seu sonho?'],
    ['accents and the cedilha', 'Você já caçou estrelas?', 'Voce ja cacou estrelas?'],
    ['accents written as combining marks', 'Voce\u0302?', 'Você?'],
    ['spaces, also inside', 'Qual é o seu sonho?', ' Qualé  o seu\u00a0sonho? '],
    ['a zero-width space inside', 'Qual é o seu sonho?', 'Qual é o se\u200bu sonho?'],
    ['a soft hyphen inside', 'Qual é o seu sonho?', 'Qual é o seu so\u00adnho?'],
    ['direction controls', 'Qual é o seu sonho?', '\u202bQual é o seu sonho?\u202c'],
  ])('ignores %s', (_case, one, other) => {
    expect(questionKey(one)).toBe(questionKey(other));
  });

  it('still tells apart a question with other punctuation or letters', () => {
    expect(questionKey('Qual é o seu sonho?')).not.toBe(questionKey('Qual é o seu sonho!'));
    expect(questionKey('Qual é o seu sonho?')).not.toBe(questionKey('Qual é o teu sonho?'));
  });
});

describe('checking a text', () => {
  const known: KnownQuestions = new Map([
    [questionKey('Qual é o seu sonho?'), { cardId: 'core_001', source: 'deck' }],
    [questionKey('Qual é a nossa música?'), { cardId: 'own_1', source: 'ours' }],
  ]);

  it.each([
    ['', { kind: 'empty' }],
    [' \n ', { kind: 'blank' }],
    ['Oi, tudo?', { kind: 'tooShort', characters: 9 }],
    [`${'a'.repeat(140)}b`, { kind: 'tooLong', characters: 141 }],
    ['QUAL E O SEU SONHO?', { kind: 'inDeck' }],
    ['qual é a nossa musica?', { kind: 'ours' }],
    ['\u200b'.repeat(12), { kind: 'blank' }],
    ['\u3164'.repeat(10) + '\u2060'.repeat(10), { kind: 'blank' }],
    ['Oi\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b?', { kind: 'tooShort', characters: 3 }],
    ['Qual é o se\u200bu sonho?', { kind: 'inDeck' }],
    [
      Array.from({ length: 12 }, () => Array.from({ length: 400 }, () => '❤️').join('\u200d')).join(''),
      { kind: 'tooLong' },
    ],
    [('a' + '\u0301'.repeat(800)).repeat(12), { kind: 'tooLong' }],
  ] as const)('refuses %j', (typed, problem) => {
    expect(checkOwnCardText(typed, known)).toMatchObject({ ok: false, problem });
  });

  it.each([
    ['exactly 10 characters', 'Oi, tudo?!'],
    ['exactly 140 characters of emoji', '😀'.repeat(140)],
  ])('takes %s', (_case, typed) => {
    expect(checkOwnCardText(typed, known)).toMatchObject({ ok: true, text: typed });
  });

  it('lets a card being edited keep its own text', () => {
    expect(checkOwnCardText('Qual é a nossa música?', known, 'own_1').ok).toBe(true);
    expect(checkOwnCardText('Qual é a nossa música?', known, 'own_2').ok).toBe(false);
  });
});
