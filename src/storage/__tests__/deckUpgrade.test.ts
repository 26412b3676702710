// A phone that was seeded with the deck as version 8 shipped it, with the couple's marks, favourites and
// own cards on it, starts the app with the current deck.
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { BUILTIN_DECK } from '../deck';
import { getFavoriteCards, saveFavorite } from '../favorites';
import { createOwnCard, getOwnCards } from '../ownCards';
import { getPlayedCardIds, getPlayedCardsStats, markCardAsPlayed } from '../played';
import { seedDatabase } from '../seed';
import { VERSION_8_TEXTS } from './fixtures/version8Texts';

let temp: TempDatabase;
afterEach(() => temp?.close());

const one = (sql: string, ...params: unknown[]) => temp.raw.prepare(sql).get(...params) as any;
const textOf = (id: string) => one('SELECT text FROM cards WHERE id = ?', id).text as string;
const deckText = (id: string) => BUILTIN_DECK.cards.find((card) => card.id === id)!.text;
const oldText = new Map(VERSION_8_TEXTS);

/** A file as a version-8 install leaves it: that deck's texts, a card retired before it, the couple's data. */
function seedVersion8File() {
  temp = openTempDatabase();
  seedDatabase();
  const rewrite = temp.raw.prepare('UPDATE cards SET text = ? WHERE id = ?');
  for (const [id, text] of VERSION_8_TEXTS) rewrite.run(text, id);
  temp.raw.exec(`
    UPDATE packs SET version = 8 WHERE id = 'core';
    INSERT INTO cards (id, pack_id, level, category, text, adult, is_active)
      VALUES ('core_054', 'core', 2, 'cumplicidade', 'Uma pergunta de um baralho mais antigo?', 0, 0);
  `);
  const own = createOwnCard({
    text: 'Qual foi a nossa melhor viagem até hoje?',
    level: 3,
    markedAdult: false,
  });
  if (own.status !== 'saved') throw new Error(`own card not saved: ${own.status}`);
  // played and saved: a card the new deck rewrites, one it keeps, the retired one, the own card
  const marked = ['core_017', 'core_001', 'core_054', own.card.id];
  marked.forEach((id, i) => {
    markCardAsPlayed(id, 1_000 + i);
    saveFavorite(id, 2_000 + i);
  });
  return { ownId: own.card.id, marked };
}

describe('upgrading a file seeded with deck version 8', () => {
  it('the fixture is the version-8 file: its texts differ from the current deck', () => {
    seedVersion8File();
    expect(textOf('core_017')).toBe(oldText.get('core_017'));
    expect(textOf('core_017')).not.toBe(deckText('core_017'));
  });

  it('deals the current texts after the next start', () => {
    seedVersion8File();

    seedDatabase();

    const stale = BUILTIN_DECK.cards.filter((card) => textOf(card.id) !== card.text).map((card) => card.id);
    expect(stale).toEqual([]);
    expect(one("SELECT version FROM packs WHERE id = 'core'")).toEqual({
      version: BUILTIN_DECK.pack.version,
    });
    expect(one("SELECT COUNT(*) AS n FROM cards WHERE pack_id = 'core' AND is_active = 1")).toEqual({
      n: 170,
    });
  });

  it("keeps the couple's played marks, favourites and own cards", () => {
    const { ownId, marked } = seedVersion8File();
    const ownBefore = getOwnCards();

    seedDatabase();

    const playedRows = temp.raw.prepare('SELECT card_id FROM played_cards ORDER BY completed_at').all();
    expect(playedRows.map((row: any) => row.card_id)).toEqual(marked);
    expect(getFavoriteCards().map(({ favorite, card }) => [favorite.cardId, card.text])).toEqual([
      ['core_017', deckText('core_017')],
      ['core_001', deckText('core_001')],
      ['core_054', 'Uma pergunta de um baralho mais antigo?'],
      [ownId, 'Qual foi a nossa melhor viagem até hoje?'],
    ]);
    expect(getOwnCards()).toEqual(ownBefore);
    // the retired card keeps its rows but stays out of the deal and the count
    expect(one("SELECT is_active FROM cards WHERE id = 'core_054'")).toEqual({ is_active: 0 });
    expect([...getPlayedCardIds()].sort()).toEqual(['core_001', 'core_017', ownId].sort());
    expect(getPlayedCardsStats()).toEqual({ played: 3, total: 171 });
  });

  it('rewrites the cards only once', () => {
    seedVersion8File();
    seedDatabase();
    temp.raw.exec("UPDATE cards SET text = 'edited' WHERE id = 'core_002'");

    seedDatabase();

    expect(textOf('core_002')).toBe('edited');
  });
});
