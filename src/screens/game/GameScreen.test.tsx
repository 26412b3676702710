// The game screen over the real session store and a real seeded SQLite file:
// the back-button chain, where the screen leaves to, the counter and button
// labels on the last card, the waiting state and the turn line.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { Stack, router } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { useSessionStore, type SessionMode, type StartSessionOptions, type Turn } from '@/session';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { Colors } from '@/shell/theme';
import { captureBackButton, type BackButton, type BackListener } from '@/test-support/backButton';
import { LRM, isolated } from '@/test-support/bidi';
import { clearHaptics, hapticCounts } from '@/test-support/haptics';
import {
  cardIdsOfLevel,
  installClock,
  openSeededDatabase,
  restoreSources,
  type TestClock,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { GameScreen } from './GameScreen';

jest.mock('expo-haptics');
jest.mock('expo-brightness');

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const LobbyStub = () => <Text>lobby</Text>;
const SummaryStub = () => <Text>summary</Text>;
const routes = { _layout: StackLayout, index: LobbyStub, game: GameScreen, summary: SummaryStub };

let temp: TempDatabase;
let clock: TestClock;
const s = () => useSessionStore.getState();

let back: BackButton;
let gameBackListeners: readonly BackListener[];

beforeEach(() => {
  temp = openSeededDatabase();
  clock = installClock();
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  // The system back button; the navigator has its own listener, which goes back.
  back = captureBackButton();
});

afterEach(() => {
  restoreSources();
  temp.close();
});

function start(mode: SessionMode, options: Partial<StartSessionOptions> = {}) {
  s().startSession({ mode, playerA: 'Ana', playerB: 'Bia', ...options });
}

/** Plays on through the store, past every level dialog, until the last card is shown and its wait is over. */
function playToLastCard() {
  while (s().deckQueue.length > 0) {
    clock.advance(1000);
    if (s().isTransitioningLevel) s().dismissLevelTransition();
    else s().nextCard();
  }
  clock.advance(1000);
}

let view: RenderRouterResult;
const pathname = () => view.getPathname();

/** Opens the game as the lobby does: pushed over it. */
async function openGame() {
  view = await renderRouter(routes, { initialUrl: '/' });
  const before = back.listeners();
  await act(async () => router.push('/game'));
  gameBackListeners = back.listeners().filter((listener) => !before.includes(listener));
}

const gameBackHandlerInstalled = () =>
  gameBackListeners.some((listener) => back.listeners().includes(listener));

/** Lets `ms` pass on the stores' clock and on the screen's timers alike. */
async function elapse(ms: number) {
  await act(() => {
    clock.advance(ms);
    jest.advanceTimersByTime(ms);
  });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The Android back button: a dialog that is shown has a window of its own,
 * which takes the press as a close request; otherwise the screen's back
 * handlers get it, newest first.
 */
async function pressBack(): Promise<boolean> {
  const dialog = ['pause-dialog-modal', 'extend-dialog-modal', 'level-transition-dialog-modal']
    .map((id) => screen.queryByTestId(id))
    .find((element) => element !== null);
  if (dialog) {
    await fireEvent(dialog, 'requestClose');
    return true;
  }
  return back.press();
}

const lightHaptics = () => hapticCounts().light;
const historyRows = () => temp.raw.prepare('SELECT id FROM session_history').all();
const isShown = (testId: string) => screen.queryByTestId(testId) !== null;

const MAIN_WAITING = 'Aguarde um instante';
const MAIN_NEXT = 'Próxima carta';
const TABLE_MODE = 'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.';
const WARMUP_OFFER = '🔥 Mais cartas, continuar clima';

describe('the system back button', () => {
  // What is up after each press: table mode, the pause dialog, the extend dialog, light haptics felt.
  type Layers = { curtain: boolean; paused: boolean; extendOpen: boolean; light: number };
  const layers = (up: Partial<Layers> = {}): Layers => ({
    curtain: false,
    paused: false,
    extendOpen: false,
    light: 0,
    ...up,
  });
  const PAUSED_WITH_HAPTIC = layers({ paused: true, light: 1 });

  it.each<{ layer: string; lastCard?: boolean; arrange: () => Promise<void>; presses: Layers[] }>([
    {
      layer: 'table mode is on',
      arrange: () => press(TABLE_MODE),
      presses: [layers(), PAUSED_WITH_HAPTIC],
    },
    {
      layer: 'the extend dialog is open',
      lastCard: true,
      arrange: () => press(WARMUP_OFFER),
      presses: [layers(), PAUSED_WITH_HAPTIC],
    },
    {
      layer: 'table mode came on over the open extend dialog',
      lastCard: true,
      arrange: async () => {
        await press(WARMUP_OFFER);
        await act(() => s().setCurtain(true));
      },
      presses: [layers({ extendOpen: true }), layers(), PAUSED_WITH_HAPTIC],
    },
    {
      layer: 'the session is paused',
      arrange: () => press('Pausar conversa'),
      // resumes without a haptic
      presses: [layers(), PAUSED_WITH_HAPTIC],
    },
    {
      layer: 'nothing is up',
      arrange: async () => {},
      presses: [PAUSED_WITH_HAPTIC, layers()],
    },
  ])('when $layer, each press peels off one layer and none leaves the game', async (row) => {
    start('warmup');
    if (row.lastCard) playToLastCard();
    else clock.advance(1000);
    await openGame();
    expect(gameBackHandlerInstalled()).toBe(true);
    await row.arrange();
    const card = s().currentCard;

    for (const expected of row.presses) {
      clearHaptics();
      expect(await pressBack()).toBe(true);

      expect({
        curtain: s().isCurtainActive,
        paused: s().isPaused,
        extendOpen: isShown('extend-dialog'),
        light: lightHaptics(),
      }).toEqual(expected);
      expect(isShown('curtain-overlay')).toBe(expected.curtain);
      expect(isShown('pause-dialog')).toBe(expected.paused);
      expect(s().currentCard).toBe(card);
      expect(pathname()).toBe('/game');
    }
  });
});

describe('a new card for a screen reader', () => {
  it('is read out when it comes, with its level and whose turn it is; the first card is not', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    useSettingsStore.setState({ playerA: 'Ana', playerB: 'Bia' });
    start('level_2');
    clock.advance(1000);
    await openGame();
    expect(announce).not.toHaveBeenCalled();

    await press('Próxima carta');
    const card = s().currentCard!;
    const turn = s().turn === 'playerA' ? 'Ana' : 'Bia';
    expect(announce).toHaveBeenLastCalledWith(
      `${turn} começa respondendo. NÍVEL 2 • CUMPLICIDADE & AFETO. “${card.text}”`,
    );
    expect(announce).toHaveBeenCalledTimes(1);
  });
});

describe('table mode for a screen reader', () => {
  it('hides the card and every button beneath the overlay until it ends', async () => {
    start('warmup');
    clock.advance(1000);
    await openGame();
    const beneath = ['Pausar conversa', 'Salvar carta nos favoritos', TABLE_MODE, 'Próxima carta'];
    for (const name of beneath) expect(screen.getByRole('button', { name })).toBeOnTheScreen();

    await press(TABLE_MODE);
    expect(
      screen.getByRole('button', { name: 'Modo Mesa ativo. Toque na tela para voltar à carta.' }),
    ).toBeOnTheScreen();
    for (const name of beneath) expect(screen.queryByRole('button', { name })).toBeNull();

    await press('Modo Mesa ativo. Toque na tela para voltar à carta.');
    for (const name of beneath) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('where the screen goes', () => {
  it.each([
    ['pushed from the lobby', openGame],
    [
      'opened at its address',
      async () => {
        view = await renderRouter(routes, { initialUrl: '/game' });
      },
    ],
  ])('replaces itself with the lobby when %s without a session', async (_how, open) => {
    await open();
    await act(async () => {});

    expect(pathname()).toBe('/');
    expect(screen.getByText('lobby')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pausar conversa' })).toBeNull();
  });

  it.each([
    {
      way: 'the pause dialog saves',
      lastCard: false,
      steps: ['Pausar conversa', 'Salvar e ver resumo da sessão'],
    },
    { way: 'the left button on the last card finishes', lastCard: true, steps: ['Finalizar, ver resumo'] },
    {
      way: 'the extend dialog finishes',
      lastCard: true,
      steps: [WARMUP_OFFER, 'Finalizar e ver resumo, encerrar sessão por hoje'],
    },
  ])('replaces itself with the summary when $way', async ({ lastCard, steps }) => {
    start('warmup');
    if (lastCard) playToLastCard();
    else clock.advance(1000);
    await openGame();

    for (const label of steps) await press(label);

    expect(pathname()).toBe('/summary');
    expect(screen.getByText('summary')).toBeOnTheScreen();
    expect(historyRows()).toHaveLength(1);
    // the screen has closed and its back handler with it
    expect(gameBackHandlerInstalled()).toBe(false);
  });

  it('follows the store when an action ends the session by itself', async () => {
    start('level_1');
    playToLastCard();
    await openGame();

    // the last card is moved past from outside the screen's buttons
    await act(async () => s().nextCard());

    expect(pathname()).toBe('/summary');
  });

  it('hands the brightness back when it closes while table mode has dimmed the window', async () => {
    jest.mocked(Brightness.isAvailableAsync).mockResolvedValue(true);
    start('warmup');
    clock.advance(1000);
    await openGame();
    await press(TABLE_MODE);
    expect(Brightness.setBrightnessAsync).toHaveBeenCalled();

    await act(async () => s().finishSession());

    expect(pathname()).toBe('/summary');
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('"Sair sem salvar" drops the session and returns to the lobby without a history row', async () => {
    start('warmup');
    clock.advance(1000);
    await openGame();

    await press('Pausar conversa');
    await press('Sair sem salvar histórico');

    expect(pathname()).toBe('/');
    expect(screen.getByText('lobby')).toBeOnTheScreen();
    expect(s().currentCard).toBeNull();
    expect(s().isFinished).toBe(false);
    expect(historyRows()).toHaveLength(0);
    expect(gameBackHandlerInstalled()).toBe(false);
    // one fresh lobby, not a new one piled on the old one
    const stack = view.getRouterState()?.routes[0]?.state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['index']);
  });
});

describe('the last card', () => {
  const count = (level: number) => cardIdsOfLevel(temp, level).length;

  it.each([
    {
      mode: 'warmup',
      counter: () => '20 / 20 • Última carta',
      main: WARMUP_OFFER,
      offer: '✦ FIM DO ESQUENTA',
    },
    {
      mode: 'level_3',
      counter: () => `${count(3)}ª carta • Nível 3 concluído`,
      main: '🔥 Nível 4, subir nível',
      offer: '✦ NÍVEL 3 CONCLUÍDO!',
    },
    {
      mode: 'level_5',
      counter: () => `${count(5)}ª carta • Nível 5 concluído`,
      main: '🔥 Reembaralhar, +4 cartas',
      offer: '✦ NÍVEL 5 CONCLUÍDO!',
    },
  ])(
    'of a $mode session: counter, main button and the offer it opens',
    async ({ mode, counter, main, offer }) => {
      start(mode as SessionMode);
      playToLastCard();
      await openGame();

      const counterText = screen.getByText(counter());
      expect(counterText).toHaveStyle({ color: Colors.dark.accentText });
      expect(screen.getByRole('button', { name: main })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Finalizar, ver resumo' })).toBeOnTheScreen();

      clearHaptics();
      await press(main);

      expect(isShown('extend-dialog')).toBe(true);
      expect(screen.getByText(offer)).toBeOnTheScreen();
      expect(lightHaptics()).toBe(1);
    },
  );

  it('of level 3 leads into level 4: the offer closes before the level dialog comes up', async () => {
    start('level_3');
    playToLastCard();
    await openGame();

    await press('🔥 Nível 4, subir nível');
    await press('🔥 Avançar para o NÍVEL 4, SENSUALIDADE & FLERTE');

    expect(isShown('extend-dialog')).toBe(false);
    expect(isShown('level-transition-dialog')).toBe(true);
    expect(screen.getByText('NÍVEL 4')).toBeOnTheScreen();
    expect(s().mode).toBe('level_4');
  });
});

describe('the pause dialog', () => {
  it('counts the cards seen up to each pause', async () => {
    start('warmup');
    clock.advance(1000);
    await openGame();
    const counted = (seen: number) =>
      screen.getByText(`Vocês já trocaram ideia sobre ${seen} de 20 cartas até agora. O que querem fazer?`);

    await press('Pausar conversa');
    expect(counted(1)).toBeOnTheScreen();
    await press('Continuar conversando');
    await elapse(1000);

    await press(MAIN_NEXT);
    await elapse(600);
    await press(MAIN_NEXT);
    await elapse(600);
    await press('Pausar conversa');
    expect(counted(3)).toBeOnTheScreen();
  });
});

describe('the waiting state', () => {
  it('holds the main button right after the start and releases it by itself', async () => {
    start('warmup');
    await openGame();

    const waiting = screen.getByRole('button', { name: MAIN_WAITING });
    expect(waiting).toBeDisabled();
    expect(screen.getByText('Aguarde')).toBeOnTheScreen();
    // the left button keeps working in the waiting time
    expect(screen.getByRole('button', { name: 'Pular pergunta, sem neura' })).toBeEnabled();

    await elapse(999);
    expect(screen.getByRole('button', { name: MAIN_WAITING })).toBeDisabled();

    await elapse(1);
    expect(screen.queryByRole('button', { name: MAIN_WAITING })).toBeNull();
    expect(screen.getByRole('button', { name: MAIN_NEXT })).toBeEnabled();
  });

  it("starts again with each move and ends after the move's own waiting time", async () => {
    start('warmup');
    clock.advance(1000);
    await openGame();
    const first = s().currentCard;

    await press(MAIN_NEXT);

    expect(s().currentCard).not.toBe(first);
    expect(screen.getByRole('button', { name: MAIN_WAITING })).toBeDisabled();
    await elapse(599);
    expect(screen.getByRole('button', { name: MAIN_WAITING })).toBeDisabled();
    await elapse(1);
    expect(screen.getByRole('button', { name: MAIN_NEXT })).toBeEnabled();
  });
});

describe('the turn line', () => {
  it.each<[string, string, string, Turn, string | null, string | null]>([
    ['only one name saved', 'Ana', '', 'playerA', null, null],
    ['only the other name saved', '', 'Bia', 'playerB', null, null],
    ['a name of blanks', 'Ana', '   ', 'playerA', null, null],
    ['names with blanks around them', '  Ana ', '\tBia  ', 'playerB', 'Bia', 'Ana'],
    ['names with blanks, first partner', ' Ana', 'Bia ', 'playerA', 'Ana', 'Bia'],
  ])('%s', async (_case, playerA, playerB, turn, shown, afterToggle) => {
    // the session keeps its own copies of the names; the screen reads the saved ones
    start('warmup', { playerA: 'Outra', playerB: 'Pessoa' });
    useSessionStore.setState({ turn });
    useSettingsStore.setState({ playerA, playerB });
    await openGame();

    if (shown === null) {
      expect(screen.queryByText(/começa respondendo/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Alternar vez de resposta' })).toBeNull();
      return;
    }
    expect(screen.getByText(`${LRM}${isolated(shown)} começa respondendo`)).toBeOnTheScreen();
    await press('Alternar vez de resposta');
    expect(screen.getByText(`${LRM}${isolated(afterToggle!)} começa respondendo`)).toBeOnTheScreen();
  });
});
