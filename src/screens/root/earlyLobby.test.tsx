// A first visit to the web build plays while storage opens: the names dialog
// opens at once, the first session is dealt from the deck's bundle, and what
// the couple does is written once storage has opened. (Its own file: the start
// of a run happens once per module registry; nothingKept.test.tsx has the run
// whose storage never opens.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { useSessionStore } from '@/session';
import * as storage from '@/storage';
import { appRoutes } from '@/test-support/appRoutes';
import type { TempDatabase } from '@/test-support/tempDatabase';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('@/shell/earlyLobby', () => ({
  drawsLobbyBeforeStorage: () => true,
  heldWritesJournal: () => undefined,
  holdsWritesAtStart: () => true,
}));

// The open waits until the test lets it go on, on a fresh file.
let mockTemp: TempDatabase | null = null;
afterAll(() => mockTemp?.close());
let letOpen: (() => void) | null = null;
jest.mock('@/storage', () => {
  const actual = jest.requireActual('@/storage');
  return {
    ...actual,
    openStorage: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          letOpen = () => {
            mockTemp = jest.requireActual('@/test-support/tempDatabase').openTempDatabase();
            resolve();
          };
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

async function open() {
  await act(async () => {
    letOpen?.();
    await jest.runOnlyPendingTimersAsync();
  });
  await settle();
}

async function typeNames() {
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar nomes do casal' }));
  await fireEvent.changeText(screen.getByLabelText('Seu nome'), 'Ana');
  await fireEvent.changeText(screen.getByLabelText('Nome do parceiro ou parceira'), 'Bia');
  await fireEvent.press(screen.getByRole('button', { name: 'Salvar nomes do casal' }));
}

const rows = (sql: string) => mockTemp!.raw.prepare(sql).all() as any[];

it('plays a first session before storage has opened, and writes what it did once it has', async () => {
  const view = await renderRouter(routes, { initialUrl: '/' });
  // the names dialog answers at once, before anything has loaded
  await typeNames();
  expect(screen.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' })).toBeOnTheScreen();

  await settle();
  await fireEvent.press(screen.getByRole('button', { name: /^2\. / }));
  await fireEvent.press(screen.getByRole('button', { name: 'Começar conversa agora' }));
  await settle();

  // dealt from the deck's bundle
  expect(view.getPathname()).toBe('/game');
  expect((await screen.findAllByText(/NÍVEL 2/)).length).toBeGreaterThan(0);
  const first = useSessionStore.getState().currentCard!.id;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1100);
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Próxima carta' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Salvar carta nos favoritos' }));
  await settle();
  const second = useSessionStore.getState().currentCard!.id;
  expect(second).not.toBe(first);
  expect(storage.holdsWrites()).toBe(true);
  expect(mockTemp).toBeNull();

  await open();

  expect(storage.holdsWrites()).toBe(false);
  expect(rows("SELECT key, value FROM app_settings WHERE key LIKE 'player_%' ORDER BY key")).toEqual([
    { key: 'player_a', value: 'Ana' },
    { key: 'player_b', value: 'Bia' },
  ]);
  expect(rows('SELECT card_id FROM played_cards')).toEqual([{ card_id: first }]);
  expect(rows('SELECT card_id FROM favorites')).toEqual([{ card_id: second }]);
  expect(JSON.parse(rows('SELECT state FROM kept_session')[0].state).current).toBe(second);
  // the couple is still on the same card, and no offer of it comes up
  expect(view.getPathname()).toBe('/game');
  expect(useSessionStore.getState().currentCard!.id).toBe(second);
  expect(screen.queryByText('Continuar a conversa?')).toBeNull();
  expect(storage.getPlayedCardsStats()).toEqual({ played: 1, total: 170 });
});
