import { createHash } from 'crypto';

import { BUILTIN_DECK, type DeckCard } from '../deck';
import { DECK_EDITIONS } from '../deck/editions';
import { VERSION_8_TEXTS } from './fixtures/version8Texts';

const { pack, cards } = BUILTIN_DECK;
const absent = [54, 55, 63, 77, 87, 114, 117, 123, 132, 135, 140, 142, 150, 155];
const id = (n: number) => `core_${String(n).padStart(3, '0')}`;

// Near duplicates: two texts that open with the same five words, or that share most of their content
// words. Content words leave out short and function words and are cut to five letters, so that "beijo"
// meets "beijar". Texts on a common theme share a word or two and stay at a third or below; a text
// reworded from another keeps most of its words and lands well above 0.4.
const FUNCTION_WORDS = new Set(
  (
    'que qual quais quem como onde quando quanto quanta quantos quantas porque por pra pro pras pros para ' +
    'com sem sobre entre ate desde depois antes mais menos muito muita pouco bem mas nao sim voce voces ' +
    'seu sua seus suas meu minha meus minhas mim comigo gente nos nosso nossa nossos nossas ele ela eles ' +
    'elas isso isto esse essa este esta aquele aquela aquilo uma uns umas dos das nas num numa pelo pela ' +
    'pelos pelas aos tem ter teve tinha estar estou estava foi for fosse ser seria sou era sao vai vou ia ' +
    'seja ainda sempre nunca tambem quer queria gosta gostaria acha fazer faz faria fez coisa algum ' +
    'alguma algo alguem todo toda tudo cada outro outra mesmo hoje hora vez dia jeito tipo'
  ).split(' '),
);
const words = (text: string) =>
  text
    .toLocaleLowerCase('pt-BR')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .match(/[a-z]+/g) ?? [];
const contentWords = (text: string) =>
  new Set(
    words(text)
      .filter((word) => word.length > 2 && !FUNCTION_WORDS.has(word))
      .map((word) => word.slice(0, 5)),
  );
const overlap = (a: Set<string>, b: Set<string>) => {
  const shared = [...a].filter((word) => b.has(word)).length;
  const union = a.size + b.size - shared;
  return union === 0 ? 0 : shared / union;
};

/** What a phone's cards table holds of a card: a change to any of it needs a new deck version. */
const deckFingerprint = (deck: readonly DeckCard[]) =>
  createHash('sha256')
    .update(
      JSON.stringify(deck.map(({ id, level, category, text, adult }) => [id, level, category, text, adult])),
    )
    .digest('hex');

// Wordings that take for granted how the couple lives or who they are: together under one roof, sharing a
// bed, a man and a woman (the masculine "um ... outro" where two women would say "uma ... outra"), a
// family home to grow up in.
const PRESUMING = [
  /\bpela casa\b/i,
  /\bnossa casa\b/i,
  /\btravesseiro\b/i,
  /\btarefas? de casa\b/i,
  /\bum do outro\b/i,
  /\bum na frente do outro\b/i,
  /\bum pelo outro\b/i,
  /\bde um\b.*\bdo outro\b/i,
  /\bcada um\b/i,
  /\bjuntos\b/i,
  /\bnós dois\b/i,
  /\b(os|vocês) dois\b/i,
  /\bum com o outro\b/i,
  /\babraçadinh/i,
  /\ba gente dois\b/i,
  /\bcasa em que você cresceu\b/i,
];

describe('the built-in deck', () => {
  it('holds the pack record', () => {
    expect(pack).toEqual({
      id: 'core',
      name: 'Baralho Essencial',
      description: '170 perguntas curadas para conexão real, do riso à intimidade profunda.',
      version: 9,
      isBuiltin: true,
      isInstalled: true,
    });
  });

  it('numbers its 170 cards from core_001 to core_184 in order, without the absent numbers', () => {
    const expected = Array.from({ length: 184 }, (_, i) => i + 1)
      .filter((n) => !absent.includes(n))
      .map(id);
    expect(cards.map((card) => card.id)).toEqual(expected);
    expect(cards.every((card) => card.packId === 'core')).toBe(true);
  });

  it.each([
    [1, 'descontraido', 30, []],
    [2, 'cumplicidade', 30, []],
    [3, 'futuro', 31, []],
    [4, 'sensualidade', 34, [100, 108, 112, 116, 122, 131, 164].map(id)],
    [5, 'erotismo', 45, 'all'],
  ] as const)('level %i: category %s, %i cards, adult cards as listed', (level, category, count, adult) => {
    const ofLevel = cards.filter((card) => card.level === level);
    expect(ofLevel).toHaveLength(count);
    expect(new Set(ofLevel.map((card) => card.category))).toEqual(new Set([category]));
    const adultIds = ofLevel.filter((card) => card.adult).map((card) => card.id);
    expect(adultIds).toEqual(adult === 'all' ? ofLevel.map((card) => card.id) : adult);
  });

  it('puts the cards above 120 into their listed levels', () => {
    const levelOf = (n: number) => cards.find((card) => card.id === id(n))?.level;
    expect([158, 159].map(levelOf)).toEqual([2, 2]);
    expect([145, 160, 161, 162].map(levelOf)).toEqual([3, 3, 3, 3]);
    expect([122, 131, 163, 164, 165, 166].map(levelOf)).toEqual([4, 4, 4, 4, 4, 4]);
    expect([121, 124, 133, 141, 156, 157, 167, 184].map(levelOf)).toEqual([5, 5, 5, 5, 5, 5, 5, 5]);
  });

  it('asks one question per card, 48 to 123 characters on one line, no text twice', () => {
    const faults = cards.filter(
      ({ text }) =>
        text.length < 48 ||
        text.length > 123 ||
        /[\r\n]/.test(text) ||
        !text.endsWith('?') ||
        text !== text.trim(),
    );
    expect(faults).toEqual([]);
    const normalised = cards.map((card) => card.text.toLocaleLowerCase('pt-BR'));
    expect(new Set(normalised).size).toBe(cards.length);
  });

  it.each([
    ['a question mark or full stop before its end', (text: string) => /[?!.]/.test(text.slice(0, -1))],
    ['two spaces in a row', (text: string) => text.includes('  ')],
    ['a space before a comma, colon or question mark', (text: string) => /\s[,:?]/.test(text)],
    ['a first letter in lower case', (text: string) => !/^[A-ZÀ-Ý]/.test(text)],
    ['straight quotes or an ellipsis', (text: string) => /["'…]|\.\.\./.test(text)],
  ])('holds no text with %s', (_fault, hasFault) => {
    expect(cards.filter(({ text }) => hasFault(text)).map((card) => card.id)).toEqual([]);
  });

  it('words no card so that it leaves out couples who live apart, are two women or two men, or grew up without a family home', () => {
    const presuming = cards.flatMap(({ id, text }) =>
      PRESUMING.filter((pattern) => pattern.test(text)).map((pattern) => `${id}: ${pattern.source}`),
    );
    expect(presuming).toEqual([]);
  });

  it('records its fingerprint beside its version, so that changed cards cannot ship under an old version', () => {
    const last = DECK_EDITIONS[DECK_EDITIONS.length - 1];
    // A change to the cards needs a higher pack version and a new line in the editions list.
    expect({ version: pack.version, fingerprint: deckFingerprint(cards) }).toEqual(last);
    const versions = DECK_EDITIONS.map((edition) => edition.version);
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    expect(new Set(DECK_EDITIONS.map((edition) => edition.fingerprint)).size).toBe(DECK_EDITIONS.length);
  });

  it('keeps the fixture of the version-8 texts true to what version 8 shipped', () => {
    const old = new Map(VERSION_8_TEXTS);
    const version8 = cards.map((card) => ({ ...card, text: old.get(card.id) ?? '' }));
    expect(DECK_EDITIONS.find((edition) => edition.version === 8)?.fingerprint).toBe(
      deckFingerprint(version8),
    );
  });

  const pairs = cards.flatMap((a, i) => cards.slice(i + 1).map((b) => [a, b] as const));
  it.each([
    [
      'open with the same five words',
      (a: string, b: string) => words(a).slice(0, 5).join(' ') === words(b).slice(0, 5).join(' '),
    ],
    [
      'share more than 40 % of their content words',
      (a: string, b: string) => overlap(contentWords(a), contentWords(b)) > 0.4,
    ],
  ])('holds no two texts that %s', (_rule, isNear) => {
    const near = pairs.filter(([a, b]) => isNear(a.text, b.text)).map(([a, b]) => `${a.id} ~ ${b.id}`);
    expect(near).toEqual([]);
  });
});
