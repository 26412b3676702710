// One warm-up without adult cards played from start to finish through the
// store's actions, and what it leaves in the file.
import { LEVEL_METADATA, useSessionStore } from '@/session';
import { fakeAppState } from '@/test-support/fakeAppState';
import {
  START,
  installClock,
  openSeededDatabase,
  playedRows,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

let temp: TempDatabase;
let clock: TestClock;
const s = () => useSessionStore.getState();

/** Each tap a second after the one before, well past every debounce. */
function tap(action: () => void) {
  clock.advance(1000);
  action();
}

beforeEach(() => {
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  clock = installClock();
  temp = openSeededDatabase(42);
});

afterEach(() => {
  temp.close();
  restoreSources();
});

it('a warm-up played through leaves exactly its played cards, one favourite and one history row', () => {
  s().startSession({ mode: 'warmup', includeExplicit: false, playerA: 'Ana', playerB: 'Bia' });
  const deal = [s().currentCard!, ...s().deckQueue];
  const [c1, c2, , , c5, c6] = deal;
  expect(deal.map((card) => card.level)).toEqual([
    1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4,
  ]);

  tap(() => s().toggleFavorite()); // c1 saved
  tap(() => s().nextCard()); // c1 -> c2
  tap(() => s().skipCard()); // c2 skipped -> c3
  tap(() => s().nextCard()); // c3 -> c4
  tap(() => s().nextCard()); // c4 -> c5
  tap(() => s().skipCard()); // the last level-1 card meets level 2
  expect(s()).toMatchObject({
    isTransitioningLevel: true,
    nextLevelInfo: LEVEL_METADATA[2],
    currentCard: c5,
  });
  tap(() => s().dismissLevelTransition()); // c5 -> c6
  expect(s().currentCard).toEqual(c6);
  tap(() => s().toggleFavorite()); // c6 saved ...
  tap(() => s().toggleFavorite()); // ... and taken back
  tap(() => s().toggleTurn());

  const announced: number[] = [];
  for (let taps = 0; !s().isFinished && taps < 50; taps += 1) {
    tap(() => {
      if (s().isTransitioningLevel) {
        announced.push(s().nextLevelInfo!.level);
        s().dismissLevelTransition();
      } else {
        s().nextCard();
      }
    });
  }

  expect(announced).toEqual([3, 4]);
  expect(s()).toMatchObject({ isFinished: true, currentCard: deal[19], cardsViewed: 19, cardsSkipped: 1 });

  const expectedPlayed = deal
    .filter((card) => card !== c2)
    .map((card) => card.id)
    .sort();
  expect(playedRows(temp).map((row) => row.card_id)).toEqual(expectedPlayed);
  expect(playedRows(temp).every((row) => row.completed_at > START && row.completed_at <= clock.now)).toBe(
    true,
  );
  expect(temp.raw.prepare('SELECT card_id, notes FROM favorites').all()).toEqual([
    { card_id: c1!.id, notes: null },
  ]);
  expect(temp.raw.prepare('SELECT * FROM session_history').all()).toEqual([
    {
      id: `session_${START}`,
      mode: 'warmup',
      scenario: 'leve',
      started_at: Math.floor(START / 1000),
      completed_at: Math.floor(clock.now / 1000),
      total_cards_viewed: 19,
      total_cards_skipped: 1,
    },
  ]);
});

describe('a played mark still waiting for its frame', () => {
  it.each(['background', 'inactive'] as const)(
    'is written at once when the app goes to the %s, where no frame may come',
    (state) => {
      const app = fakeAppState('active');
      s().startSession({ mode: 'level_1', includeExplicit: false, playerA: 'Ana', playerB: 'Bia' });
      const first = s().currentCard!;
      tap(() => s().nextCard());
      // read straight from the file: the fixtures' reads write what is waiting first
      const inFile = () => temp.raw.prepare('SELECT card_id FROM played_cards').all();
      expect(inFile()).toEqual([]);

      app.moveTo(state);

      expect(inFile()).toEqual([{ card_id: first.id }]);
      // written once: the frame that comes later finds nothing left to write
      expect(app.listenerCount()).toBe(0);
    },
  );
});
