// The root under storage faults, on the app's own database file: a damaged file
// found at start and the way out of it, a database held by another tab, and a
// storage that fills up while the app runs.
import fs from 'fs';
import path from 'path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { useSettingsStore } from '@/shell/stores/settingsStore';
import { useStorageNotices } from '@/shell/stores/storageNotices';
import * as storage from '@/storage';
import { connection, reportStorageTrouble } from '@/storage/connection';
import { appRoutes as routes } from '@/test-support/appRoutes';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('@/storage', () => {
  const actual = jest.requireActual('@/storage');
  return { ...actual, openStorage: jest.fn(actual.openStorage) };
});
const openStorage = storage.openStorage as jest.MockedFunction<typeof storage.openStorage>;

const DATABASE_FILE = path.join(process.env.LUMIVA_DB_DIR!, storage.DATABASE_NAME);
const DAMAGED = 'Os dados do Lumiva estão danificados';
const RETRY = 'Tentar de novo';
const START_OVER = 'Apagar dados e recomeçar';
const CONFIRM = 'Confirmar: apagar tudo e recomeçar';
const KEEP = 'Cancelar e manter os dados';
const FULL = 'Sem espaço para guardar as mudanças';
// Written out here rather than imported, so that a list cut short in the app fails.
const EVERYTHING_KEPT =
  'os nomes do casal, as cartas que vocês escreveram, os favoritos, as cartas que vocês já viram, o histórico das conversas e as configurações';
const EVERYTHING_KEPT_SHORT = 'nomes, cartas, favoritos, histórico e configurações';

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => {
  useStorageNotices.setState(useStorageNotices.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

describe('a damaged database file', () => {
  it('is found at start; after a failed retry the couple may erase it, once they confirm, and start anew', async () => {
    // the header of a file that is no database any more
    fs.writeFileSync(DATABASE_FILE, Buffer.alloc(8192, 0x5a));
    await renderRouter(routes, { initialUrl: '/' });
    await settle();

    expect(screen.getByText(DAMAGED)).toBeTruthy();
    // an error screen names what could not be read in a few words, not the whole list
    expect(
      screen.getByText(/^Não foi possível ler os dados que o Lumiva guarda neste aparelho\. Tentem de novo/),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: START_OVER })).toBeNull();

    await press(RETRY);
    expect(screen.getByText(DAMAGED)).toBeTruthy();

    // the way out says what it costs, and can be declined
    await press(START_OVER);
    expect(screen.getByText('Apagar os dados e recomeçar?')).toBeTruthy();
    // everything the erase takes is named, the couple's own cards among it
    expect(
      screen.getByText(
        new RegExp(`^Isso apaga tudo o que o Lumiva guarda neste aparelho: ${EVERYTHING_KEPT}\\.`),
      ),
    ).toBeTruthy();
    await press(KEEP);
    expect(screen.queryByText('Apagar os dados e recomeçar?')).toBeNull();
    expect(fs.readFileSync(DATABASE_FILE).subarray(0, 16)).toEqual(Buffer.alloc(16, 0x5a));

    await press(START_OVER);
    await press(CONFIRM);

    expect(await screen.findByText('Lumiva')).toBeTruthy();
    expect(storage.getPlayedCardsStats()).toEqual({ played: 0, total: 170 });
    expect(screen.getByRole('button', { name: 'Adicionar nomes do casal' })).toBeTruthy();
  });
});

describe('a database held by another tab', () => {
  it('is never offered for erasing, however often the start fails', async () => {
    openStorage.mockRejectedValue(new storage.DatabaseBusyError());
    try {
      await renderRouter(routes, { initialUrl: '/' });
      await settle();
      await press(RETRY);
      await press(RETRY);

      expect(screen.getByText('O Lumiva já está aberto em outra aba')).toBeTruthy();
      expect(screen.queryByRole('button', { name: START_OVER })).toBeNull();
    } finally {
      openStorage.mockImplementation(jest.requireActual('@/storage').openStorage);
    }
  });

  it('taken over while the app runs shows the busy screen, and the app comes back once it is free', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(await screen.findByText('Lumiva')).toBeTruthy();

    // what the web build's tab guard reports when another tab took the database
    await act(() => reportStorageTrouble('busyElsewhere'));
    expect(screen.getByText('O Lumiva já está aberto em outra aba')).toBeTruthy();
    expect(screen.queryByText('Lumiva')).toBeNull();

    await press(RETRY);
    expect(await screen.findByText('Lumiva')).toBeTruthy();
    expect(storage.getPlayedCardsStats()).toEqual({ played: 0, total: 170 });
  });
});

describe('a storage that fills up while the app runs', () => {
  it('is said once, with what is not being kept, and nothing is logged', async () => {
    const logged = (['log', 'warn', 'error'] as const).map((method) => jest.spyOn(console, method));
    await renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(await screen.findByText('Lumiva')).toBeTruthy();
    await act(fillTheDisk);

    // the names still show on the chip, but they are not kept
    await act(() => useSettingsStore.getState().setPlayerA('Ana'));
    await settle();
    expect(screen.getByText(FULL)).toBeTruthy();
    expect(
      screen.getByText(
        new RegExp(
          `não consegue guardar nenhuma mudança nos dados de vocês \\(${EVERYTHING_KEPT_SHORT}\\)\\.`,
        ),
      ),
    ).toBeTruthy();
    await press('Entendi, fechar aviso');

    await act(() => useSettingsStore.getState().setPlayerB('Bia'));
    await settle();
    expect(screen.queryByText(FULL)).toBeNull();
    expect(connection.getAllSync("SELECT value FROM app_settings WHERE key LIKE 'player_%'")).toEqual([]);
    expect(logged.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});

/** Leaves the disk with no room: the file may not grow, and the settings' pages are filled up. */
function fillTheDisk() {
  const { page_count } = connection.getFirstSync<{ page_count: number }>('PRAGMA page_count')!;
  connection.execSync(`PRAGMA max_page_count = ${page_count}`);
  for (let n = 0; n < 10_000; n++) {
    try {
      connection.runSync('INSERT INTO app_settings (key, value) VALUES (?, ?)', [`f${n}`, '']);
    } catch {
      break;
    }
  }
  // what the filling reported is not the couple's doing
  useStorageNotices.setState(useStorageNotices.getInitialState(), true);
}
