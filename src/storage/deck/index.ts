// The built-in deck: one pack and its 170 cards. Levels, categories and adult
// flags are fixed here; the question texts live in questions.ts.
import { LAST_CARD_LEVEL } from '../schema';
import { QUESTION_TEXTS } from './questions';

export interface DeckPack {
  id: string;
  name: string;
  description: string;
  version: number;
  isBuiltin: boolean;
  isInstalled: boolean;
}

export interface DeckCard {
  id: string;
  packId: string;
  level: 1 | 2 | 3 | 4 | 5;
  category: string;
  text: string;
  adult: boolean;
}

const pack: DeckPack = {
  id: 'core',
  name: 'Baralho Essencial',
  description: '170 perguntas curadas para conexão real, do riso à intimidade profunda.',
  version: 8,
  isBuiltin: true,
  isInstalled: true,
};

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Card numbers that earlier decks used and this one no longer holds.
const ABSENT = new Set([54, 55, 63, 77, 87, 114, 117, 123, 132, 135, 140, 142, 150, 155]);

const LEVELS: { level: DeckCard['level']; category: string; numbers: number[] }[] = [
  { level: 1, category: 'descontraido', numbers: range(1, 30) },
  { level: 2, category: 'cumplicidade', numbers: [...range(31, 60), 158, 159] },
  { level: 3, category: 'futuro', numbers: [...range(61, 90), 145, ...range(160, 162)] },
  { level: 4, category: 'sensualidade', numbers: [...range(91, 120), 122, 131, ...range(163, 166)] },
  {
    level: 5,
    category: 'erotismo',
    numbers: [
      121,
      ...range(124, 130),
      133,
      134,
      ...range(136, 139),
      141,
      143,
      144,
      ...range(146, 149),
      ...range(151, 154),
      156,
      157,
      ...range(167, 184),
    ],
  },
];

// Level 4 cards meant for adults only; every level 5 card is, too.
const ADULT_LEVEL_4 = new Set([100, 108, 112, 116, 122, 131, 164]);

export const cardId = (number: number) => `core_${String(number).padStart(3, '0')}`;

function buildCards(): DeckCard[] {
  const texts = new Map(QUESTION_TEXTS);
  const cards: DeckCard[] = [];
  for (const { level, category, numbers } of LEVELS) {
    for (const number of numbers) {
      if (ABSENT.has(number)) continue;
      const id = cardId(number);
      const text = texts.get(id);
      if (text === undefined) throw new Error(`The deck has no question for ${id}`);
      const adult = level === LAST_CARD_LEVEL || (level === 4 && ADULT_LEVEL_4.has(number));
      cards.push({ id, packId: pack.id, level, category, text, adult });
    }
  }
  return cards.sort((a, b) => (a.id < b.id ? -1 : 1));
}

export const BUILTIN_DECK: { pack: DeckPack; cards: readonly DeckCard[] } = {
  pack,
  cards: buildCards(),
};
