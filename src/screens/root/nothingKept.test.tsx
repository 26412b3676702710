// A first visit whose storage cannot open at all plays on, and says once that
// nothing is kept this time. (Its own file: the start of a run happens once
// per module registry.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import * as storage from '@/storage';
import { appRoutes } from '@/test-support/appRoutes';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('@/shell/earlyLobby', () => ({
  drawsLobbyBeforeStorage: () => true,
  heldWritesJournal: () => undefined,
  holdsWritesAtStart: () => true,
}));

// The open fails when the test says so.
let failOpen: ((error: Error) => void) | null = null;
jest.mock('@/storage', () => {
  const actual = jest.requireActual('@/storage');
  return {
    ...actual,
    openStorage: jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          failOpen = reject;
        }),
    ),
  };
});

const routes = appRoutes;

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

it('plays on with a notice when storage cannot open, and the game keeps what it does for this run', async () => {
  const view = await renderRouter(routes, { initialUrl: '/' });
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Começar conversa agora' }));
  await settle();
  expect(view.getPathname()).toBe('/game');

  // the couple has paused: the notice waits for the pause to close
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1100);
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Pausar conversa' }));
  await act(async () => {
    failOpen?.(new Error('QuotaExceededError'));
    await jest.runOnlyPendingTimersAsync();
  });
  await settle();
  expect(screen.queryByText('Ao fechar a página, nada fica guardado')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continuar conversando' }));
  await settle();

  expect(await screen.findByText('Ao fechar a página, nada fica guardado')).toBeOnTheScreen();
  expect(screen.queryByText('Não foi possível abrir os dados do Lumiva')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Entendi, fechar aviso' }));
  await settle();
  expect(screen.queryByText('Ao fechar a página, nada fica guardado')).toBeNull();

  // the session goes on, and the star is kept for this run
  expect(view.getPathname()).toBe('/game');
  await fireEvent.press(screen.getByRole('button', { name: 'Salvar carta nos favoritos' }));
  expect(screen.getByRole('button', { name: 'Remover carta dos favoritos' })).toBeOnTheScreen();
  expect(storage.getFavoritesCount()).toBe(1);
  expect(storage.holdsWrites()).toBe(true);
});
