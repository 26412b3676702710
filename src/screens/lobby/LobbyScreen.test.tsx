import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { Feather, MaterialCommunityIcons } from '@/components/icons';
import { KEPT_SESSION_MAX_AGE, useSessionStore } from '@/session';
import { markStarted } from '@/shell/started';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { setUpdateService } from '@/shell/updates/updates';
import { seedDatabase, type Card } from '@/storage';
import { serviceAnswering, type CheckAnswer } from '@/test-support/answeringUpdateService';
import { LRM, isolated } from '@/test-support/bidi';
import { pressBack } from '@/test-support/dialogs';
import { hapticCounts } from '@/test-support/haptics';
import { createManualUpdateService } from '@/test-support/manualUpdateService';
import {
  endAppAndStartAgain,
  installClock,
  openSeededDatabase,
  playedIds,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { LobbyScreen } from './LobbyScreen';

jest.mock('expo-haptics');

/** The taps the web build's drawn lobby kept before the app took over (none on phones). */
const mockEarlyTaps: string[] = [];
jest.mock('@/shell/builtPage/builtPageHandOver', () => ({
  ...jest.requireActual('@/shell/builtPage/builtPageHandOver'),
  earlyTaps: () => [...mockEarlyTaps],
  claimEarlyTaps: () => {
    mockEarlyTaps.length = 0;
  },
}));

/** The game screen leaves by replacing itself with a new lobby, or goes back to the one beneath. */
function GameStub() {
  const router = useRouter();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="leave game"
        onPress={() => router.replace('/')}
      >
        <Text>game stub</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back to the lobby"
        onPress={() => router.back()}
      >
        <Text>back</Text>
      </Pressable>
    </>
  );
}
/** The settings screen goes back one screen. */
function SettingsStub() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => router.back()}>
      <Text>settings stub</Text>
    </Pressable>
  );
}
const FavoritesStub = () => <Text>favorites stub</Text>;
/** A stack like the app's: a pushed screen lies over the lobby, which stays alive beneath it. */
const StackLayout = () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
const routes = {
  _layout: StackLayout,
  index: LobbyScreen,
  game: GameStub,
  settings: SettingsStub,
  favorites: FavoritesStub,
};

const COMPLETO = 'Modo Completo com mais 18';
const LEVE = 'Modo Leve';
const WARMUP = 'Modo Esquenta, do riso à intimidade';
const START = 'Começar conversa agora';
const TILES = [
  '1. Descontraído',
  '2. Cumplicidade',
  '3. Parceria & Futuro',
  '4. Sensualidade & Flerte',
  '5. Intimidade & Quarto (+18)',
] as const;
const WITH_ADULT = '20 cartas • 4 por nível (do Nível 1 ao Nível 5 +18)';
const WITHOUT_ADULT = '20 cartas • 5 por nível (do Nível 1 ao Nível 4)';
const UPDATE_TITLE = 'O Lumiva está ainda melhor';

/**
 * The button labelled `name` itself. The role query also matches a button by the
 * labels inside it, so the warm-up card would answer for its two choices.
 */
function button(name: string) {
  const own = screen
    .getAllByRole('button', { name })
    .filter((node) => node.props.accessibilityLabel === name);
  expect(own).toHaveLength(1);
  return own[0]!;
}
const press = (name: string) => fireEvent.press(button(name));
const tile = (n: number) => TILES[n - 1]!;

/** The platform's light and medium impacts asked for so far. */
function impacts() {
  const { light, medium } = hapticCounts();
  return { light, medium };
}

const ICON_SETS = [Feather, MaterialCommunityIcons];

/**
 * The icon glyph names drawn inside an element: an icon is drawn as a text in
 * its set's font, holding the glyph that its name stands for.
 */
function iconsIn(element: ReturnType<typeof button>): string[] {
  return element
    .queryAll((node) => node.type === 'Text')
    .flatMap((node) => {
      const { fontFamily } = StyleSheet.flatten(node.props.style as TextStyle | undefined) ?? {};
      const set = ICON_SETS.find((candidate) => candidate.getFontFamily() === fontFamily);
      if (!set) return [];
      const drawn = node.children.join('');
      const glyph = (code: number | string) => (typeof code === 'number' ? String.fromCodePoint(code) : code);
      return Object.entries<number | string>(set.getRawGlyphMap())
        .filter(([, code]) => glyph(code) === drawn)
        .map(([name]) => name);
    });
}

async function renderLobby(names: { playerA?: string; playerB?: string } = {}) {
  useSettingsStore.setState({ playerA: names.playerA ?? '', playerB: names.playerB ?? '' });
  return await renderRouter(routes, { initialUrl: '/' });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let startSession: jest.Mock;
const DEALT_CARD: Card = {
  id: 'core_001',
  packId: 'core',
  level: 1,
  category: 'descontraido',
  text: 'Qual foi a primeira coisa que você reparou em mim?',
  adult: false,
  isActive: true,
};
const START_FAILED = 'Não deu para começar a conversa';

beforeAll(async () => {
  // the lobby as the start step leaves it: storage ready
  markStarted();
  // icons loading their font after a test has ended would redraw outside act()
  await Font.loadAsync({ ...Feather.font, ...MaterialCommunityIcons.font });
});

beforeEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  // a start that deals a card, as one on the built-in deck does
  startSession = jest.fn(() => {
    useSessionStore.setState({ currentCard: DEALT_CARD });
    return true;
  });
  useSessionStore.setState({ startSession });
  // no update service unless a test installs one
  setUpdateService(createManualUpdateService({ isEnabled: false }));
});

afterEach(() => {
  mockEarlyTaps.length = 0;
  setUpdateService(null);
  useSessionStore.setState(useSessionStore.getInitialState(), true);
});

describe('LobbyScreen couple chip', () => {
  const ADD = 'Adicionar nomes do casal';
  const EDIT = 'Casal: Ana & Bia. Toque para editar.';
  // drawn with each name set apart, so that a name in any script keeps its place
  const BOTH = `${LRM}${isolated('Ana')} & ${isolated('Bia')}`;
  it.each([
    { names: 'none', playerA: '', playerB: '', label: 'Nomes do casal', a11y: ADD, icons: ['plus'] },
    {
      names: 'only the first',
      playerA: 'Ana',
      playerB: '',
      label: `${LRM}${isolated('Ana')}`,
      a11y: ADD,
      icons: ['plus'],
    },
    {
      names: 'only the partner',
      playerA: '',
      playerB: 'Bia',
      label: `${LRM}${isolated('Bia')}`,
      a11y: ADD,
      icons: ['plus'],
    },
    {
      names: 'both',
      playerA: 'Ana',
      playerB: 'Bia',
      label: BOTH,
      a11y: EDIT,
      icons: ['heart', 'edit-2'],
    },
    {
      names: 'both with blanks around',
      playerA: '  Ana ',
      playerB: '\tBia  ',
      label: BOTH,
      a11y: EDIT,
      icons: ['heart', 'edit-2'],
    },
    {
      names: 'a blank first and a partner',
      playerA: '   ',
      playerB: ' Bia',
      label: `${LRM}${isolated('Bia')}`,
      a11y: ADD,
      icons: ['plus'],
    },
    {
      names: 'a first and a blank partner',
      playerA: 'Ana ',
      playerB: ' \t ',
      label: `${LRM}${isolated('Ana')}`,
      a11y: ADD,
      icons: ['plus'],
    },
    {
      names: 'two blanks',
      playerA: '  ',
      playerB: '  ',
      label: 'Nomes do casal',
      a11y: ADD,
      icons: ['plus'],
    },
  ])('names: $names → "$label", announced as "$a11y"', async ({ playerA, playerB, label, a11y, icons }) => {
    await renderLobby({ playerA, playerB });

    const chip = button(a11y);
    expect(within(chip).getByText(label)).toBeTruthy();
    expect(iconsIn(chip)).toEqual(icons);
  });

  it('follows names changed while it is shown, and opens the couple dialog with a light haptic', async () => {
    await renderLobby();
    await act(() => useSettingsStore.setState({ playerA: 'Ana', playerB: 'Bia' }));

    await press('Casal: Ana & Bia. Toque para editar.');

    expect(screen.getByText('Quem está na roda?')).toBeTruthy();
    expect(impacts()).toEqual({ light: 1, medium: 0 });
  });
});

describe('LobbyScreen start', () => {
  it.each([
    { choices: [], mode: 'warmup', includeExplicit: true },
    { choices: [LEVE], mode: 'warmup', includeExplicit: false },
    { choices: [LEVE, COMPLETO], mode: 'warmup', includeExplicit: true },
    ...[1, 2, 3, 4, 5].map((n) => ({ choices: [tile(n)], mode: `level_${n}`, includeExplicit: true })),
    { choices: [LEVE, tile(3)], mode: 'level_3', includeExplicit: false },
    { choices: [LEVE, tile(5)], mode: 'level_5', includeExplicit: false },
    { choices: [LEVE, COMPLETO, tile(2)], mode: 'level_2', includeExplicit: true },
    { choices: [tile(4), LEVE], mode: 'warmup', includeExplicit: false },
    { choices: [LEVE, tile(1), WARMUP], mode: 'warmup', includeExplicit: false },
  ])(
    'after $choices: startSession($mode, $includeExplicit), then "/game"',
    async ({ choices, mode, includeExplicit }) => {
      const view = await renderLobby({ playerA: ' Ana  ', playerB: '\nBia ' });
      for (const choice of choices) await press(choice);

      await press(START);

      expect(startSession).toHaveBeenCalledTimes(1);
      expect(startSession.mock.calls[0]).toStrictEqual([
        { mode, includeExplicit, playerA: 'Ana', playerB: 'Bia' },
      ]);
      expect(view.getPathname()).toBe('/game');
      expect(screen.getByText('game stub')).toBeTruthy();
      // pushed: the lobby stays beneath the game
      expect(view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
        'index',
        'game',
      ]);
    },
  );

  it('starts one session for a quick double tap on the start button', async () => {
    const view = await renderLobby();
    // the second tap lands before the game screen has covered the lobby
    const startButton = button(START);

    await fireEvent.press(startButton);
    await fireEvent.press(startButton);

    expect(startSession).toHaveBeenCalledTimes(1);
    expect(view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'index',
      'game',
    ]);
  });

  it.each([
    ['the cards cannot be read', () => false],
    [
      'no card could be dealt',
      () => {
        useSessionStore.setState({ currentCard: null });
        return true;
      },
    ],
  ])('stays on the lobby and says so when %s; the next tap starts again', async (_label, failedStart) => {
    startSession.mockImplementationOnce(failedStart);
    const view = await renderLobby();

    await press(START);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText(START_FAILED)).toBeTruthy();
    await press('Entendi, fechar aviso');
    expect(screen.queryByText(START_FAILED)).toBeNull();

    await press(START);
    expect(startSession).toHaveBeenCalledTimes(2);
    expect(view.getPathname()).toBe('/game');
  });

  it.each([
    { playerA: '', playerB: '' },
    { playerA: '   ', playerB: 'Bia' },
  ])('passes a missing name ($playerA/$playerB) as the empty text', async ({ playerA, playerB }) => {
    await renderLobby({ playerA, playerB });

    await press(START);

    expect(startSession).toHaveBeenCalledWith({
      mode: 'warmup',
      includeExplicit: true,
      playerA: '',
      playerB: playerB.trim(),
    });
  });

  it('starts a real session on the built-in deck with the trimmed names', async () => {
    const temp = openTempDatabase();
    try {
      seedDatabase();
      useSessionStore.setState(useSessionStore.getInitialState(), true);
      await renderLobby({ playerA: ' Ana ', playerB: 'Bia  ' });
      await press(LEVE);
      await press(tile(2));

      await press(START);

      const session = useSessionStore.getState();
      expect(session).toMatchObject({
        mode: 'level_2',
        includeExplicit: false,
        scenario: 'leve',
        playerAName: 'Ana',
        playerBName: 'Bia',
      });
      expect(session.currentCard?.level).toBe(2);
      expect(session.sessionLength).toBeGreaterThan(0);
    } finally {
      temp.close();
    }
  });
});

describe('LobbyScreen and a start tapped on the web build’s drawn lobby', () => {
  it('deals what was chosen there as it first mounts, and draws its controls beneath the game afterwards', async () => {
    mockEarlyTaps.push(LEVE, tile(3), START);
    const view = await renderLobby({ playerA: 'Ana', playerB: 'Bia' });

    expect(startSession.mock.calls).toStrictEqual([
      [{ mode: 'level_3', includeExplicit: false, playerA: 'Ana', playerB: 'Bia' }],
    ]);
    expect(view.getPathname()).toBe('/game');
    expect(view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'index',
      'game',
    ]);
    // taken: the hand-over plays none of them again
    expect(mockEarlyTaps).toEqual([]);

    await advance(2000);
    await press('back to the lobby');
    // the lobby as they had chosen it
    expect(button(tile(3))).toBeSelected();
    expect(button(WARMUP)).not.toBeSelected();
    expect(screen.getByText(WITHOUT_ADULT)).toBeTruthy();
    await press(START);
    expect(startSession).toHaveBeenCalledTimes(2);
  });

  it.each([
    { taps: ['Adicionar nomes do casal', START], why: 'a tap on the names comes first' },
    { taps: [tile(2)], why: 'no start was tapped' },
  ])('leaves the taps to the hand-over when $why', async ({ taps }) => {
    mockEarlyTaps.push(...taps);
    const view = await renderLobby();

    expect(startSession).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
    expect(button(START)).toBeTruthy();
    expect(mockEarlyTaps).toEqual(taps);
  });
});

describe('LobbyScreen selection', () => {
  it.each([
    { choices: [], selected: [WARMUP, COMPLETO], description: WITH_ADULT },
    { choices: [LEVE], selected: [WARMUP, LEVE], description: WITHOUT_ADULT },
    { choices: [LEVE, COMPLETO], selected: [WARMUP, COMPLETO], description: WITH_ADULT },
    { choices: [tile(2)], selected: [tile(2)], description: WITH_ADULT },
    { choices: [LEVE, tile(3)], selected: [tile(3)], description: WITHOUT_ADULT },
    { choices: [LEVE, tile(3), WARMUP], selected: [WARMUP, LEVE], description: WITHOUT_ADULT },
    { choices: [tile(5), WARMUP], selected: [WARMUP, COMPLETO], description: WITH_ADULT },
    { choices: [LEVE, tile(1), tile(4)], selected: [tile(4)], description: WITHOUT_ADULT },
  ])(
    'after $choices only $selected are selected; the description follows the flag',
    async ({ choices, selected, description }) => {
      await renderLobby();
      for (const choice of choices) await press(choice);

      for (const name of [WARMUP, COMPLETO, LEVE, ...TILES]) {
        if (selected.includes(name)) expect(button(name)).toBeSelected();
        else expect(button(name)).not.toBeSelected();
      }
      expect(screen.getByText(description)).toBeTruthy();
      expect(screen.queryByText(description === WITH_ADULT ? WITHOUT_ADULT : WITH_ADULT)).toBeNull();
    },
  );

  it.each([
    ['"🔥 Completo (+18)"', '🔥 Completo (+18)'],
    ['"🕊️ Leve"', '🕊️ Leve'],
    ['a level tile', tile(3)],
  ])('a tap on %s fires one light haptic', async (_what, text) => {
    await renderLobby();

    await fireEvent.press(screen.getByText(text));

    expect(impacts()).toEqual({ light: 1, medium: 0 });
  });

  it.each([
    { name: START, haptics: { light: 0, medium: 1 }, path: '/game' },
    { name: 'Ajustes do aplicativo', haptics: { light: 0, medium: 0 }, path: '/settings' },
    { name: 'Cartas salvas nos favoritos', haptics: { light: 0, medium: 0 }, path: '/favorites' },
  ])('"$name": haptics $haptics, then $path', async ({ name, haptics, path }) => {
    const view = await renderLobby();

    await press(name);

    expect(impacts()).toEqual(haptics);
    expect(view.getPathname()).toBe(path);
  });
});

describe('LobbyScreen lifetime', () => {
  const selectedChoices = () =>
    [WARMUP, COMPLETO, LEVE, ...TILES].filter((name) => button(name).props.accessibilityState?.selected);

  it('keeps its selection under the settings screen, and a new lobby starts again from the defaults', async () => {
    const check = jest.fn(() => Promise.resolve({ isAvailable: false }));
    setUpdateService(createManualUpdateService({ check }));
    const view = await renderLobby();
    await advance(0);
    await press(LEVE);
    await press(tile(3));

    await press('Ajustes do aplicativo');
    await press('back');
    expect(view.getPathname()).toBe('/');
    expect(selectedChoices()).toEqual([tile(3)]);
    expect(check).toHaveBeenCalledTimes(1);

    await press(START);
    await press('leave game');
    await advance(0);

    expect(view.getPathname()).toBe('/');
    expect(selectedChoices()).toEqual([WARMUP, COMPLETO]);
    expect(screen.getByText(WITH_ADULT)).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('shows names saved in the couple dialog on the chip, trimmed', async () => {
    await renderLobby();
    await press('Adicionar nomes do casal');

    await fireEvent.changeText(screen.getByLabelText('Seu nome'), '  Ana ');
    await fireEvent.changeText(screen.getByLabelText('Nome do parceiro ou parceira'), ' Bia\t');
    await press('Salvar nomes do casal');

    expect(screen.queryByText('Quem está na roda?')).toBeNull();
    expect(
      within(button('Casal: Ana & Bia. Toque para editar.')).getByText(
        `${LRM}${isolated('Ana')} & ${isolated('Bia')}`,
      ),
    ).toBeTruthy();
  });
});

describe('LobbyScreen update check', () => {
  /** Installs a service whose successive checks answer as listed, each after 200 ms. */
  function installAnswering(...answers: CheckAnswer[]) {
    const { service, check } = serviceAnswering(...answers);
    setUpdateService(service);
    return check;
  }

  it('makes no check while the service is not enabled', async () => {
    const check = jest.fn(() => Promise.resolve({ isAvailable: true }));
    setUpdateService(createManualUpdateService({ isEnabled: false, check }));
    await renderLobby();

    await advance(60_000);

    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it('shows the dialog when the check finds an update, and hides it on "Depois"', async () => {
    installAnswering('available');
    await renderLobby();
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();

    await advance(200);
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();

    await press('Lembrar mais tarde');
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it('retries a failed check once, 1500 ms after the failure, and stays silent after a second one', async () => {
    const check = installAnswering('fail', 'fail', 'available');
    await renderLobby();

    await advance(200);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1499);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(check).toHaveBeenCalledTimes(2);

    await advance(60_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it('shows the dialog when the retry finds an update', async () => {
    installAnswering('fail', 'available');
    await renderLobby();

    await advance(200 + 1500 + 200);

    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  });

  it.each([{ isUpdatePending: true }, { isUpdateAvailable: true }])(
    'opens the dialog at once when the lobby is first shown with %o',
    async (signals) => {
      setUpdateService(createManualUpdateService({ signals }));
      await renderLobby();

      expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    },
  );

  it('opens the dialog when a signal turns true; once dismissed, only a new change to true brings it back', async () => {
    const check = jest.fn(() => Promise.resolve({ isAvailable: false }));
    const service = createManualUpdateService({ check });
    setUpdateService(service);
    await renderLobby();
    await advance(0);
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();

    await act(() => service.setSignals({ isUpdateAvailable: true }));
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();

    await press('Lembrar mais tarde');
    await press(tile(2)); // a redraw while the signal is still true
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();

    await act(() => service.setSignals({ isUpdatePending: true }));
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();

    // the signals never start a check of their own
    await advance(60_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a session', START],
    ['the settings', 'Ajustes do aplicativo'],
  ])(
    'keeps an update found while %s lies over the lobby until the lobby is shown again',
    async (_, opener) => {
      const service = createManualUpdateService();
      setUpdateService(service);
      await renderLobby();
      await advance(0);
      await press(opener);
      expect(screen.getByText(/stub/)).toBeTruthy();

      await act(() => service.setSignals({ isUpdateAvailable: true }));
      await advance(1000);
      // The screens beneath are hidden from accessibility here, but a phone draws a
      // dialog in a window of its own above every screen: look for it there too.
      expect(screen.queryByText(UPDATE_TITLE, { includeHiddenElements: true })).toBeNull();

      // back to the lobby: the settings go back to this one, the game replaces itself with a new one
      await fireEvent.press(screen.getByRole('button', { name: opener === START ? 'leave game' : 'back' }));
      expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
    },
  );
});

describe('LobbyScreen and a kept conversation', () => {
  const RESUME = 'Continuar a conversa de onde pararam';
  const DECLINE = 'Encerrar essa conversa sem salvar e começar outra';
  let temp: TempDatabase;
  let clock: TestClock;
  const s = () => useSessionStore.getState();
  const keptIds = () => temp.raw.prepare('SELECT session_id FROM kept_session').all();
  const historyRows = () => temp.raw.prepare('SELECT * FROM session_history').all();

  /** A level-2 conversation three moves in, with the card on screen saved as a favourite, ended with the app. */
  function conversationEndedWithTheApp() {
    useSessionStore.setState(useSessionStore.getInitialState(), true);
    s().startSession({ mode: 'level_2', playerA: 'Ana', playerB: 'Bia' });
    for (let i = 0; i < 3; i += 1) {
      clock.advance(1000);
      s().nextCard();
    }
    s().toggleFavorite();
    const left = {
      card: s().currentCard!.id,
      turn: s().turn,
      cardsViewed: s().cardsViewed,
      sessionLength: s().sessionLength,
      sessionId: s().sessionId,
    };
    endAppAndStartAgain(temp);
    clock.advance(60_000);
    return { ...left, played: playedIds(temp) };
  }

  beforeEach(() => {
    clock = installClock();
    temp = openSeededDatabase();
  });
  afterEach(() => {
    temp.close();
    restoreSources();
  });

  it('offers it with its level line and how far it got, and takes it up on the same card, turn, counter and star', async () => {
    const left = conversationEndedWithTheApp();
    await renderLobby();

    const dialog = within(screen.getByTestId('resume-dialog'));
    expect(dialog.getByText('NÍVEL 2 • CUMPLICIDADE & AFETO')).toBeTruthy();
    expect(
      dialog.getByText(
        `A última conversa de vocês ficou pela metade: já tinham conversado sobre 4 de ${left.sessionLength} cartas. Querem continuar de onde pararam?`,
      ),
    ).toBeTruthy();
    await press(RESUME);

    expect(screen.getByText('game stub')).toBeTruthy();
    expect(s()).toMatchObject({
      sessionId: left.sessionId,
      turn: left.turn,
      cardsViewed: left.cardsViewed,
      sessionLength: left.sessionLength,
      isFavorite: true,
      isPaused: false,
    });
    expect(s().currentCard?.id).toBe(left.card);
  });

  it('"Começar outra" ends it as leaving without saving does: no history row, its played marks stay', async () => {
    const left = conversationEndedWithTheApp();
    await renderLobby();
    await press(DECLINE);

    expect(screen.queryByTestId('resume-dialog')).toBeNull();
    expect(keptIds()).toEqual([]);
    expect(historyRows()).toEqual([]);
    expect(playedIds(temp)).toEqual(left.played);
    expect(s().currentCard).toBeNull();
    // and the start button starts a new one
    await press(START);
    expect(s().sessionId).not.toBe(left.sessionId);
  });

  it('is offered before a start tapped on the web build’s drawn lobby, with the lobby drawn beneath it', async () => {
    conversationEndedWithTheApp();
    mockEarlyTaps.push(START);
    const view = await renderLobby();

    expect(screen.getByTestId('resume-dialog')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    expect(keptIds()).toHaveLength(1);
    await press(DECLINE);
    expect(button(START)).toBeTruthy();
  });

  it('closes on the back button and keeps it for the next start', async () => {
    conversationEndedWithTheApp();
    await renderLobby();
    await pressBack('resume-dialog');

    expect(screen.queryByTestId('resume-dialog')).toBeNull();
    expect(keptIds()).toHaveLength(1);
    expect(s().currentCard).toBeNull();
  });

  it('drops one older than the limit without a word; its played marks stay', async () => {
    const left = conversationEndedWithTheApp();
    clock.advance(KEPT_SESSION_MAX_AGE);
    await renderLobby();

    expect(screen.queryByTestId('resume-dialog')).toBeNull();
    expect(keptIds()).toEqual([]);
    expect(playedIds(temp)).toEqual(left.played);
  });

  it('goes straight back to the card of a session still in the store, without pause or table mode', async () => {
    useSessionStore.setState(useSessionStore.getInitialState(), true);
    s().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
    const card = s().currentCard!.id;
    useSessionStore.setState({ isPaused: true, isCurtainActive: true });
    await renderLobby();

    expect(screen.getByText('game stub')).toBeTruthy();
    expect(screen.queryByTestId('resume-dialog')).toBeNull();
    expect(s()).toMatchObject({ isPaused: false, isCurtainActive: false });
    expect(s().currentCard?.id).toBe(card);
  });
});
