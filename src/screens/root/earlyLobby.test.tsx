// A first visit to the web build draws the lobby while storage opens: the
// couple may look and choose at once, and a tap that needs the database waits
// for it. (Its own file: the start of a run happens once per module registry.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { FavoritesScreen } from '@/screens/favorites/FavoritesScreen';
import { GameScreen } from '@/screens/game/GameScreen';
import { LobbyScreen } from '@/screens/lobby/LobbyScreen';
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';
import { OwnCardsScreen } from '@/screens/own-cards/OwnCardsScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { SummaryScreen } from '@/screens/summary/SummaryScreen';
import * as storage from '@/storage';

import { RootLayout } from './RootLayout';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('@/shell/earlyLobby', () => ({ drawsLobbyBeforeStorage: () => true }));

// The open waits until the test lets it go on, or fails when the test says so.
let letOpen: (() => void) | null = null;
let failOpen: ((error: Error) => void) | null = null;
jest.mock('@/storage', () => {
  const actual = jest.requireActual('@/storage');
  return {
    ...actual,
    openStorage: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          letOpen = () => actual.openStorage().then(resolve, reject);
          failOpen = reject;
        }),
    ),
  };
});

const routes = {
  _layout: RootLayout,
  index: LobbyScreen,
  game: GameScreen,
  summary: SummaryScreen,
  favorites: FavoritesScreen,
  settings: SettingsScreen,
  'own-cards': OwnCardsScreen,
  '+not-found': NotFoundScreen,
};

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function open() {
  await act(async () => {
    letOpen?.();
    await jest.runOnlyPendingTimersAsync();
  });
  await settle();
}

// First: a run's start happens once, and this one fails.
it('replaces the early lobby with the failure screen when storage fails to open, and drops the waiting tap', async () => {
  const view = await renderRouter(routes, { initialUrl: '/' });
  await settle();
  await fireEvent.press(await screen.findByRole('button', { name: 'Começar conversa agora' }));

  await act(async () => {
    failOpen?.(new Error('no storage'));
    await jest.runOnlyPendingTimersAsync();
  });
  await settle();

  expect(await screen.findByText('Não foi possível abrir os dados do Lumiva')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Começar conversa agora' })).toBeNull();
  expect(view.getPathname()).toBe('/');
  await view.unmount();
});

it('draws the lobby before storage has opened, and a start tapped meanwhile begins once it has', async () => {
  const view = await renderRouter(routes, { initialUrl: '/' });
  await settle();

  const startButton = await screen.findByRole('button', { name: 'Começar conversa agora' });
  await fireEvent.press(screen.getByRole('button', { name: /^2\. / }));
  await fireEvent.press(startButton);
  await settle();

  expect(view.getPathname()).toBe('/');
  expect(screen.getByRole('button', { name: 'Começar conversa agora' })).toBeBusy();
  expect(storage.getPlayedCardsStats()).toEqual({ played: 0, total: 0 });

  await open();

  expect(view.getPathname()).toBe('/game');
  expect((await screen.findAllByText(/NÍVEL 2/)).length).toBeGreaterThan(0);
  expect(storage.getPlayedCardsStats()).toEqual({ played: 0, total: 170 });
});
