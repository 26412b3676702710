// The favourites and the session history on a real SQLite file.
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { initDatabase } from '../database';
import {
  checkIsCardFavorite,
  getFavoriteCards,
  getFavoritesCount,
  removeFavorite,
  removeFavoritesOfCard,
  saveFavorite,
} from '../favorites';
import { recordFinishedSession } from '../sessionHistory';

let temp: TempDatabase;
afterEach(() => temp?.close());

function openWithCards(ids: string[]) {
  temp = openTempDatabase();
  initDatabase();
  temp.raw.exec("INSERT INTO packs (id, name, version) VALUES ('core', 'Baralho', 8)");
  const insert = temp.raw.prepare(
    "INSERT INTO cards (id, pack_id, level, category, text) VALUES (?, 'core', 5, 'erotismo', ?)",
  );
  for (const id of ids) insert.run(id, `Pergunta ${id}`);
}

const favoriteRow = (id: string, cardId: string, seconds: number) =>
  temp.raw
    .prepare('INSERT INTO favorites (id, card_id, notes, created_at) VALUES (?, ?, NULL, ?)')
    .run(id, cardId, seconds);
const listedIds = () => getFavoriteCards().map((row) => row.favorite.id);

describe('the list of saved cards', () => {
  it('comes oldest first by the second it was saved, then by the order the rows were written', () => {
    openWithCards(['core_001', 'core_002', 'core_003', 'core_004']);
    // Written out of time order, two of them in the same second, ids sorting against both.
    favoriteRow('fav_b', 'core_001', 300);
    favoriteRow('fav_z', 'core_002', 100);
    favoriteRow('fav_a', 'core_003', 100);
    favoriteRow('fav_c', 'core_004', 200);

    expect(listedIds()).toEqual(['fav_z', 'fav_a', 'fav_c', 'fav_b']);
  });

  it('keeps a retired card, with its favourite and card rows read back typed', () => {
    openWithCards(['core_001', 'core_002']);
    temp.raw.exec("UPDATE cards SET is_active = 0 WHERE id = 'core_002'");
    saveFavorite('core_002', 1_700_000_000_123);

    expect(getFavoriteCards()).toEqual([
      {
        favorite: {
          id: 'fav_1700000000123',
          cardId: 'core_002',
          notes: null,
          createdAt: new Date(1_700_000_000_000),
        },
        card: {
          id: 'core_002',
          packId: 'core',
          level: 5,
          category: 'erotismo',
          text: 'Pergunta core_002',
          adult: false,
          isActive: false,
        },
      },
    ]);
    expect(getFavoritesCount()).toBe(1);
  });

  it('is empty when the read fails', () => {
    temp = openTempDatabase();
    expect(getFavoriteCards()).toEqual([]);
  });
});

describe('removing', () => {
  it('one favourite by its id leaves the others as they were', () => {
    openWithCards(['core_001', 'core_002', 'core_003']);
    favoriteRow('fav_1', 'core_001', 1);
    favoriteRow('fav_2', 'core_002', 2);
    favoriteRow('fav_3', 'core_003', 3);

    expect(removeFavorite('fav_2')).toBe(true);
    expect(listedIds()).toEqual(['fav_1', 'fav_3']);
    // already gone counts as gone
    expect(removeFavorite('fav_2')).toBe(true);
  });

  it('answers false when the delete fails, and the row stays', () => {
    openWithCards(['core_001']);
    favoriteRow('fav_1', 'core_001', 1);
    temp.raw.exec(
      "CREATE TRIGGER keep BEFORE DELETE ON favorites BEGIN SELECT RAISE(ABORT, 'read-only'); END",
    );

    expect(removeFavorite('fav_1')).toBe(false);
    expect(listedIds()).toEqual(['fav_1']);
  });

  it('every row of a card, as the star of the game screen does', () => {
    openWithCards(['core_001', 'core_002']);
    favoriteRow('fav_1', 'core_001', 1);
    favoriteRow('fav_2', 'core_001', 2);
    favoriteRow('fav_3', 'core_002', 3);

    removeFavoritesOfCard('core_001');

    expect(checkIsCardFavorite('core_001')).toBe(false);
    expect(checkIsCardFavorite('core_002')).toBe(true);
    expect(listedIds()).toEqual(['fav_3']);
  });
});

describe('the history of finished sessions', () => {
  const session = {
    id: 'session_1700000000999',
    mode: 'warmup',
    scenario: 'completo',
    startedAt: 1_700_000_000_999,
    completedAt: 1_700_000_600_500,
    cardsViewed: 18,
    cardsSkipped: 2,
  };

  it('keeps one row per session, its times in whole seconds; a second finish writes nothing', () => {
    openWithCards([]);
    recordFinishedSession(session);
    recordFinishedSession({ ...session, cardsViewed: 99 });

    expect(temp.raw.prepare('SELECT * FROM session_history').all()).toEqual([
      {
        id: 'session_1700000000999',
        mode: 'warmup',
        scenario: 'completo',
        started_at: 1_700_000_000,
        completed_at: 1_700_000_600,
        total_cards_viewed: 18,
        total_cards_skipped: 2,
      },
    ]);
  });

  it('is silent when the write fails', () => {
    temp = openTempDatabase();
    expect(() => recordFinishedSession(session)).not.toThrow();
  });
});
