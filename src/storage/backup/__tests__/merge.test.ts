// How a backup meets what the database already holds, case by case, on real SQLite files.
import { backupOf, everything, wholeDump } from '@/test-support/backupFixtures';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { applyImport, planImport, type BackupDocument, type ImportCounts } from '..';
import { BUILTIN_DECK } from '../../deck';
import { seedDatabase } from '../../seed';

let temp: TempDatabase;
beforeEach(() => {
  temp = openTempDatabase();
  seedDatabase();
  temp.raw.exec(`
    INSERT INTO packs (id, name, description, version, is_builtin, is_installed)
      VALUES ('own', 'Nossas cartas', '', 7, 0, 1);
    INSERT INTO cards (id, pack_id, level, category, text, adult, is_active) VALUES
      ('own_7', 'own', 1, 'nossas', 'Qual é o nosso lugar preferido da cidade?', 0, 1);
    INSERT INTO favorites (id, card_id, notes, created_at) VALUES ('fav_100000', 'core_002', NULL, 100);
    INSERT INTO played_cards (card_id, completed_at) VALUES ('core_003', 5000), ('own_7', 6000);
    INSERT INTO session_history (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped)
      VALUES ('session_1', 'classic', 'casa', 1, 2, 3, 0);
  `);
});
afterEach(() => temp.close());

const all = (sql: string) => temp.raw.prepare(sql).all() as any[];
// a question of the built-in deck, whichever edition it is in
const DECK_TEXT = BUILTIN_DECK.cards[0]!.text;
const card = (id: string, text: string, level = 2, adult = false) => ({ id, level, adult, text });

interface Case {
  name: string;
  document: BackupDocument;
  counts: Partial<ImportCounts>;
  /** What the database holds afterwards (a query and its rows). */
  after?: [sql: string, rows: unknown[]][];
}

const cases: Case[] = [
  {
    name: 'a new own card gets the next id of their pack, and its favourite and mark follow it',
    document: backupOf(
      everything({
        ownCards: [card('own_2', 'Que sonho você ainda quer realizar comigo?', 3)],
        favorites: [{ id: 'fav_9000', cardId: 'own_2', savedAt: 9000 }],
        played: [{ cardId: 'own_2', playedAt: 9500 }],
      }),
    ),
    counts: {
      ownCards: { added: 1, duplicates: 0, refused: 0 },
      favorites: { added: 1, already: 0, unknownCards: 0 },
      played: { added: 1, already: 0, unknownCards: 0 },
    },
    after: [
      [
        "SELECT id, level, text FROM cards WHERE pack_id = 'own' AND id = 'own_8'",
        [{ id: 'own_8', level: 3, text: 'Que sonho você ainda quer realizar comigo?' }],
      ],
      ["SELECT version FROM packs WHERE id = 'own'", [{ version: 8 }]],
      [
        "SELECT card_id, created_at FROM favorites WHERE id = 'fav_9000'",
        [{ card_id: 'own_8', created_at: 9 }],
      ],
      ["SELECT completed_at FROM played_cards WHERE card_id = 'own_8'", [{ completed_at: 9500 }]],
    ],
  },
  {
    name: 'an own card that says what one of theirs says (case, accents, spaces aside) is skipped, and its favourite lands on theirs',
    document: backupOf(
      everything({
        ownCards: [card('own_1', '  QUAL é o  nosso lugar preferido da cidade? ')],
        favorites: [{ id: 'fav_1', cardId: 'own_1', savedAt: 1000 }],
      }),
    ),
    counts: {
      ownCards: { added: 0, duplicates: 1, refused: 0 },
      favorites: { added: 1, already: 0, unknownCards: 0 },
    },
    after: [
      ["SELECT COUNT(*) AS n FROM cards WHERE pack_id = 'own'", [{ n: 1 }]],
      ["SELECT card_id FROM favorites WHERE id = 'fav_1'", [{ card_id: 'own_7' }]],
    ],
  },
  {
    name: 'an own card that is a question of the deck is skipped',
    document: backupOf(everything({ ownCards: [card('own_1', DECK_TEXT.toUpperCase())] })),
    counts: { ownCards: { added: 0, duplicates: 1, refused: 0 } },
  },
  {
    name: 'two cards of the file that say the same are one card',
    document: backupOf(
      everything({
        ownCards: [
          card('own_1', 'Onde a gente vai morar daqui a dez anos?'),
          card('own_2', 'onde a gente vai morar daqui a dez anos?'),
        ],
      }),
    ),
    counts: { ownCards: { added: 1, duplicates: 1, refused: 0 } },
  },
  {
    name: 'what draws nothing, direction controls and heaped-up code points count as the card dialog counts them',
    document: backupOf(
      everything({
        ownCards: [
          // ten zero-width spaces do not make a short question long enough
          card('own_1', '\u200b'.repeat(10) + 'Oi, tudo?'),
          // a soft hyphen inside does not hide a question they already have
          card('own_2', 'Qual é o nosso lu\u00adgar preferido da cidade?'),
          // hundreds of hearts joined into one "emoji" are more than one character
          card('own_3', 'Você me ama? ' + '\u2764\u200d'.repeat(800) + '\u2764'),
          // kept, but without the override and the zero-width space
          card('own_4', '\u202eQue viagem a gente\u200b ainda vai fazer?'),
        ],
      }),
    ),
    counts: { ownCards: { added: 1, duplicates: 1, refused: 2 } },
    after: [
      [
        "SELECT id, text FROM cards WHERE pack_id = 'own' ORDER BY id",
        [
          { id: 'own_7', text: 'Qual é o nosso lugar preferido da cidade?' },
          { id: 'own_8', text: 'Que viagem a gente ainda vai fazer?' },
        ],
      ],
    ],
  },
  {
    name: 'texts the own-card rules refuse are refused one by one, and what refers to them is skipped',
    document: backupOf(
      everything({
        ownCards: [
          card('own_1', 'Curta?'),
          card('own_2', 'x'.repeat(141)),
          card('own_3', '   '),
          card('own_4', 'Um nível que não existe no baralho?', 6),
          card('own_5', 'Esta carta está dentro das regras, sim?'),
        ],
        favorites: [{ id: 'fav_1', cardId: 'own_1', savedAt: 1000 }],
        played: [{ cardId: 'own_4', playedAt: 1000 }],
      }),
    ),
    counts: {
      ownCards: { added: 1, duplicates: 0, refused: 4 },
      favorites: { added: 0, already: 0, unknownCards: 1 },
      played: { added: 0, already: 0, unknownCards: 1 },
    },
  },
  {
    name: 'level 5 is always for adults, levels below 4 never, whatever the file says',
    document: backupOf(
      everything({
        ownCards: [
          card('own_1', 'Uma pergunta bem quente para nós dois?', 5, false),
          card('own_2', 'Uma pergunta leve para o café da manhã?', 1, true),
        ],
      }),
    ),
    counts: { ownCards: { added: 2, duplicates: 0, refused: 0 } },
    after: [
      [
        "SELECT level, adult FROM cards WHERE id IN ('own_8', 'own_9') ORDER BY id",
        [
          { level: 5, adult: 1 },
          { level: 1, adult: 0 },
        ],
      ],
    ],
  },
  {
    name: 'favourites and marks of cards this deck does not have are skipped and counted',
    document: backupOf(
      everything({
        favorites: [
          { id: 'fav_1', cardId: 'core_999', savedAt: 1000 },
          // an own card the file does not carry is not this device's own_7
          { id: 'fav_2', cardId: 'own_7', savedAt: 1000 },
        ],
        played: [{ cardId: 'extra_001', playedAt: 1000 }],
      }),
    ),
    counts: {
      favorites: { added: 0, already: 0, unknownCards: 2 },
      played: { added: 0, already: 0, unknownCards: 1 },
    },
  },
  {
    name: 'a card already saved keeps its one favourite; a clashing favourite id gets another',
    document: backupOf(
      everything({
        favorites: [
          { id: 'fav_5', cardId: 'core_002', savedAt: 5000 },
          { id: 'fav_100000', cardId: 'core_004', savedAt: 100000 },
        ],
      }),
    ),
    counts: { favorites: { added: 1, already: 1, unknownCards: 0 } },
    after: [
      [
        'SELECT id, card_id FROM favorites ORDER BY card_id',
        [
          { id: 'fav_100000', card_id: 'core_002' },
          { id: 'fav_100000_2', card_id: 'core_004' },
        ],
      ],
    ],
  },
  {
    name: 'a card played on both devices keeps the later time and counts as there already',
    document: backupOf(
      everything({
        played: [
          { cardId: 'core_003', playedAt: 9000 },
          { cardId: 'core_004', playedAt: 1000 },
        ],
      }),
    ),
    counts: { played: { added: 1, already: 1, unknownCards: 0 } },
    after: [
      [
        "SELECT card_id, completed_at FROM played_cards WHERE card_id LIKE 'core_%' ORDER BY card_id",
        [
          { card_id: 'core_003', completed_at: 9000 },
          { card_id: 'core_004', completed_at: 1000 },
        ],
      ],
    ],
  },
  {
    name: 'history is appended, a session already there is not written twice',
    document: backupOf(
      everything({
        sessions: [
          {
            id: 'session_1',
            mode: 'levels',
            scenario: 'x',
            startedAt: 1000,
            completedAt: 2000,
            cardsViewed: 9,
            cardsSkipped: 9,
          },
          {
            id: 'session_2',
            mode: 'classic',
            scenario: 'casa',
            startedAt: 7000,
            completedAt: null,
            cardsViewed: 1,
            cardsSkipped: 0,
          },
          {
            id: 'session_2',
            mode: 'classic',
            scenario: 'casa',
            startedAt: 7000,
            completedAt: null,
            cardsViewed: 1,
            cardsSkipped: 0,
          },
        ],
      }),
    ),
    counts: { sessions: { added: 1, already: 2 } },
    after: [
      [
        'SELECT id, mode, started_at, completed_at FROM session_history ORDER BY id',
        [
          { id: 'session_1', mode: 'classic', started_at: 1, completed_at: 2 },
          { id: 'session_2', mode: 'classic', started_at: 7, completed_at: null },
        ],
      ],
    ],
  },
  {
    name: 'shared own cards add cards only, and never names or settings',
    document: backupOf(
      { ownCards: [card('own_12', 'Qual foi o melhor presente que eu já te dei?', 1)] },
      'ownCards',
    ),
    counts: { ownCards: { added: 1, duplicates: 0, refused: 0 } },
    after: [["SELECT id FROM cards WHERE pack_id = 'own' ORDER BY id", [{ id: 'own_7' }, { id: 'own_8' }]]],
  },
];

describe.each(cases)('$name', ({ document, counts, after }) => {
  it('is planned as it is merged, and a second import changes nothing', () => {
    const plan = planImport(document);
    expect(plan).toMatchObject(counts);

    const result = applyImport(document, { takeNamesAndSettings: true });
    expect(result).toMatchObject(counts);
    for (const [sql, rows] of after ?? []) expect(all(sql)).toEqual(rows);

    const once = wholeDump(temp.raw);
    const second = planImport(document);
    if (!second) throw new Error('the second plan failed');
    expect(second.ownCards.added + second.favorites.added + second.played.added + second.sessions.added).toBe(
      0,
    );
    applyImport(document, { takeNamesAndSettings: true });
    expect(wholeDump(temp.raw)).toEqual(once);
  });
});

describe('names and settings', () => {
  const withNames = backupOf(
    everything({
      names: { playerA: 'Rui', playerB: 'Sol' },
      settings: { hapticsEnabled: false, keepAwakeEnabled: true },
    }),
  );

  it('are offered when they differ, and written only when the couple takes them', () => {
    expect(planImport(withNames)?.namesAndSettings).toEqual({
      names: { playerA: 'Rui', playerB: 'Sol' },
      settings: { hapticsEnabled: false, keepAwakeEnabled: true },
    });
    applyImport(withNames, { takeNamesAndSettings: false });
    expect(all('SELECT * FROM app_settings')).toEqual([]);

    applyImport(withNames, { takeNamesAndSettings: true });
    expect(all('SELECT key, value FROM app_settings ORDER BY key')).toEqual([
      { key: 'haptics_enabled', value: 'false' },
      { key: 'keep_awake_enabled', value: 'true' },
      { key: 'player_a', value: 'Rui' },
      { key: 'player_b', value: 'Sol' },
    ]);
    expect(planImport(withNames)).toMatchObject({ namesAndSettings: null, nothingNew: true });
  });

  it('are not offered when they are this device’s already (no names and the switches on)', () => {
    expect(planImport(backupOf(everything()))).toMatchObject({ namesAndSettings: null, nothingNew: true });
  });
});
