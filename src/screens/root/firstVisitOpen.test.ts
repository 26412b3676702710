// When a first visit opens its storage: at the first of its moments, once.
import { useSessionStore } from '@/session';
import { ask } from '@/shell/started';

import { openWhenPlayed, QUIET_LOBBY_MS } from './firstVisitOpen';

jest.mock('@/shell/idle', () => ({
  ...jest.requireActual('@/shell/idle'),
  // Runs the task within the call and returns an empty cancel, so a card set in the store opens
  // storage before the next expectation is checked.
  whenIdle: (task: () => void) => (task(), () => {}),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store outlives a single case, so the card is removed for the next one to begin without
  // any.
  useSessionStore.setState({ currentCard: null });
  jest.useRealTimers();
});

describe('a first visit opens its storage', () => {
  it.each([
    [
      'when the first card is on screen',
      () => useSessionStore.setState({ currentCard: { id: 'core_001' } as any }),
    ],
    ['when a tap needs storage', () => ask('storage')],
    ['when the lobby has stood still', () => jest.advanceTimersByTime(1)],
  ])('%s, and only once', (_case, moment) => {
    const open = jest.fn();
    openWhenPlayed(open);
    // Stops at 2499 of the 2500 ms: the timer has not fired yet, and the lobby case needs just 1
    // ms more.
    jest.advanceTimersByTime(QUIET_LOBBY_MS - 1);
    expect(open).not.toHaveBeenCalled();
    moment();
    expect(open).toHaveBeenCalledTimes(1);
    // The other triggers come after the first open and must not add a second call.
    ask('storage');
    jest.advanceTimersByTime(QUIET_LOBBY_MS);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('not for a tap that only needs the deck or a write, nor once cancelled', () => {
    const open = jest.fn();
    const cancel = openWhenPlayed(open);
    ask('deals');
    ask('writes');
    expect(open).not.toHaveBeenCalled();
    cancel();
    jest.advanceTimersByTime(QUIET_LOBBY_MS);
    useSessionStore.setState({ currentCard: { id: 'core_001' } as any });
    expect(open).not.toHaveBeenCalled();
  });
});
