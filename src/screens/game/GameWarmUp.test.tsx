// The table rehearsed out of sight while the lobby is idle (the browser build):
// nothing of it is seen or reached, it goes away by itself after its rounds,
// and a run rehearses once.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';

import { GameWarmUp } from './GameWarmUp';

jest.mock('./drawAhead', () => ({ drawsNextCardAhead: true, rehearsesGameTable: true }));
loadIconFontsBeforeAll();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets `count` frames pass, the screen drawn after each. */
async function frames(count: number) {
  for (let frame = 0; frame < count; frame += 1) {
    await act(() => {
      jest.advanceTimersByTime(20);
    });
  }
}

describe('the rehearsal of the game table', () => {
  it('draws a card and the buttons out of sight and out of reach, then leaves nothing', async () => {
    const onDone = jest.fn();
    await render(<GameWarmUp onDone={onDone} />);

    const rehearsal = screen.getByTestId('game-rehearsal', { includeHiddenElements: true });
    expect(StyleSheet.flatten(rehearsal.props.style as ViewStyle)?.display).toBe('none');
    expect(rehearsal.props['aria-hidden']).toBe(true);
    // Drawn for real, yet no card of the screen's and nothing a screen reader or a finger finds.
    expect(
      screen.getAllByText('“Qual foi o melhor momento do seu dia?”', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.queryByTestId('card-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await frames(3);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('game-rehearsal', { includeHiddenElements: true })).toBeTruthy();

    await frames(20);
    expect(screen.queryByTestId('game-rehearsal', { includeHiddenElements: true })).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops with no error when the lobby goes away in the middle of it', async () => {
    const onDone = jest.fn();
    const { unmount } = await render(<GameWarmUp onDone={onDone} />);
    await frames(2);
    await unmount();
    await expect(frames(20)).resolves.toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('warmUpGameScreen', () => {
  it('hands the lobby the rehearsal once per run where the platform rehearses', () => {
    jest.isolateModules(() => {
      const { warmUpGameScreen } = jest.requireActual<typeof import('./warmUp')>('./warmUp');
      expect(warmUpGameScreen()).toBe(
        jest.requireActual<typeof import('./GameWarmUp')>('./GameWarmUp').GameWarmUp,
      );
      expect(warmUpGameScreen()).toBeNull();
    });
  });

  it('hands nothing where the platform does not rehearse', () => {
    jest.isolateModules(() => {
      jest.doMock('./drawAhead', () => ({ drawsNextCardAhead: false, rehearsesGameTable: false }));
      const { warmUpGameScreen } = jest.requireActual<typeof import('./warmUp')>('./warmUp');
      expect(warmUpGameScreen()).toBeNull();
    });
  });
});
