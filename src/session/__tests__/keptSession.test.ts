// The running session kept in the file: written with each move's marks, taken
// up by a later start on the cards of that day, and each way it is let go.
import * as Brightness from 'expo-brightness';

import { KEPT_SESSION_MAX_AGE, declineKeptSession, findKeptSession, useSessionStore } from '@/session';
import { writePendingPlayed } from '@/session/sessionStore';
import { exitCurtainBrightness } from '@/shell/device/brightness';
import { connection } from '@/storage/connection';
import {
  endAppAndStartAgain,
  installClock,
  openSeededDatabase,
  playedIds,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

let temp: TempDatabase;
let clock: TestClock;
const s = () => useSessionStore.getState();
const ids = (cards: readonly { id: string }[]) => cards.map((card) => card.id);
const keptRows = () => temp.raw.prepare('SELECT * FROM kept_session').all() as any[];
const keptState = () => JSON.parse(keptRows()[0].state);
const historyRows = () => temp.raw.prepare('SELECT * FROM session_history').all();

function moveOn(times: number) {
  for (let i = 0; i < times; i += 1) {
    clock.advance(1000);
    s().nextCard();
  }
}

function killAndStartAgain(after = 1000) {
  endAppAndStartAgain(temp);
  clock.advance(after);
}

/** A level-2 session a few moves in, one skip, a favourite on the card on screen. */
function playSomeOfLevelTwo() {
  s().startSession({ mode: 'level_2', playerA: 'Ana', playerB: 'Bia' });
  moveOn(3);
  s().skipCard();
  s().toggleFavorite();
  s().toggleTurn();
  return {
    current: s().currentCard!.id,
    queue: ids(s().deckQueue),
    discard: ids(s().discardPile),
    turn: s().turn,
    cardsViewed: s().cardsViewed,
    cardsSkipped: s().cardsSkipped,
    sessionLength: s().sessionLength,
    sessionId: s().sessionId,
    sessionStartTime: s().sessionStartTime,
  };
}

beforeEach(() => {
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  clock = installClock();
  temp = openSeededDatabase();
  jest.mocked(Brightness.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Brightness.setBrightnessAsync).mockResolvedValue();
  jest.mocked(Brightness.restoreSystemBrightnessAsync).mockResolvedValue();
});

afterEach(async () => {
  jest.useRealTimers();
  await exitCurtainBrightness();
  temp.close();
  restoreSources();
});

describe('keeping the session', () => {
  it('writes nothing inside the move: the row and the marks go out together, in one transaction', () => {
    s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
    writePendingPlayed();
    const first = s().currentCard!.id;
    const transactions = jest.spyOn(connection, 'withTransactionSync');
    const runs = jest.spyOn(connection, 'runSync');

    moveOn(1);
    expect(runs).not.toHaveBeenCalled();
    expect(keptState().current).toBe(first);

    writePendingPlayed();
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(keptState()).toMatchObject({ current: s().currentCard!.id, discard: [first], cardsViewed: 2 });
    expect(playedIds(temp)).toEqual([first]);
    transactions.mockRestore();
    runs.mockRestore();
  });

  it("writes a new session's row with its first move, and a move's after the next frame", () => {
    writePendingPlayed();
    jest.useFakeTimers();
    s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
    jest.advanceTimersByTime(5000);
    expect(keptRows()).toEqual([]);

    clock.advance(1000);
    s().skipCard();
    expect(keptRows()).toEqual([]);
    jest.advanceTimersByTime(20);
    expect(keptState()).toMatchObject({ current: s().currentCard!.id, cardsSkipped: 1 });
    jest.useRealTimers();
  });

  it('keeps what the same card, turn and counter need, by card ids', () => {
    const before = playSomeOfLevelTwo();
    writePendingPlayed();
    expect(keptRows()).toEqual([
      { id: 1, session_id: before.sessionId, saved_at: clock.now, state: expect.any(String) },
    ]);
    expect(keptState()).toEqual({
      sessionId: before.sessionId,
      mode: 'level_2',
      sessionLength: before.sessionLength,
      scenario: 'completo',
      includeExplicit: true,
      playerAName: 'Ana',
      playerBName: 'Bia',
      queue: before.queue,
      discard: before.discard,
      current: before.current,
      turn: before.turn,
      cardsViewed: 4,
      cardsSkipped: 1,
      extensionsCount: 0,
      transitionLevel: null,
      startedAt: before.sessionStartTime,
    });
  });
});

describe('taking it up', () => {
  it('shows the same card, turn, counter and star, with the same queue and discard pile', () => {
    const before = playSomeOfLevelTwo();
    s().setIsPaused(true);
    killAndStartAgain();

    expect(findKeptSession()).toMatchObject({ level: 2, mode: 'level_2', cardsViewed: 4 });
    expect(s().resumeKeptSession()).toBe(true);

    expect({
      current: s().currentCard?.id,
      queue: ids(s().deckQueue),
      discard: ids(s().discardPile),
      turn: s().turn,
      cardsViewed: s().cardsViewed,
      cardsSkipped: s().cardsSkipped,
      sessionLength: s().sessionLength,
      sessionId: s().sessionId,
      sessionStartTime: s().sessionStartTime,
    }).toEqual(before);
    expect(s().isFavorite).toBe(true);
    expect(s().isPaused).toBe(false);
    expect(s().isCurtainActive).toBe(false);
    // and it goes on as it would have: the next move, then its end with one history row
    moveOn(1);
    expect(s().currentCard?.id).toBe(before.queue[0]);
    s().finishSession();
    expect(historyRows()).toEqual([expect.objectContaining({ id: before.sessionId, total_cards_viewed: 5 })]);
    expect(keptRows()).toEqual([]);
  });

  it('comes back to the card, not to a level transition: the next move announces the level again', () => {
    s().startSession({ mode: 'warmup', playerA: 'Ana', playerB: 'Bia' });
    moveOn(3);
    moveOn(1); // the last level-1 card: the move announces level 2
    expect(s().isTransitioningLevel).toBe(true);
    const card = s().currentCard!.id;
    writePendingPlayed();
    expect(keptState().transitionLevel).toBe(2);
    killAndStartAgain();

    findKeptSession();
    s().resumeKeptSession();
    expect(s().currentCard?.id).toBe(card);
    expect(s().isTransitioningLevel).toBe(false);
    moveOn(1);
    expect(s().isTransitioningLevel).toBe(true);
    expect(s().nextLevelInfo?.level).toBe(2);
  });

  it.each([
    ['a card of the queue is gone: it is left out', 'queue'],
    ['a card of the discard pile is gone: it is left out', 'discard'],
    ['the card on screen is gone: the next one is dealt', 'current'],
  ] as const)('%s', (_label, where) => {
    const before = playSomeOfLevelTwo();
    const gone = where === 'current' ? before.current : before[where][0]!;
    killAndStartAgain();
    temp.raw.prepare('UPDATE cards SET is_active = 0 WHERE id = ?').run(gone);

    findKeptSession();
    s().resumeKeptSession();

    const without = (list: string[]) => list.filter((id) => id !== gone);
    if (where === 'current') {
      expect(s().currentCard?.id).toBe(before.queue[0]);
      expect(ids(s().deckQueue)).toEqual(before.queue.slice(1));
    } else {
      expect(s().currentCard?.id).toBe(before.current);
      expect(ids(s().deckQueue)).toEqual(without(before.queue));
      expect(ids(s().discardPile)).toEqual(without(before.discard));
    }
  });

  it('is not offered when no card of it is left, and the row goes', () => {
    s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
    killAndStartAgain();
    temp.raw.exec('UPDATE cards SET is_active = 0 WHERE level = 1');
    expect(findKeptSession()).toBeNull();
    expect(keptRows()).toEqual([]);
  });

  it('is not offered while a session is under way in the store', () => {
    playSomeOfLevelTwo();
    writePendingPlayed();
    expect(findKeptSession()).toBeNull();
    expect(keptRows()).toHaveLength(1);
  });
});

describe('letting it go', () => {
  it.each<[string, () => void, boolean]>([
    ['declined at the offer', () => expect(declineKeptSession()).toBe(true), false],
    [
      'left after taking it up, with "Sair sem salvar"',
      () => (s().resumeKeptSession(), s().resetSession()),
      false,
    ],
    [
      'replaced by a new session',
      () => {
        s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
        writePendingPlayed();
        expect(keptState().mode).toBe('level_1');
      },
      true,
    ],
  ])('%s: no history row, and the played marks it wrote stay', (_label, letGo, newOneKept) => {
    const before = playSomeOfLevelTwo();
    killAndStartAgain();
    const played = playedIds(temp);
    expect(played).toEqual(expect.arrayContaining(before.discard.slice(0, 3)));

    expect(findKeptSession()).not.toBeNull();
    letGo();
    writePendingPlayed();

    expect(historyRows()).toEqual([]);
    expect(playedIds(temp)).toEqual(expect.arrayContaining(played));
    expect(keptRows().map((row) => row.session_id)).toEqual(newOneKept ? [s().sessionId] : []);
    killAndStartAgain();
    expect(findKeptSession()?.mode ?? null).toBe(newOneKept ? 'level_1' : null);
  });

  it('ends with the session: a finish or a reset removes the row at once', () => {
    playSomeOfLevelTwo();
    writePendingPlayed();
    s().finishSession();
    expect(keptRows()).toEqual([]);

    playSomeOfLevelTwo();
    writePendingPlayed();
    s().resetSession();
    expect(keptRows()).toEqual([]);
  });

  it.each([
    ['just under the limit', KEPT_SESSION_MAX_AGE - 1, true],
    ['at the limit', KEPT_SESSION_MAX_AGE, false],
    ['a day later', 24 * 60 * 60 * 1000, false],
  ])('counts the age from the last move: %s', (_label, age, offered) => {
    playSomeOfLevelTwo();
    killAndStartAgain(0);
    const played = playedIds(temp);
    clock.advance(age);

    expect(findKeptSession() !== null).toBe(offered);
    expect(keptRows()).toHaveLength(offered ? 1 : 0);
    expect(playedIds(temp)).toEqual(played);
    expect(historyRows()).toEqual([]);
  });
});
