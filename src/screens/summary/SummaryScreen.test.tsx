// The summary over the real session store and a seeded SQLite file: the
// figures, the favourites badge, the ways out and the system back button.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router, useNavigationContainerRef } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useSessionStore } from '@/session';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { captureBackButton, type BackButton } from '@/test-support/backButton';
import { clearHaptics, hapticCounts } from '@/test-support/haptics';
import {
  cardIdsOfLevel,
  installClock,
  openSeededDatabase,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { SummaryScreen } from './SummaryScreen';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

// The navigation container, for what the browser does to it.
const root: { navigation?: ReturnType<typeof useNavigationContainerRef> } = {};
const StackLayout = () => {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    root.navigation = navigation;
  });
  return <Stack screenOptions={{ headerShown: false }} />;
};
const routes = {
  _layout: StackLayout,
  index: () => <Text>lobby</Text>,
  game: () => <Text>game</Text>,
  summary: SummaryScreen,
  favorites: () => <Text>favorites</Text>,
};

let temp: TempDatabase;
let clock: TestClock;
let backButton: BackButton;
let view: RenderRouterResult;
const s = () => useSessionStore.getState();

beforeEach(() => {
  temp = openSeededDatabase();
  clock = installClock();
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  backButton = captureBackButton();
});

afterEach(() => {
  restoreSources();
  temp.close();
});

/** A level-1 session of `viewed` cards moved on and `skipped` skips, finished. */
function finishSession({ viewed = 1, skipped = 0 } = {}) {
  s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
  for (let move = 1; move < viewed; move += 1) {
    clock.advance(1000);
    s().nextCard();
  }
  for (let skip = 0; skip < skipped; skip += 1) s().skipCard();
  s().finishSession();
}

/** Favourites saved before this session, on level-2 cards: `count` more of them. */
function saveFavoritesInFile(count: number) {
  const saved = (temp.raw.prepare('SELECT COUNT(*) AS n FROM favorites').get() as { n: number }).n;
  const insert = temp.raw.prepare('INSERT INTO favorites (id, card_id, created_at) VALUES (?, ?, ?)');
  cardIdsOfLevel(temp, 2)
    .slice(saved, saved + count)
    .forEach((cardId, index) => insert.run(`fav_${saved + index}`, cardId, saved + index));
}

const stackRoutes = () => view.getRouterState()?.routes[0]?.state?.routes ?? [];

/**
 * Lobby, then the game pushed over it, which replaces itself with the summary:
 * as the app goes. Answers how many back listeners the lobby had (the navigator's own).
 */
async function openSummary(): Promise<number> {
  view = await renderRouter(routes, { initialUrl: '/' });
  const lobbyListeners = backButton.listenerCount();
  await act(async () => router.push('/game'));
  await act(async () => router.replace('/summary'));
  return lobbyListeners;
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

const mediumHaptics = () => hapticCounts().medium;
const lightHaptics = () => hapticCounts().light;

it('shows the figures of the finished session', async () => {
  finishSession({ viewed: 4, skipped: 2 });
  await openSummary();

  expect(screen.getByText('Mandaram bem!')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  expect(screen.getByText('Cartas conversadas')).toBeOnTheScreen();
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getByText('Cartas puladas')).toBeOnTheScreen();
});

describe('the favourites badge', () => {
  it.each([
    { count: 0, text: null, label: null },
    { count: 1, text: '1 carta salva nos favoritos', label: '1 carta salva nos favoritos, toque para ver' },
    {
      count: 12,
      text: '12 cartas salvas nos favoritos',
      label: '12 cartas salvas nos favoritos, toque para ver',
    },
  ])('with $count saved: $text', async ({ count, text, label }) => {
    saveFavoritesInFile(count);
    finishSession();
    await openSummary();

    if (text === null) {
      expect(screen.queryByText(/salvas? nos favoritos/)).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: label! })).toBeOnTheScreen();
    }
    // the way to the saved cards is there whatever the count
    expect(screen.getByRole('button', { name: 'Ver cartas salvas nos favoritos' })).toBeOnTheScreen();
  });

  it('counts the favourites of earlier sessions in a session that saved none, once, as it opens', async () => {
    saveFavoritesInFile(2);
    finishSession({ viewed: 3 });
    await openSummary();
    expect(screen.getByText('2 cartas salvas nos favoritos')).toBeOnTheScreen();

    // a favourite saved meanwhile, then a redraw: the count stays as it was read
    saveFavoritesInFile(3);
    await act(async () => useSessionStore.setState({ cardsSkipped: 5 }));
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('2 cartas salvas nos favoritos')).toBeOnTheScreen();
  });

  it('hides the badge when the count cannot be read', async () => {
    finishSession();
    temp.raw.exec('DROP TABLE favorites');
    await openSummary();
    expect(screen.queryByText(/salvas? nos favoritos/)).toBeNull();
  });
});

describe('the ways out', () => {
  it.each([
    { way: '"Iniciar nova conversa"', leave: () => press('Iniciar nova conversa'), to: '/' },
    {
      way: 'the system back button',
      leave: async () => expect(await backButton.press()).toBe(true),
      to: '/',
    },
    { way: '"Ver cartas salvas"', leave: () => press('Ver cartas salvas nos favoritos'), to: '/favorites' },
    {
      way: 'the badge',
      leave: () => press('1 carta salva nos favoritos, toque para ver'),
      to: '/favorites',
    },
  ])('$way resets the session and replaces the summary with $to', async ({ leave, to }) => {
    saveFavoritesInFile(1);
    finishSession({ viewed: 3 });
    const lobbyListeners = await openSummary();
    const lobbyKey = stackRoutes()[0]?.key;
    clearHaptics();

    await leave();

    expect(s().currentCard).toBeNull();
    expect(s().isFinished).toBe(false);
    expect(s().cardsViewed).toBe(0);
    expect(mediumHaptics()).toBe(1);
    expect(view.getPathname()).toBe(to);
    const names = stackRoutes().map((route) => route.name);
    if (to === '/') {
      // one new lobby, and nothing left to go back to
      expect(names).toEqual(['index']);
      expect(stackRoutes()[0]?.key).not.toBe(lobbyKey);
      expect(screen.getByText('lobby')).toBeOnTheScreen();
    } else {
      // the favourites over the lobby that was beneath the summary
      expect(names).toEqual(['index', 'favorites']);
      expect(stackRoutes()[0]?.key).toBe(lobbyKey);
    }
    expect(screen.queryByText('game')).toBeNull();
    // the summary's own back handler went with it
    expect(backButton.listenerCount()).toBe(lobbyListeners);
  });

  it('leaves once when two ways are taken at once', async () => {
    finishSession();
    await openSummary();
    clearHaptics();

    // Both taps land before the screen redraws: the clicks the platform sends
    // the two buttons, in one act (fireEvent.press redraws after each tap).
    const click = (label: string) => {
      const button = screen.getByRole('button', { name: label });
      button.props.onClick({ nativeEvent: {}, target: button, currentTarget: button, stopPropagation() {} });
    };
    await act(() => {
      click('Iniciar nova conversa');
      click('Ver cartas salvas nos favoritos');
    });

    expect(view.getPathname()).toBe('/');
    expect(mediumHaptics()).toBe(1);
  });

  it('ends the session when the stack is set from the browser history, as its back button does', async () => {
    view = await renderRouter(routes, { initialUrl: '/' });
    // what the browser keeps for the lobby's entry, and sets again on its back button
    const lobbyState = root.navigation!.getRootState();
    finishSession({ viewed: 2 });
    await act(async () => router.push('/game'));
    await act(async () => router.replace('/summary'));
    expect(screen.getByText('Mandaram bem!')).toBeOnTheScreen();

    await act(async () => root.navigation!.reset(lobbyState));

    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('lobby')).toBeOnTheScreen();
    expect(s().isFinished).toBe(false);
    expect(s().currentCard).toBeNull();
  });

  it('goes to a new lobby when opened without a finished session (a reload on its address)', async () => {
    view = await renderRouter(routes, { initialUrl: '/summary' });
    await act(async () => jest.runOnlyPendingTimers());

    expect(view.getPathname()).toBe('/');
    expect(stackRoutes().map((route) => route.name)).toEqual(['index']);
    expect(screen.queryByText('Mandaram bem!')).toBeNull();
  });
});

describe('the support card', () => {
  it('opens the support dialog with a light haptic; closing it leaves the session and the summary as they were', async () => {
    finishSession({ viewed: 3 });
    await openSummary();
    clearHaptics();

    await press('Deixar um café de agradecimento');
    expect(lightHaptics()).toBe(1);
    expect(screen.getByText('Pague um Café')).toBeOnTheScreen();

    await press('Agora não');
    expect(screen.queryByText('Pague um Café')).toBeNull();
    expect(s().isFinished).toBe(true);
    expect(s().cardsViewed).toBe(3);
    expect(view.getPathname()).toBe('/summary');
    expect(screen.getByText('Mandaram bem!')).toBeOnTheScreen();
  });

  it('the system back button closes the open dialog and does not leave the summary', async () => {
    finishSession({ viewed: 3 });
    await openSummary();
    await press('Deixar um café de agradecimento');

    // the dialog has a window of its own, which takes the press
    await fireEvent(screen.getByTestId('support-dialog-modal'), 'requestClose');

    expect(screen.queryByText('Pague um Café')).toBeNull();
    expect(s().isFinished).toBe(true);
    expect(view.getPathname()).toBe('/summary');
  });
});
