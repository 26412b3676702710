import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import * as storage from '@/storage';
import { appRoutes } from '@/test-support/appRoutes';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('@/storage', () => {
  const actual = jest.requireActual('@/storage');
  return { ...actual, seedDatabase: jest.fn(actual.seedDatabase) };
});
const seedDatabase = storage.seedDatabase as jest.MockedFunction<typeof storage.seedDatabase>;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

// Every route the root declares, so that the stack finds each of its screens.
const routes = appRoutes;

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('RootLayout start step', () => {
  it('seeds the database, hides the splash and shows the lobby', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await settle();

    expect(await screen.findByText('Lumiva')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();
    expect(storage.getPlayedCardsStats()).toEqual({ played: 0, total: 170 });
  });

  it('shows the failure screen instead of a frozen splash, and retries on request', async () => {
    seedDatabase.mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await renderRouter(routes, { initialUrl: '/' });
    await settle();

    expect(await screen.findByText('Não foi possível abrir os dados do Lumiva')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();
    expect(screen.queryByText('Lumiva')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await settle();

    expect(await screen.findByText('Lumiva')).toBeTruthy();
    expect(seedDatabase).toHaveBeenCalledTimes(2);
  });
});

describe('RootLayout at an address opened directly', () => {
  it.each([
    ['/settings', '/'],
    ['/favorites', '/'],
    ['/own-cards', '/settings'],
  ])('shows %s opened at its address, and its back button leads on to %s', async (address, after) => {
    const view = await renderRouter(routes, { initialUrl: address });
    await settle();
    expect(view.getPathname()).toBe(address);

    await fireEvent.press(await screen.findByRole('button', { name: 'Voltar para a tela anterior' }));
    await settle();

    expect(view.getPathname()).toBe(after);
  });

  it('answers an unknown address with a Portuguese screen whose button leads to the lobby', async () => {
    const view = await renderRouter(routes, { initialUrl: '/nao/existe' });
    await settle();

    expect(await screen.findByText('Esta tela não existe')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    await settle();

    expect(view.getPathname()).toBe('/');
    expect(screen.getByRole('button', { name: 'Começar conversa agora' })).toBeOnTheScreen();
    expect(screen.queryByText('Esta tela não existe')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });
});
