// The couple's own cards on a real SQLite file, with the built-in deck beside them.
import { unversionedEarlierTaggedFile } from '@/test-support/olderSchemas';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { cardsHasScenarioTags } from '../database';
import { BUILTIN_DECK } from '../deck';
import { getFavoriteCards, saveFavorite } from '../favorites';
import {
  createOwnCard,
  deleteOwnCard,
  getKnownQuestions,
  getOwnCards,
  getOwnCardsCount,
  updateOwnCard,
  type OwnCardDraft,
  type OwnCardSaveResult,
} from '../ownCards';
import { clearPlayedCards, getPlayedCardIds, getPlayedCardsStats, markCardAsPlayed } from '../played';
import { seedDatabase } from '../seed';

let temp: TempDatabase;
beforeEach(() => {
  temp = openTempDatabase();
  seedDatabase();
});
afterEach(() => temp.close());

const all = (sql: string, ...params: unknown[]) => temp.raw.prepare(sql).all(...params) as any[];
const one = (sql: string, ...params: unknown[]) => temp.raw.prepare(sql).get(...params) as any;

const draft = (text: string, level: OwnCardDraft['level'] = 1, markedAdult = false): OwnCardDraft => ({
  text,
  level,
  markedAdult,
});

/** Writes a card that must be saved, and answers its id. */
function write(text: string, level: OwnCardDraft['level'] = 1, markedAdult = false): string {
  const result = createOwnCard(draft(text, level, markedAdult));
  if (result.status !== 'saved') throw new Error(`not saved: ${JSON.stringify(result)}`);
  return result.card.id;
}

const ownRows = () => all("SELECT * FROM cards WHERE pack_id = 'own' ORDER BY rowid");

describe('writing a card', () => {
  it('creates their pack with the first card, and stores the text trimmed with its line breaks as spaces', () => {
    expect(all("SELECT * FROM packs WHERE id = 'own'")).toEqual([]);

    const result = createOwnCard(draft('  Qual foi o nosso\nmelhor dia\r\ndeste ano?  '));

    expect(result).toEqual({
      status: 'saved',
      card: {
        id: 'own_1',
        packId: 'own',
        level: 1,
        category: 'nossas',
        text: 'Qual foi o nosso melhor dia deste ano?',
        adult: false,
        isActive: true,
      },
    });
    expect(one("SELECT id, name, is_builtin, is_installed, version FROM packs WHERE id = 'own'")).toEqual({
      id: 'own',
      name: 'Nossas cartas',
      is_builtin: 0,
      is_installed: 1,
      version: 1,
    });
    expect(ownRows()).toEqual([
      {
        id: 'own_1',
        pack_id: 'own',
        level: 1,
        category: 'nossas',
        text: 'Qual foi o nosso melhor dia deste ano?',
        adult: 0,
        is_active: 1,
      },
    ]);
  });

  it.each([
    { level: 1, marked: true, adult: 0 },
    { level: 3, marked: true, adult: 0 },
    { level: 4, marked: false, adult: 0 },
    { level: 4, marked: true, adult: 1 },
    { level: 5, marked: false, adult: 1 },
  ] as const)(
    'a level $level card marked $marked is stored with adult $adult',
    ({ level, marked, adult }) => {
      const id = write('Uma pergunta só nossa?', level, marked);
      expect(one('SELECT level, adult FROM cards WHERE id = ?', id)).toEqual({ level, adult });
    },
  );

  it('never hands out an id again, also after every card was deleted', () => {
    const first = write('Primeira pergunta nossa?');
    const second = write('Segunda pergunta nossa?');
    const third = write('Terceira pergunta nossa?');
    expect([first, second, third]).toEqual(['own_1', 'own_2', 'own_3']);

    expect(deleteOwnCard(third)).toBe(true);
    expect(write('Quarta pergunta nossa?')).toBe('own_4');

    for (const id of ['own_1', 'own_2', 'own_4']) deleteOwnCard(id);
    expect(getOwnCardsCount()).toBe(0);
    expect(write('Quinta pergunta nossa?')).toBe('own_5');
  });

  it('goes past a number found in the file even when the pack has not counted it', () => {
    write('Primeira pergunta nossa?');
    temp.raw.exec(
      "INSERT INTO cards (id, pack_id, level, category, text) VALUES ('own_9', 'own', 2, 'nossas', 'De outro lugar?')",
    );
    expect(write('Depois da nona pergunta?')).toBe('own_10');
  });

  it.each([
    [
      'a deck card, with other accents, case and spaces',
      (deck: string) =>
        deck
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toUpperCase()
          .replace(/ /g, '  '),
      'inDeck',
    ],
    ['one of theirs', () => 'Qual é a nossa música?', 'ours'],
  ] as const)('refuses a duplicate of %s and writes nothing', (_case, textOf, kind) => {
    write('Qual é a nossa música?');
    const deckText = BUILTIN_DECK.cards.find((card) => /[áéíóúãõç]/.test(card.text))!.text;
    const before = ownRows();

    const result = createOwnCard(draft(textOf(deckText), 3));

    expect(result).toEqual({ status: 'refused', problem: { kind } });
    expect(ownRows()).toEqual(before);
    expect(one("SELECT version FROM packs WHERE id = 'own'")).toEqual({ version: 1 });
  });

  it('counts a retired deck card as no longer in the deck', () => {
    const retired = BUILTIN_DECK.cards[0]!;
    temp.raw.prepare('UPDATE cards SET is_active = 0 WHERE id = ?').run(retired.id);
    expect(createOwnCard(draft(retired.text)).status).toBe('saved');
  });

  it.each([
    ['too short', 'Curta?'],
    ['too long', 'É'.repeat(141)],
    ['only spaces', '   \n  '],
  ])('refuses a text that is %s without creating the pack', (_case, text) => {
    expect(createOwnCard(draft(text)).status).toBe('refused');
    expect(all("SELECT id FROM packs WHERE id = 'own'")).toEqual([]);
  });

  it('refuses a level outside 1 to 5', () => {
    expect(createOwnCard({ text: 'Uma pergunta nossa?', level: 6 as never, markedAdult: false })).toEqual({
      status: 'refused',
      problem: { kind: 'level' },
    });
  });
});

describe('their list', () => {
  it('comes by level, and within a level in the order the cards were written', () => {
    const ids: string[] = [];
    for (let n = 1; n <= 11; n += 1)
      ids.push(write(`Pergunta número ${n} de nós dois?`, n % 2 === 0 ? 2 : 1));

    const listed = getOwnCards()!.map((card) => card.id);

    const odd = ids.filter((_, index) => index % 2 === 0);
    const even = ids.filter((_, index) => index % 2 === 1);
    // own_11 after own_9 by number, not by the text of its id
    expect(listed).toEqual([...odd, ...even]);
    expect(getOwnCardsCount()).toBe(11);
  });

  it('is null, not empty, when it cannot be read', () => {
    write('Uma pergunta nossa?');
    temp.raw.exec('ALTER TABLE cards RENAME TO cards_gone');
    expect(getOwnCards()).toBeNull();
    expect(getOwnCardsCount()).toBe(0);
    expect(getKnownQuestions()).toBeNull();
  });

  it('knows the questions of the deck and theirs', () => {
    const id = write('Qual é a nossa música?');
    const known = getKnownQuestions()!;
    expect(known.size).toBe(BUILTIN_DECK.cards.length + 1);
    expect(known.get('qualeanossamusica?')).toEqual({ cardId: id, source: 'ours' });
  });
});

describe('editing a card', () => {
  it('keeps its id, its favourite and its played state, and the favourites show the new text', () => {
    const id = write('Qual é a nossa música?');
    saveFavorite(id, 1_700_000_000_000);
    markCardAsPlayed(id, 1_700_000_000_000);

    const result = updateOwnCard(id, draft('Qual música toca quando penso em você?', 4, true));

    expect(result.status).toBe('saved');
    expect(one('SELECT id, level, adult, text FROM cards WHERE id = ?', id)).toEqual({
      id,
      level: 4,
      adult: 1,
      text: 'Qual música toca quando penso em você?',
    });
    expect(getFavoriteCards().map((row) => row.card.text)).toEqual([
      'Qual música toca quando penso em você?',
    ]);
    expect(getPlayedCardIds().has(id)).toBe(true);
  });

  it('may keep its own text, with other case or accents', () => {
    const id = write('Qual é a nossa música?');
    expect(updateOwnCard(id, draft('QUAL E A NOSSA MUSICA?', 2)).status).toBe('saved');
  });

  it('refuses the text of another of theirs', () => {
    write('Qual é a nossa música?');
    const other = write('Qual é o nosso filme?');
    expect(updateOwnCard(other, draft('qual é a nossa musica?'))).toEqual({
      status: 'refused',
      problem: { kind: 'ours' },
    });
    expect(one('SELECT text FROM cards WHERE id = ?', other)).toEqual({ text: 'Qual é o nosso filme?' });
  });

  it('answers missing for a card that was deleted meanwhile, and never touches a deck card', () => {
    const id = write('Qual é a nossa música?');
    deleteOwnCard(id);
    expect(updateOwnCard(id, draft('Outra pergunta nossa?'))).toEqual({ status: 'missing' });

    const deckCard = BUILTIN_DECK.cards[0]!;
    expect(updateOwnCard(deckCard.id, draft('Outra pergunta nossa?'))).toEqual({ status: 'missing' });
    expect(one('SELECT text, pack_id FROM cards WHERE id = ?', deckCard.id)).toEqual({
      text: deckCard.text,
      pack_id: 'core',
    });
  });
});

describe('deleting a card', () => {
  it('takes its favourite and played rows with it, and leaves the others', () => {
    const gone = write('Qual é a nossa música?');
    const kept = write('Qual é o nosso filme?');
    [gone, kept, 'core_001'].forEach((id, index) => {
      saveFavorite(id, 1_700_000_000_000 + index);
      markCardAsPlayed(id, 1);
    });

    expect(deleteOwnCard(gone)).toBe(true);

    expect(all('SELECT id FROM cards WHERE id = ?', gone)).toEqual([]);
    expect(all('SELECT card_id FROM favorites ORDER BY card_id').map((row) => row.card_id)).toEqual([
      'core_001',
      kept,
    ]);
    expect(all('SELECT card_id FROM played_cards ORDER BY card_id').map((row) => row.card_id)).toEqual([
      'core_001',
      kept,
    ]);
  });

  it('is one transaction: when the card cannot be deleted, its favourite and played rows stay', () => {
    const id = write('Qual é a nossa música?');
    saveFavorite(id, 1_700_000_000_000);
    markCardAsPlayed(id, 1);
    temp.raw.exec(
      "CREATE TRIGGER keep_cards BEFORE DELETE ON cards BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );

    expect(deleteOwnCard(id)).toBe(false);

    expect(all('SELECT id FROM cards WHERE id = ?', id)).toHaveLength(1);
    expect(all('SELECT id FROM favorites WHERE card_id = ?', id)).toHaveLength(1);
    expect(all('SELECT card_id FROM played_cards WHERE card_id = ?', id)).toHaveLength(1);
  });

  it('never deletes a deck card or its rows', () => {
    saveFavorite('core_001', 1_700_000_000_000);
    expect(deleteOwnCard('core_001')).toBe(true);
    expect(all("SELECT id FROM cards WHERE id = 'core_001'")).toHaveLength(1);
    expect(all("SELECT id FROM favorites WHERE card_id = 'core_001'")).toHaveLength(1);
  });

  it('leaves nothing for a later write to point at: no played row, no favourite', () => {
    const id = write('Qual é a nossa música?');
    deleteOwnCard(id);

    markCardAsPlayed(id, 1);
    expect(saveFavorite(id, 1_700_000_000_000)).toBe(false);

    expect(all('SELECT * FROM played_cards WHERE card_id = ?', id)).toEqual([]);
    expect(all('SELECT * FROM favorites WHERE card_id = ?', id)).toEqual([]);
  });
});

describe('a failed write', () => {
  const fails = (result: OwnCardSaveResult) => expect(result).toEqual({ status: 'failed' });

  it('writes nothing, not even their pack, when the card cannot be written', () => {
    // what a full disk says as the card's row is written, after the pack's
    temp.raw.exec(
      "CREATE TRIGGER full AFTER INSERT ON cards BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );

    fails(createOwnCard(draft('Qual é a nossa música?')));

    expect(all("SELECT id FROM packs WHERE id = 'own'")).toEqual([]);
    expect(ownRows()).toEqual([]);
  });

  it('of an edit leaves the card as it was', () => {
    const id = write('Qual é a nossa música?');
    temp.raw.exec(
      "CREATE TRIGGER keep_text BEFORE UPDATE ON cards BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );

    fails(updateOwnCard(id, draft('Qual é o nosso filme?')));

    expect(one('SELECT text FROM cards WHERE id = ?', id)).toEqual({ text: 'Qual é a nossa música?' });
  });
});

describe('with the deck', () => {
  it('a new deck version keeps their cards, favourites and played rows', () => {
    const first = write('Qual é a nossa música?', 2);
    const second = write('O que a gente faria num domingo sem celular?', 5);
    saveFavorite(first, 1_700_000_000_000);
    markCardAsPlayed(first, 10);
    markCardAsPlayed(second, 20);
    const before = ownRows();
    temp.raw.exec("UPDATE packs SET version = 7 WHERE id = 'core'");

    seedDatabase();

    expect(one("SELECT version FROM packs WHERE id = 'core'")).toEqual({
      version: BUILTIN_DECK.pack.version,
    });
    expect(ownRows()).toEqual(before);
    expect(one("SELECT name, is_builtin, version FROM packs WHERE id = 'own'")).toEqual({
      name: 'Nossas cartas',
      is_builtin: 0,
      version: 2,
    });
    expect(all('SELECT card_id FROM favorites').map((row) => row.card_id)).toEqual([first]);
    expect(
      all("SELECT card_id, completed_at FROM played_cards WHERE card_id LIKE 'own_%' ORDER BY card_id"),
    ).toEqual([
      { card_id: first, completed_at: 10 },
      { card_id: second, completed_at: 20 },
    ]);
  });

  it('the deck memory counts their cards, and its reset clears their played state too', () => {
    const deckTotal = BUILTIN_DECK.cards.length;
    const ids = [
      write('Qual é a nossa música?'),
      write('Qual é o nosso filme?'),
      write('Qual é a nossa praia?'),
    ];
    markCardAsPlayed(ids[0]!, 1);
    markCardAsPlayed('core_001', 1);

    expect(getPlayedCardsStats()).toEqual({ played: 2, total: deckTotal + 3 });

    clearPlayedCards();
    expect(getPlayedCardsStats()).toEqual({ played: 0, total: deckTotal + 3 });

    deleteOwnCard(ids[1]!);
    expect(getPlayedCardsStats()).toEqual({ played: 0, total: deckTotal + 2 });
  });
});

describe('on a file that kept the legacy scenario_tags column', () => {
  it('writes, edits and lists their cards, the column given the empty list', () => {
    temp.close();
    temp = openTempDatabase(unversionedEarlierTaggedFile);
    seedDatabase();
    expect(cardsHasScenarioTags()).toBe(true);

    const id = write('Qual foi a nossa melhor viagem até hoje?', 2);

    expect(one('SELECT scenario_tags, level FROM cards WHERE id = ?', id)).toEqual({
      scenario_tags: '[]',
      level: 2,
    });
    expect(updateOwnCard(id, draft('Qual viagem vocês ainda querem fazer juntos?', 3)).status).toBe('saved');
    expect(getOwnCards()?.map((card) => card.id)).toEqual([id]);
  });
});
