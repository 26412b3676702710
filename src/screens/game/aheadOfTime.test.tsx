// What the game draws ahead of its turn. In the browser: the card drawn ahead
// stays hidden until the couple moves on to it, and then shows what the move
// leads to, whatever was guessed for it beforehand; the table rehearsed out of
// sight while the lobby is idle is seen or reached by nothing, goes away by
// itself after its rounds, and a run rehearses once. On phones: one card, no
// rehearsal.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { JsonNode } from 'test-renderer';

import { setNativeDriver } from '@/components/motion';
import { swipe } from '@/test-support/cardSwipe';
import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';

import * as phone from './aheadOfTime.native';
import { GameCards, GameTableRehearsal } from './aheadOfTime.web';
import type { GameCardsProps, NextCard } from './aheadOfTimeTypes';
import type { CardViewCard } from './CardView';
// The icon becomes a plain text of its name, while the module's other exports stay real. `Text` is
// required inside the factory because Jest lifts this call above the imports.
jest.mock('@/components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    MaterialCommunityIcons({ name }: { name: string }) {
      return <Text>{name}</Text>;
    },
  };
});

const FIRST: CardViewCard = {
  id: 'core_001',
  level: 1,
  text: 'Qual foi o seu melhor dia deste mês?',
  category: 'rotina',
};
const SECOND: CardViewCard = {
  id: 'core_002',
  level: 1,
  text: 'Que música te lembra a gente?',
  category: 'memória',
};
const THIRD: CardViewCard = {
  id: 'core_003',
  level: 1,
  text: 'O que você faria num domingo perfeito?',
  category: 'sonhos',
};

const question = (card: CardViewCard) => `“${card.text}”`;

/** Every text that is drawn: what a hidden view holds is not. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  // A node with `display: 'none'` is skipped with everything under it, which is how the browser's
  // card box hides a card. A shown box has `display: 'contents'` and is walked through.
  const walk = (node: JsonNode | null) => {
    if (node == null) return;
    if (typeof node === 'string') texts.push(node);
    else if (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.display !== 'none') {
      node.children.forEach(walk);
    }
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The card is in its wait by default, as right after a move; a test that swipes has to pass
 * `isDebouncing: false`.
 */
function props(
  card: CardViewCard,
  next: NextCard | null,
  overrides: Partial<GameCardsProps> = {},
): GameCardsProps {
  return {
    card,
    next,
    isFavorite: false,
    onToggleFavorite: jest.fn(),
    onSwipeRight: jest.fn(),
    onSwipeLeft: jest.fn(),
    isDebouncing: true,
    ...overrides,
  };
}

const nextOf = (card: CardViewCard, overrides: Partial<NextCard> = {}): NextCard => ({
  card,
  isFavorite: false,
  isLastCard: false,
  ...overrides,
});

/** Lets the page be idle: the next card is drawn then. */
async function idle() {
  // 2000 ms is far beyond the 300 ms within which the next card is due, and `act` lets React
  // finish the draw before the test reads the screen.
  await act(() => {
    jest.advanceTimersByTime(2000);
  });
}

beforeAll(() => setNativeDriver(false));
afterAll(() => setNativeDriver(null));

beforeEach(() => {
  jest.useFakeTimers();
});

it('draws the next card once the page is idle, hidden and out of reach, and shows it when the couple moves on', async () => {
  const view = await render(<GameCards {...props(FIRST, nextOf(SECOND))} />);
  await idle();
  // Drawn ahead: it is there, but nothing of it is shown, reached or pressed, and it is no card view of the screen.
  expect(screen.getByText(question(SECOND), { includeHiddenElements: true })).toBeTruthy();
  // Queries leave hidden elements out by default, so finding the text above and nothing here means
  // the card is mounted but hidden.
  expect(screen.queryByText(question(SECOND))).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Salvar carta nos favoritos' })).toHaveLength(1);
  expect(drawnTexts()).toContain(question(FIRST));
  expect(drawnTexts()).not.toContain(question(SECOND));
  expect(screen.getAllByTestId('card-view', { includeHiddenElements: true })).toHaveLength(1);

  // The second card keeps its key as it becomes the current one, so its box stays mounted and
  // changes from hidden to shown, while the first card's box is removed.
  await view.rerender(<GameCards {...props(SECOND, nextOf(THIRD))} />);
  expect(drawnTexts()).toContain(question(SECOND));
  expect(drawnTexts()).not.toContain(question(FIRST));
  expect(screen.getByTestId('card-view')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: `NÍVEL 1 • DESCONTRAÍDO & RISO. ${question(SECOND)}` }),
  ).toBeTruthy();
});

// Each row gives what was guessed for the hidden card, the props that come with the move, a text
// that must then be drawn and one that must not.
it.each<[string, Partial<NextCard>, Partial<GameCardsProps>, string, string]>([
  ['as it was drawn ahead', { isFavorite: true }, { isFavorite: true }, 'Salva', 'Salvar'],
  ['saved, though it was drawn unsaved', {}, { isFavorite: true }, 'Salva', 'Salvar'],
  ['unsaved, though it was drawn saved', { isFavorite: true }, {}, 'Salvar', 'Salva'],
  [
    'with the turn that came, though another was guessed',
    { turnName: 'Ana' },
    { turnName: 'Bia' },
    'Bia',
    'Ana',
  ],
  [
    'as the last card, though it was not drawn as one',
    {},
    { isLastCard: true },
    '✦ Nível 1 Concluído: ',
    '-',
  ],
])('shows the card moved on to %s', async (_case, guessed, shown, drawn, notDrawn) => {
  const view = await render(<GameCards {...props(FIRST, nextOf(SECOND, guessed))} />);
  await idle();
  await view.rerender(<GameCards {...props(SECOND, null, shown)} />);
  const texts = drawnTexts();
  expect(texts.some((text) => text.includes(drawn))).toBe(true);
  // "Salvar" contains "Salva", so a plain `includes` would report the wrong label as drawn. The
  // unwanted text must be a whole text or stand right before U+2069, the mark that closes a
  // directional isolate, as a name inside a longer line may.
  expect(texts.some((text) => text === notDrawn || text.includes(`${notDrawn}\u2069`))).toBe(false);
});

// Both boxes would have the same React key if the repeated card were drawn ahead, so the ids are
// compared and the hidden one is left out.
it('draws a card dealt twice in a row once', async () => {
  await render(<GameCards {...props(FIRST, nextOf(FIRST))} />);
  await idle();
  expect(screen.getAllByText(question(FIRST), { includeHiddenElements: true })).toHaveLength(1);
});

it('starts the gesture of the card drawn ahead when it is shown: its swipe moves on', async () => {
  const view = await render(<GameCards {...props(FIRST, nextOf(SECOND))} />);
  await idle();
  const onSwipeLeft = jest.fn();
  // The hidden copy was drawn in the wait and without this handler, so the swipe counts only if
  // the card takes up the props given at the move.
  await view.rerender(<GameCards {...props(SECOND, null, { isDebouncing: false, onSwipeLeft })} />);
  await swipe(-200);
  await act(() => {
    jest.advanceTimersByTime(500);
  });
  expect(onSwipeLeft).toHaveBeenCalledTimes(1);
});

// Called at the top level, so it applies to the tests above as well as to the rehearsal below.
loadIconFontsBeforeAll();

/** Lets `count` frames pass, the screen drawn after each. */
async function frames(count: number) {
  // One `act` per frame matters: a round is scheduled by an effect of the draw before it, so a
  // single long advance would end before the later rounds had been scheduled.
  for (let frame = 0; frame < count; frame += 1) {
    await act(() => {
      jest.advanceTimersByTime(20);
    });
  }
}

describe('the rehearsal of the game table', () => {
  it('draws a card and the buttons out of sight and out of reach, then leaves nothing', async () => {
    const onDone = jest.fn();
    await render(<GameTableRehearsal onDone={onDone} />);
    // it waits for an idle moment to draw its first round
    expect(screen.queryByTestId('game-rehearsal', { includeHiddenElements: true })).toBeNull();
    await frames(3);

    // The rehearsal holds the round's card and the next one, both with the same question, hence
    // two matches below; its outer box hides them both.
    const rehearsal = screen.getByTestId('game-rehearsal', { includeHiddenElements: true });
    expect(StyleSheet.flatten(rehearsal.props.style as ViewStyle)?.display).toBe('none');
    expect(rehearsal.props['aria-hidden']).toBe(true);
    // Drawn for real, yet no card of the screen's and nothing a screen reader or a finger finds.
    expect(
      screen.getAllByText('“Qual foi o melhor momento do seu dia?”', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.queryByTestId('card-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // Six frames are 120 ms in all, too few for the rehearsal to end: the round goes from -1 to 8,
    // nine steps, before it is over.
    await frames(3);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('game-rehearsal', { includeHiddenElements: true })).toBeTruthy();

    await frames(40);
    expect(screen.queryByTestId('game-rehearsal', { includeHiddenElements: true })).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops with no error when the lobby goes away in the middle of it', async () => {
    const onDone = jest.fn();
    const { unmount } = await render(<GameTableRehearsal onDone={onDone} />);
    // Leaves the rehearsal part way, with its next step still waiting. Unmounting cancels that
    // step, so the 40 frames that follow neither draw a round nor call `onDone`.
    await frames(6);
    await unmount();
    await expect(frames(40)).resolves.toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('warmUpGameScreen', () => {
  it('hands the lobby the rehearsal once per run in the browser', () => {
    // Whether the rehearsal was handed out is kept in a module variable, so a fresh copy of the
    // module is needed to start from false. The result is compared with that copy's own component,
    // since the one imported above is a different function.
    jest.isolateModules(() => {
      const web = jest.requireActual<typeof import('./aheadOfTime.web')>('./aheadOfTime.web');
      expect(web.warmUpGameScreen()).toBe(web.GameTableRehearsal);
      expect(web.warmUpGameScreen()).toBeNull();
    });
  });

  it('hands nothing on phones', () => {
    expect(phone.warmUpGameScreen()).toBeNull();
    expect(phone.warmUpGameScreen()).toBeNull();
  });
});

describe('on phones', () => {
  it("draws the card on the table only, as the screen's card view", async () => {
    await render(<phone.GameCards {...props(FIRST, nextOf(SECOND))} />);
    await idle();
    expect(screen.getAllByText(question(FIRST))).toHaveLength(1);
    // Hidden elements are included, so this shows that the next card is not mounted at all, rather
    // than merely out of sight.
    expect(screen.queryByText(question(SECOND), { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('card-view')).toBeTruthy();
  });
});
