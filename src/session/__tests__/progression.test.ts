// Moving through a session: moves, skips, level rises, extensions, advances,
// favourites, table mode, the end and the reset, on the real deck in a real file.
import * as Brightness from 'expo-brightness';
import * as Haptics from 'expo-haptics';

import {
  LEVEL_METADATA,
  isKnownFavorite,
  useSessionStore,
  type LevelNumber,
  type SessionFields,
  type StartSessionOptions,
} from '@/session';
import { exitCurtainBrightness } from '@/shell/device/brightness';
import {
  START,
  cardIdsOfLevel,
  installClock,
  markPlayedInFile,
  openSeededDatabase,
  playedIds,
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
const start = (options: Partial<StartSessionOptions> & { mode: string }) =>
  s().startSession({ playerA: 'Ana', playerB: 'Bia', ...options });
const ids = (cards: readonly { id: string }[]) => cards.map((card) => card.id);
const lightCount = () =>
  jest.mocked(Haptics.impactAsync).mock.calls.filter(([style]) => style === Haptics.ImpactFeedbackStyle.Light)
    .length;
const successCount = () => jest.mocked(Haptics.notificationAsync).mock.calls.length;
const historyRows = () => temp.raw.prepare('SELECT * FROM session_history').all();
const favoriteRows = () => temp.raw.prepare('SELECT * FROM favorites ORDER BY id').all();

/** Moves on `times` times, each after the debounce has passed. */
function moveOn(times: number) {
  for (let i = 0; i < times; i += 1) {
    clock.advance(1000);
    s().nextCard();
  }
}

/** Skips until the last card of the queue is on screen (skips have no debounce). */
function skipToLastCard() {
  while (s().deckQueue.length > 0) s().skipCard();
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
  await exitCurtainBrightness();
  temp.close();
  restoreSources();
});

describe('debounce', () => {
  it.each([
    ['the start', 1000, () => {}],
    ['a move', 600, () => moveOn(1)],
    ['a skip', 600, () => s().skipCard()],
    [
      'the close of a level transition',
      800,
      () => {
        clock.advance(1000);
        s().advanceToLevel(2);
        s().dismissLevelTransition();
      },
    ],
  ])('after %s nextCard waits %i ms', (_label, wait, arrange) => {
    start({ mode: 'level_1' });
    arrange();
    const shown = s().currentCard!.id;

    clock.advance(wait - 1);
    s().nextCard();
    expect(s().currentCard!.id).toBe(shown);

    clock.advance(1);
    s().nextCard();
    expect(s().currentCard!.id).not.toBe(shown);
  });

  it.each([
    ['nextCard', () => s().nextCard()],
    ['extendSession', () => s().extendSession()],
    ['advanceToLevel', () => s().advanceToLevel(2)],
  ])('%s inside the debounce changes nothing, writes nothing and stays silent', (_label, act) => {
    start({ mode: 'level_1' });
    const before = s();
    clock.advance(999);

    act();

    expect(s()).toBe(before);
    expect(playedRows(temp)).toEqual([]);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('the played mark of a card moved past', () => {
  const inFile = () => temp.raw.prepare('SELECT card_id, completed_at FROM played_cards').all();

  afterEach(() => jest.useRealTimers());

  it('is written once the next card has been drawn, with the time of the tap', () => {
    jest.useFakeTimers();
    start({ mode: 'level_1' });
    const first = s().currentCard!;
    moveOn(1);
    const tappedAt = clock.now;

    expect(inFile()).toEqual([]);
    jest.runOnlyPendingTimers(); // the frame
    jest.runOnlyPendingTimers(); // just after it
    expect(inFile()).toEqual([{ card_id: first.id, completed_at: tappedAt }]);
  });

  it.each([
    ['the session ends', () => s().finishSession()],
    ['the session is reset', () => s().resetSession()],
    ['the next session starts', () => start({ mode: 'level_1' })],
  ])('is in the file at once when %s', (_, then) => {
    jest.useFakeTimers();
    start({ mode: 'level_1' });
    const first = s().currentCard!;
    moveOn(1);

    then();

    expect(inFile()).toContainEqual({ card_id: first.id, completed_at: expect.any(Number) });
  });
});

describe('moves and skips', () => {
  it('nextCard marks the card left behind, shows the next one and passes the turn', () => {
    start({ mode: 'level_1' });
    const [first, second] = [s().currentCard!, s().deckQueue[0]!];
    const turn = s().turn;

    moveOn(1);

    expect(s()).toMatchObject({
      currentCard: second,
      discardPile: [first],
      turn: turn === 'playerA' ? 'playerB' : 'playerA',
      cardsViewed: 2,
      cardsSkipped: 0,
      debounceUntil: clock.now + 600,
    });
    expect(s().deckQueue).toHaveLength(28);
    expect(playedRows(temp)).toEqual([{ card_id: first.id, completed_at: clock.now }]);
    expect(lightCount()).toBe(1);
  });

  it('skipCard right after a move skips at once, keeps the turn and marks nothing', () => {
    start({ mode: 'level_1' });
    moveOn(1);
    const [skipped, next] = [s().currentCard!, s().deckQueue[0]!];
    const turn = s().turn;

    s().skipCard();

    expect(s()).toMatchObject({ currentCard: next, turn, cardsViewed: 2, cardsSkipped: 1 });
    expect(s().discardPile.at(-1)).toEqual(skipped);
    expect(playedIds(temp)).not.toContain(skipped.id);
    expect(lightCount()).toBe(2);
  });

  it.each([
    ['nextCard', true],
    ['skipCard', false],
  ] as const)('%s on the last card ends the session (last card marked: %s)', (action, marked) => {
    start({ mode: 'level_1' });
    skipToLastCard();
    const last = s().currentCard!.id;
    const lightBefore = lightCount();
    clock.advance(1000);

    s()[action]();

    expect(s().isFinished).toBe(true);
    expect(playedIds(temp)).toEqual(marked ? [last] : []);
    expect(historyRows()).toHaveLength(1);
    expect(lightCount()).toBe(lightBefore);
    expect(successCount()).toBe(1);
  });

  it('toggleTurn passes the turn with a light tap', () => {
    start({ mode: 'level_1' });
    const turn = s().turn;
    s().toggleTurn();
    expect(s().turn).toBe(turn === 'playerA' ? 'playerB' : 'playerA');
    expect(lightCount()).toBe(1);
  });

  it.each([
    ['playerA', 'playerB'],
    ['playerB', 'playerA'],
    ['a value that is no turn', 'playerB'],
    [undefined, 'playerB'],
  ])('toggleTurn from %p gives %p', (from, to) => {
    start({ mode: 'level_1' });
    useSessionStore.setState({ turn: from as SessionFields['turn'] });
    s().toggleTurn();
    expect(s().turn).toBe(to);
  });
});

describe('warm-up level rise', () => {
  it.each(['nextCard', 'skipCard'] as const)(
    '%s on the last level-1 card announces level 2, then the dismissal moves on',
    (action) => {
      start({ mode: 'warmup' });
      moveOn(3);
      const lastOfLevel1 = s().currentCard!;
      const firstOfLevel2 = s().deckQueue[0]!;
      const { turn, cardsViewed, cardsSkipped, deckQueue } = s();
      expect([lastOfLevel1.level, firstOfLevel2.level]).toEqual([1, 2]);

      clock.advance(1000);
      s()[action]();
      const announced: Partial<SessionFields> = {
        isTransitioningLevel: true,
        nextLevelInfo: LEVEL_METADATA[2],
        currentCard: lastOfLevel1,
        deckQueue,
        turn,
        cardsViewed,
        cardsSkipped,
      };
      expect(s()).toMatchObject({ ...announced, debounceUntil: clock.now + 600 });
      expect(playedIds(temp)).not.toContain(lastOfLevel1.id);

      // Asked again, it announces the same level and renews the debounce.
      clock.advance(600);
      s()[action]();
      expect(s()).toMatchObject({ ...announced, debounceUntil: clock.now + 600 });

      clock.advance(10);
      s().dismissLevelTransition();
      expect(s()).toMatchObject({
        isTransitioningLevel: false,
        nextLevelInfo: null,
        currentCard: firstOfLevel2,
        turn: turn === 'playerA' ? 'playerB' : 'playerA',
        cardsViewed: cardsViewed + 1,
        cardsSkipped,
        debounceUntil: clock.now + 800,
      });
      expect(playedRows(temp)).toContainEqual({ card_id: lastOfLevel1.id, completed_at: clock.now });

      // A second tap on the dialog's button after it moved on does nothing.
      const settled = s();
      s().dismissLevelTransition();
      expect(s()).toBe(settled);
    },
  );

  it('dismissing with an empty queue only closes the announcement', () => {
    start({ mode: 'level_1' });
    skipToLastCard();
    useSessionStore.setState({ isTransitioningLevel: true, nextLevelInfo: LEVEL_METADATA[2] });
    const card = s().currentCard;

    s().dismissLevelTransition();

    expect(s()).toMatchObject({
      isTransitioningLevel: false,
      nextLevelInfo: null,
      currentCard: card,
      isFinished: false,
    });
    expect(playedRows(temp)).toEqual([]);
  });
});

describe('extendSession', () => {
  it('with no fresh card left draws from the whole level, unplayed cards (current and skipped) first', () => {
    start({ mode: 'level_2' });
    moveOn(10);
    skipToLastCard();
    const played = new Set(playedIds(temp));
    const current = s().currentCard!;
    const { turn, cardsViewed, discardPile } = s();
    expect(played.size).toBe(10);

    clock.advance(1000);
    s().extendSession(4);

    const chosen = [s().currentCard!, ...s().deckQueue];
    expect(chosen).toHaveLength(4);
    expect(chosen.every((card) => card.level === 2 && !played.has(card.id))).toBe(true);
    expect(s()).toMatchObject({
      discardPile: [...discardPile, current],
      sessionLength: 34,
      turn: turn === 'playerA' ? 'playerB' : 'playerA',
      cardsViewed: cardsViewed + 1,
      extensionsCount: 1,
      debounceUntil: clock.now + 600,
    });
    expect(playedIds(temp)).toContain(current.id);
  });

  it('never deals the card on screen as the next one, even when it is the last unplayed card', () => {
    const level1 = cardIdsOfLevel(temp, 1);
    markPlayedInFile(temp, level1.slice(1));
    start({ mode: 'level_1' });
    moveOn(level1.length - 1);
    const current = s().currentCard!;
    expect(s().deckQueue).toEqual([]);

    clock.advance(1000);
    s().extendSession(1);

    expect(s().currentCard!.id).not.toBe(current.id);
    expect(s().currentCard!.level).toBe(1);
    expect(s().discardPile.at(-1)).toEqual(current);
    expect(playedIds(temp)).toContain(current.id);
  });

  it('takes fresh cards of the current level, unplayed first, after the existing queue', () => {
    start({ mode: 'warmup' });
    const inSession = new Set(ids([s().currentCard!, ...s().deckQueue]));
    const fresh = cardIdsOfLevel(temp, 1).filter((id) => !inSession.has(id));
    markPlayedInFile(temp, fresh.slice(2));
    const queue = s().deckQueue;

    clock.advance(1000);
    s().extendSession();

    const chosen = [s().currentCard!, ...s().deckQueue.slice(queue.length)];
    expect(s().deckQueue.slice(0, queue.length)).toEqual(queue);
    expect(chosen).toHaveLength(4);
    expect(chosen.every((card) => card.level === 1 && !inSession.has(card.id))).toBe(true);
    expect(ids(chosen.slice(0, 2)).sort()).toEqual(fresh.slice(0, 2));
    expect(s()).toMatchObject({ sessionLength: 24, extensionsCount: 1 });
  });

  it('leaves adult cards out unless the session allows them', () => {
    start({ mode: 'level_4', includeExplicit: false });
    skipToLastCard();
    clock.advance(1000);
    s().extendSession(30);
    expect([s().currentCard!, ...s().deckQueue].some((card) => card.adult)).toBe(false);
  });

  it.each([
    ['no allowed card is left', 4, () => temp.raw.exec('UPDATE cards SET is_active = 0 WHERE level = 1')],
    ['no card is asked for', 0, () => {}],
    ['a negative number of cards is asked for', -3, () => {}],
  ])('ends the session when %s', (_label, count, arrange) => {
    start({ mode: 'level_1' });
    const current = s().currentCard;
    arrange();
    clock.advance(1000);

    s().extendSession(count);

    expect(s()).toMatchObject({ isFinished: true, currentCard: current, extensionsCount: 0 });
    expect(playedRows(temp)).toEqual([]);
    expect(historyRows()).toHaveLength(1);
  });
});

describe.each([
  ['extendSession', () => s().extendSession()],
  ['advanceToLevel', () => s().advanceToLevel(2)],
])('%s', (_label, act) => {
  it('does nothing when the cards cannot be read: every field is kept, nothing thrown', () => {
    start({ mode: 'level_1' });
    const before = s();
    temp.raw.exec('DROP TABLE cards');
    clock.advance(1000);

    expect(act).not.toThrow();
    expect(s()).toBe(before);
  });
});

describe('advanceToLevel', () => {
  it('marks the card at once, announces the level with its whole queue, and moves on when dismissed', () => {
    start({ mode: 'warmup' });
    moveOn(2);
    const current = s().currentCard!;
    const { discardPile, turn } = s();
    clock.advance(1000);
    s().extendSession(1);
    const onScreen = s().currentCard!;
    clock.advance(1000);

    s().advanceToLevel(3);

    expect(s()).toMatchObject({
      mode: 'level_3',
      currentCard: onScreen,
      sessionLength: 21 + 31,
      isTransitioningLevel: true,
      nextLevelInfo: LEVEL_METADATA[3],
      extensionsCount: 0,
      debounceUntil: clock.now + 600,
      discardPile: [...discardPile, current],
    });
    expect(s().deckQueue).toHaveLength(31);
    expect(s().deckQueue.every((card) => card.level === 3)).toBe(true);
    expect(playedRows(temp)).toContainEqual({ card_id: onScreen.id, completed_at: clock.now });

    clock.advance(5);
    const firstOfLevel3 = s().deckQueue[0];
    s().dismissLevelTransition();

    expect(s()).toMatchObject({ currentCard: firstOfLevel3, isTransitioningLevel: false, turn });
    expect(playedRows(temp)).toContainEqual({ card_id: onScreen.id, completed_at: clock.now });
  });

  it('always allows level 5 its own cards', () => {
    start({ mode: 'warmup', includeExplicit: false });
    clock.advance(1000);
    s().advanceToLevel(5);
    expect(s().deckQueue).toHaveLength(45);
    expect(s().mode).toBe('level_5');
  });

  it.each<[string, LevelNumber, () => void]>([
    [
      'whose cards were all retired',
      2,
      () => temp.raw.exec('UPDATE cards SET is_active = 0 WHERE level = 2'),
    ],
  ])('to a level %s marks the current card and ends the session', (_label, level, arrange) => {
    start({ mode: 'level_1' });
    const current = s().currentCard!;
    arrange();
    clock.advance(1000);

    s().advanceToLevel(level);

    expect(s()).toMatchObject({ isFinished: true, mode: 'level_1', isTransitioningLevel: false });
    expect(playedIds(temp)).toEqual([current.id]);
    expect(historyRows()).toEqual([expect.objectContaining({ mode: 'level_1' })]);
  });
});

describe('favourites', () => {
  it('saving twice removes the row again; each save has its own millisecond id', () => {
    start({ mode: 'level_1' });
    const card = s().currentCard!.id;
    const first = clock.now;

    s().toggleFavorite();
    expect(s().isFavorite).toBe(true);
    expect(favoriteRows()).toEqual([
      { id: `fav_${first}`, card_id: card, notes: null, created_at: Math.floor(first / 1000) },
    ]);

    clock.advance(1);
    s().toggleFavorite();
    expect(s().isFavorite).toBe(false);
    expect(favoriteRows()).toEqual([]);

    clock.advance(1);
    s().toggleFavorite();
    expect(favoriteRows()).toEqual([expect.objectContaining({ id: `fav_${first + 2}`, card_id: card })]);
    expect(lightCount()).toBe(3);
  });

  it('shows the star of a card saved in an earlier session when it comes on screen', () => {
    start({ mode: 'level_1' });
    const next = s().deckQueue[0]!.id;
    s().resetSession();
    temp.raw.prepare("INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_9', ?, 9)").run(next);
    start({ mode: 'level_1' });
    while (s().deckQueue[0]!.id !== next) s().skipCard();

    moveOn(1);
    expect(s().isFavorite).toBe(true);
    s().skipCard();
    expect(s().isFavorite).toBe(false);
  });

  it.each([false, true])(
    'a failed write (favourite %s) keeps the flag, and the next card still knows it',
    (isFavorite) => {
      start({ mode: 'level_1' });
      if (isFavorite) s().toggleFavorite();
      temp.raw.exec('DROP TABLE favorites');

      s().toggleFavorite();
      expect(s().isFavorite).toBe(isFavorite);
      expect(isKnownFavorite(s().currentCard!.id)).toBe(isFavorite);
    },
  );

  it('does nothing without a card on screen', () => {
    s().toggleFavorite();
    expect(lightCount()).toBe(0);
    expect(favoriteRows()).toEqual([]);
  });
});

describe('table mode', () => {
  it('sets the flag only once the brightness has changed, with a medium tap at once', async () => {
    let answer!: (available: boolean) => void;
    jest
      .mocked(Brightness.isAvailableAsync)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    start({ mode: 'level_1' });

    const entering = s().toggleCurtain();
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(s().isCurtainActive).toBe(false);

    answer(true);
    await entering;
    expect(s().isCurtainActive).toBe(true);
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(0.01);

    await s().toggleCurtain();
    expect(s().isCurtainActive).toBe(false);
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('a second toggle while the screen is still dimming switches table mode back off', async () => {
    let answer!: (available: boolean) => void;
    jest
      .mocked(Brightness.isAvailableAsync)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    start({ mode: 'level_1' });

    const entering = s().toggleCurtain(); // e.g. the button...
    const leaving = s().toggleCurtain(); // ...and a double tap on the card right after
    answer(true);
    await Promise.all([entering, leaving]);

    expect(s().isCurtainActive).toBe(false);
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('a reset while the screen is still dimming leaves table mode off', async () => {
    let answer!: (available: boolean) => void;
    jest
      .mocked(Brightness.isAvailableAsync)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    start({ mode: 'level_1' });

    const entering = s().setCurtain(true);
    s().resetSession();
    answer(true);
    await entering;

    expect(s().isCurtainActive).toBe(false);
  });

  it.each([
    [
      'the brightness cannot be controlled',
      () => jest.mocked(Brightness.isAvailableAsync).mockResolvedValue(false),
    ],
    [
      'the dimming fails',
      () => jest.mocked(Brightness.setBrightnessAsync).mockRejectedValue(new Error('denied')),
    ],
  ])('still turns on when %s', async (_label, arrange) => {
    arrange();
    start({ mode: 'level_1' });
    await s().setCurtain(true);
    expect(s().isCurtainActive).toBe(true);
  });
});

describe('finishSession and resetSession', () => {
  it('finishing twice writes one history row and taps success both times', () => {
    start({ mode: 'warmup', includeExplicit: false });
    moveOn(1);
    s().skipCard();
    s().setIsPaused(true);
    const { currentCard, deckQueue } = s();
    clock.advance(4321);

    s().finishSession();
    const row = {
      id: `session_${START}`,
      mode: 'warmup',
      scenario: 'leve',
      started_at: Math.floor(START / 1000),
      completed_at: Math.floor(clock.now / 1000),
      total_cards_viewed: 2,
      total_cards_skipped: 1,
    };
    expect(historyRows()).toEqual([row]);
    expect(s()).toMatchObject({ isFinished: true, isPaused: false, currentCard, deckQueue });

    clock.advance(60_000);
    s().finishSession();
    expect(historyRows()).toEqual([row]);
    expect(successCount()).toBe(2);
    expect(playedIds(temp)).toHaveLength(1);
  });

  it('reset clears the session, keeps mode and turn, restores the brightness and writes nothing', async () => {
    start({ mode: 'level_3', includeExplicit: false, sessionLength: 12, playerA: 'Léo', playerB: 'Mia' });
    moveOn(1);
    s().toggleFavorite();
    await s().setCurtain(true);
    s().setIsPaused(true);
    const kept = {
      mode: 'level_3',
      sessionLength: 12,
      scenario: 'leve',
      includeExplicit: false,
      playerAName: 'Léo',
      playerBName: 'Mia',
      turn: s().turn,
      isFavorite: true,
      debounceUntil: s().debounceUntil,
      sessionStartTime: START,
    };
    const rowsBefore = [playedRows(temp), favoriteRows(), historyRows()];

    s().resetSession();

    expect(s()).toMatchObject({
      ...kept,
      sessionId: null,
      deckQueue: [],
      discardPile: [],
      currentCard: null,
      cardsViewed: 0,
      cardsSkipped: 0,
      isCurtainActive: false,
      isPaused: false,
      isFinished: false,
      isTransitioningLevel: false,
      nextLevelInfo: null,
      extensionsCount: 0,
    });
    await Promise.resolve();
    await exitCurtainBrightness();
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    expect([playedRows(temp), favoriteRows(), historyRows()]).toEqual(rowsBefore);

    // a finish after the reset has no session to record
    s().finishSession();
    expect(historyRows()).toEqual([]);

    start({ mode: 'warmup' });
    expect(s().mode).toBe('warmup');
  });
});
