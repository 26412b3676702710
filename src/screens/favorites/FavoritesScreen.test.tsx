// The favourites screen over a seeded SQLite file: the empty state, the list
// with its headings, sharing, removing, and leaving once.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Stack, router } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import { Share, Text } from 'react-native';

import { setNativeDriver } from '@/components/motion';
import type { LevelNumber } from '@/session';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { captureBackButton, type BackButton } from '@/test-support/backButton';
import { cardIdsOfLevel, openSeededDatabase } from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { FavoritesScreen, REMOVAL_GUARD_MS } from './FavoritesScreen';
import { favoriteHeading } from './favoriteTexts';

jest.mock('expo-haptics');

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const routes = {
  _layout: StackLayout,
  index: () => <Text>lobby</Text>,
  settings: () => <Text>beneath</Text>,
  favorites: FavoritesScreen,
};

let temp: TempDatabase;
let backButton: BackButton;
let view: RenderRouterResult;

beforeEach(() => {
  temp = openSeededDatabase();
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  backButton = captureBackButton();
  // the fades run on the JavaScript driver, so that their end can be waited for
  setNativeDriver(false);
});

afterEach(() => {
  setNativeDriver(null);
  temp.close();
});

type CardRow = { id: string; level: number; category: string; text: string };
const cardRow = (id: string) =>
  temp.raw.prepare('SELECT id, level, category, text FROM cards WHERE id = ?').get(id) as CardRow;

/** Saves the cards as favourites in the file, one second apart, in the order given. */
function saveInFile(cardIds: string[]) {
  const insert = temp.raw.prepare('INSERT INTO favorites (id, card_id, created_at) VALUES (?, ?, ?)');
  cardIds.forEach((cardId, index) => insert.run(`fav_${1000 + index}`, cardId, 1_700_000_000 + index));
}
const favoriteRows = () =>
  temp.raw.prepare('SELECT id, card_id FROM favorites ORDER BY id').all() as {
    id: string;
    card_id: string;
  }[];

/** Opens the favourites over a screen that is itself over the lobby. */
async function openFavorites() {
  view = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/settings'));
  await act(async () => router.push('/favorites'));
  await elapse(250);
}

async function elapse(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

async function press(label: string, index = 0) {
  await fireEvent.press(screen.getAllByRole('button', { name: label })[index]!);
}

const stackNames = () => (view.getRouterState()?.routes[0]?.state?.routes ?? []).map((route) => route.name);
const shownTexts = () => screen.queryAllByText(/^“.*”$/).map((node) => node.props.children as string);
const lightHaptics = () =>
  jest.mocked(Haptics.impactAsync).mock.calls.filter(([style]) => style === Haptics.ImpactFeedbackStyle.Light)
    .length;

describe('without favourites', () => {
  it('shows the empty state, whose button replaces the screen with a new lobby at once', async () => {
    await openFavorites();
    expect(screen.getByText('Nenhuma carta favoritada ainda')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Nas conversas, toca na estrelinha das cartas que renderem os melhores papos entre vocês.',
      ),
    ).toBeOnTheScreen();
    jest.mocked(Haptics.impactAsync).mockClear();

    await press('Iniciar uma conversa');

    // no fade to wait for
    expect(view.getPathname()).toBe('/');
    expect(stackNames()).toEqual(['index']);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('shows the empty state when the list cannot be read', async () => {
    saveInFile([cardIdsOfLevel(temp, 1)[0]!]);
    temp.raw.exec('ALTER TABLE cards RENAME TO cards_gone');
    await openFavorites();
    expect(screen.getByText('Nenhuma carta favoritada ainda')).toBeOnTheScreen();
  });
});

describe('the list', () => {
  it('heads each card with its level and category, and quotes its text', async () => {
    const level1 = cardRow(cardIdsOfLevel(temp, 1)[0]!);
    const level5 = cardRow(cardIdsOfLevel(temp, 5)[0]!);
    expect([level1.category, level5.category]).toEqual(['descontraido', 'erotismo']);
    saveInFile([level1.id, level5.id]);
    await openFavorites();

    expect(screen.getByText('NÍVEL 1 • DESCONTRAIDO')).toBeOnTheScreen();
    expect(screen.getByText('NÍVEL 5 • EROTISMO')).toBeOnTheScreen();
    expect(shownTexts()).toEqual([`“${level1.text}”`, `“${level5.text}”`]);
  });

  it.each<{ level: LevelNumber; category: string; heading: string }>([
    { level: 2, category: 'conexao', heading: 'NÍVEL 2 • CONEXAO' },
    { level: 5, category: 'novo', heading: 'NÍVEL 5 • NOVO' },
  ])('a level $level card is headed $heading', ({ level, category, heading }) => {
    expect(favoriteHeading({ level, category })).toBe(heading);
  });

  it('keeps a card that was retired from the deck, and removes it', async () => {
    const retired = cardIdsOfLevel(temp, 3)[0]!;
    temp.raw.prepare('UPDATE cards SET is_active = 0 WHERE id = ?').run(retired);
    saveInFile([retired]);
    await openFavorites();
    expect(shownTexts()).toEqual([`“${cardRow(retired).text}”`]);

    await press('Remover carta dos favoritos');

    expect(favoriteRows()).toEqual([]);
    expect(screen.getByText('Nenhuma carta favoritada ainda')).toBeOnTheScreen();
  });

  it('removing one card leaves the others in their order', async () => {
    const ids = cardIdsOfLevel(temp, 2).slice(0, 4);
    saveInFile(ids);
    await openFavorites();
    jest.mocked(Haptics.impactAsync).mockClear();

    await press('Remover carta dos favoritos', 1);

    expect(lightHaptics()).toBe(1);
    const kept = [ids[0]!, ids[2]!, ids[3]!];
    expect(shownTexts()).toEqual(kept.map((id) => `“${cardRow(id).text}”`));
    expect(favoriteRows()).toEqual([
      { id: 'fav_1000', card_id: ids[0] },
      { id: 'fav_1002', card_id: ids[2] },
      { id: 'fav_1003', card_id: ids[3] },
    ]);
  });

  it('removes one card for a double or a triple tap on a trash icon, and the next after a pause', async () => {
    const ids = cardIdsOfLevel(temp, 2).slice(0, 4);
    saveInFile(ids);
    await openFavorites();

    // the rows move up under the finger: each tap lands on the first trash icon
    for (let tap = 0; tap < 3; tap += 1) {
      await press('Remover carta dos favoritos', 0);
      await elapse(150);
    }
    expect(favoriteRows().map((row) => row.card_id)).toEqual(ids.slice(1));

    await elapse(REMOVAL_GUARD_MS);
    await press('Remover carta dos favoritos', 0);
    expect(favoriteRows().map((row) => row.card_id)).toEqual(ids.slice(2));
  });

  it('keeps a card on screen when its removal fails', async () => {
    const ids = cardIdsOfLevel(temp, 2).slice(0, 2);
    saveInFile(ids);
    temp.raw.exec("CREATE TRIGGER keep BEFORE DELETE ON favorites BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await openFavorites();

    await press('Remover carta dos favoritos', 0);

    expect(shownTexts()).toHaveLength(2);
    expect(favoriteRows()).toHaveLength(2);
  });

  it('shares exactly the quoted text, a blank line and the tagline', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const ids = cardIdsOfLevel(temp, 4).slice(0, 2);
    saveInFile(ids);
    await openFavorites();
    jest.mocked(Haptics.impactAsync).mockClear();

    await press('Compartilhar carta', 1);

    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      message: `“${cardRow(ids[1]!).text}”\n\nLumiva — Cartas de conversa para casais`,
    });
    expect(lightHaptics()).toBe(1);
    // a share sheet answered: nothing to say on screen, and the list is as it was
    expect(screen.queryByText('Texto copiado')).toBeNull();
    expect(shownTexts()).toHaveLength(2);
  });
});

describe('leaving', () => {
  const tapBack = () => press('Voltar para a tela anterior');
  const systemBack = async () => {
    expect(await backButton.press()).toBe(true);
  };

  it.each([
    { presses: 'the back button twice', first: tapBack, second: tapBack },
    { presses: 'the back button, then the system back button', first: tapBack, second: systemBack },
    { presses: 'the system back button twice', first: systemBack, second: systemBack },
  ])('$presses quickly goes back one screen, after the fade', async ({ first, second }) => {
    await openFavorites();

    await first();
    await second();
    // still fading out
    expect(view.getPathname()).toBe('/favorites');
    await elapse(250);
    await elapse(250);

    expect(view.getPathname()).toBe('/settings');
    expect(stackNames()).toEqual(['index', 'settings']);
  });

  it("goes back only once when the screen is taken away during its fade, as the browser's back button does", async () => {
    await openFavorites();

    await tapBack();
    await act(async () => router.back());
    await elapse(250);

    expect(view.getPathname()).toBe('/settings');
    expect(stackNames()).toEqual(['index', 'settings']);
  });

  it('opened straight at its address, goes back to a lobby', async () => {
    view = await renderRouter(routes, { initialUrl: '/favorites' });
    await elapse(250);

    await tapBack();
    await elapse(250);

    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('lobby')).toBeOnTheScreen();
  });
});
