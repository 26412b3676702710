import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hapticLight } from '@/app/haptics';
import { LRM, isolated } from '@/test-support/bidi';
import { startDrag, swipe } from '@/test-support/cardSwipe';

import { CardView, type CardViewProps } from '../CardView';
import { setNativeDriver } from '../motion';

jest.mock('@/components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    MaterialCommunityIcons({ name }: { name: string }) {
      return <Text testID="icon">{name}</Text>;
    },
  };
});
jest.mock('@/app/haptics', () => ({
  hapticLight: jest.fn(),
  hapticMedium: jest.fn(),
  hapticSuccess: jest.fn(),
  hapticSelection: jest.fn(),
}));

const CARD = { id: 'core_042', level: 3, text: 'Onde a gente se vê daqui a cinco anos?', category: 'futuro' };
const SURFACE_HINT = 'Toque duas vezes para apagar a tela e focar na conversa';

function renderCard(overrides: Partial<CardViewProps> = {}) {
  const props: CardViewProps = {
    card: CARD,
    isFavorite: false,
    onToggleFavorite: jest.fn(),
    onSwipeRight: jest.fn(),
    onSwipeLeft: jest.fn(),
    ...overrides,
  };
  const view = render(<CardView {...props} />);
  return { ...view, props };
}

function cardElement(): ReactTestInstance {
  return screen.getByTestId('card-view');
}

function offset(): { x: number; y: number; rotate: string } {
  const style = StyleSheet.flatten(cardElement().props.style) as {
    transform?: Record<string, number | string>[];
  };
  const parts = Object.assign({}, ...(style.transform ?? []));
  return { x: parts.translateX ?? 0, y: parts.translateY ?? 0, rotate: parts.rotate ?? '0deg' };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(() => setNativeDriver(false));
afterAll(() => setNativeDriver(null));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-02-14T20:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('swipe', () => {
  it('keeps a drag under way when a scroll view inside the card asks for the touch, and completes it', () => {
    const { props } = renderCard();
    const drag = startDrag();
    drag.moveTo(20, 4).moveTo(60, 30);
    expect(drag.granted).toBe(true);
    // the finger drifts down: the question's scroll view would like to scroll
    expect(drag.askToLetGo()).toBe(false);
    drag.moveTo(120, 70);
    drag.release();
    advance(400);
    expect(props.onSwipeRight).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['right', 1, 'onSwipeRight'],
    ['left', -1, 'onSwipeLeft'],
  ] as const)('to the %s: 90 points springs back, 91 flies out and then calls', (_side, sign, callback) => {
    const { props } = renderCard();
    const order: string[] = [];
    jest.mocked(hapticLight).mockImplementation(() => order.push('haptic'));
    jest.mocked(props[callback]!).mockImplementation(() => order.push(callback));

    swipe(90 * sign);
    advance(2000);
    expect(offset().x).toBeCloseTo(0, 0);
    expect(order).toEqual([]);

    swipe(91 * sign, 30);
    advance(170);
    expect(order).toEqual([]);
    advance(20);
    expect(order).toEqual(['haptic', callback]);
    expect(offset()).toEqual({ x: 420 * sign, y: expect.closeTo(6, 5), rotate: `${8 * sign}deg` });
    expect(props.onSwipeRight).toHaveBeenCalledTimes(sign > 0 ? 1 : 0);
    expect(props.onSwipeLeft).toHaveBeenCalledTimes(sign < 0 ? 1 : 0);

    // A card that has flown out ignores every later gesture.
    expect(swipe(150 * sign).granted).toBe(false);
    advance(2000);
    expect(offset().x).toBe(420 * sign);
    expect(order).toEqual(['haptic', callback]);
  });

  it.each([
    [12, 0, false],
    [13, 0, true],
    [-13, 0, true],
    [30, 30, false],
    [31, 30, true],
    [10, 200, false],
  ])('claims a move of (%p, %p) as a drag: %p', (dx, dy, claimed) => {
    renderCard();
    const drag = startDrag().moveTo(dx, dy);
    expect(drag.granted).toBe(claimed);
  });

  it('follows the finger sideways and a fifth of its vertical travel, tilting at most 8°', () => {
    renderCard();
    const drag = startDrag().moveTo(20, 0).moveTo(120, 50);
    expect(offset()).toEqual({ x: 120, y: 10, rotate: '4deg' });
    drag.moveTo(-300, 0);
    expect(offset()).toMatchObject({ x: -300, rotate: '-8deg' });
    drag.release();
  });

  it('on the last card prompts for more cards instead of flying out, either way', () => {
    const onExtendPrompt = jest.fn();
    const { props } = renderCard({ isLastCard: true, onExtendPrompt });

    swipe(140);
    expect(onExtendPrompt).toHaveBeenCalledTimes(1);
    expect(hapticLight).toHaveBeenCalledTimes(1);
    swipe(-95);
    expect(onExtendPrompt).toHaveBeenCalledTimes(2);

    advance(2000);
    expect(offset().x).toBeCloseTo(0, 0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(props.onSwipeLeft).not.toHaveBeenCalled();
  });

  it('refuses swipes in the waiting time', () => {
    const { props } = renderCard({ isDebouncing: true });
    expect(swipe(200).granted).toBe(false);
    advance(1000);
    expect(offset().x).toBe(0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
  });

  it('stops following when the waiting time begins mid-drag, and springs back on release', () => {
    const { props, rerender } = renderCard();
    const drag = startDrag().moveTo(20).moveTo(60);
    rerender(<CardView {...props} isDebouncing />);
    drag.moveTo(160);
    expect(offset().x).toBe(60);
    drag.release();
    advance(2000);
    expect(offset().x).toBeCloseTo(0, 0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
  });

  it('does not move the session on when the card is replaced mid-flight', () => {
    const { props, unmount } = renderCard();
    swipe(150);
    advance(100);
    unmount();
    advance(500);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(hapticLight).not.toHaveBeenCalled();
  });
});

describe('double tap', () => {
  it.each([
    [299, 1],
    [300, 0],
  ])('two taps %p ms apart call onDoubleTap %p time(s)', (gap, calls) => {
    const onDoubleTap = jest.fn();
    renderCard({ onDoubleTap });
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    advance(gap);
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(calls);
  });

  it('is not consumed in pairs, and taps on the card controls do not count', () => {
    const onDoubleTap = jest.fn();
    renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn: jest.fn() });
    const surface = screen.getByHintText(SURFACE_HINT);

    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    advance(100);
    fireEvent.press(surface);
    advance(100);
    fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onDoubleTap).not.toHaveBeenCalled();

    advance(100);
    fireEvent.press(surface);
    advance(100);
    fireEvent.press(surface);
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
  });

  it('in the browser, does not count the click with which a mouse drag ends', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    advance(50);

    swipe(60);
    // The mouse button is let go over whatever moved along under the pointer.
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    expect(onToggleTurn).not.toHaveBeenCalled();

    advance(300);
    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);
    expect(onToggleTurn).toHaveBeenCalledTimes(1);
  });

  it('on the phone, counts a tap 100 ms after a drag that sprang back', () => {
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });

    swipe(60);
    advance(100);
    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);

    swipe(-60);
    advance(100);
    fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onToggleTurn).toHaveBeenCalledTimes(1);

    swipe(60);
    advance(100);
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    advance(100);
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(props.onSwipeLeft).not.toHaveBeenCalled();
  });

  it.each(['ios', 'web'] as const)('on %s, counts no tap while a touch is a drag', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    advance(50);

    const drag = startDrag().moveTo(20).moveTo(60);
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    drag.release();
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    expect(onToggleTurn).not.toHaveBeenCalled();
  });
});

describe('first-card nudge', () => {
  it('nudges the first card left 1200 ms after it is shown, then settles', () => {
    renderCard({ isFirstCard: true });
    expect(screen.getByText('‹ deslize ›')).toBeOnTheScreen();
    advance(1199);
    expect(offset().x).toBe(0);
    advance(1 + 220);
    expect(offset().x).toBeCloseTo(-28, 5);
    advance(5000);
    expect(offset().x).toBeCloseTo(0, 1);
  });

  it('leaves later cards still and without the hint', () => {
    renderCard({ isFirstCard: false });
    advance(1420);
    expect(offset().x).toBe(0);
    expect(screen.queryByText('‹ deslize ›')).toBeNull();
  });

  it('stays still when the system asks for less motion, while the swipe still works', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const { props } = renderCard({ isFirstCard: true });
    await act(async () => {});
    advance(1420);
    expect(offset().x).toBe(0);

    swipe(120);
    advance(200);
    expect(props.onSwipeRight).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the card changes before it plays', () => {
    const { props, rerender } = renderCard({ isFirstCard: true });
    advance(1000);
    rerender(<CardView {...props} card={{ ...CARD, id: 'core_043' }} isFirstCard={false} />);
    advance(1000);
    expect(offset().x).toBe(0);
  });
});

describe('what the card shows', () => {
  it('shows the level, the question in quotation marks and the category in capitals', () => {
    renderCard({ card: { ...CARD, category: 'sonhos & planos' } });
    expect(screen.getByText('NÍVEL 3 • PARCERIA & FUTURO')).toBeOnTheScreen();
    expect(screen.getByText('“Onde a gente se vê daqui a cinco anos?”')).toBeOnTheScreen();
    expect(screen.getByText('SONHOS & PLANOS')).toBeOnTheScreen();
  });

  it('names a level outside the catalogue by its number', () => {
    renderCard({ card: { ...CARD, level: 7 } });
    expect(screen.getByText('NÍVEL 7')).toBeOnTheScreen();
  });

  it('shows the turn line with its control only for a named partner', () => {
    const onToggleTurn = jest.fn();
    const { rerender, props } = renderCard({ turnName: 'Bia', onToggleTurn });
    expect(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`)).toBeOnTheScreen();
    const control = screen.getByLabelText('Alternar vez de resposta');
    expect(control).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(control);
    expect(onToggleTurn).toHaveBeenCalledTimes(1);

    rerender(<CardView {...props} turnName="Bia" onToggleTurn={undefined} />);
    expect(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Alternar vez de resposta')).toBeNull();

    for (const turnName of [undefined, '', '   ']) {
      rerender(<CardView {...props} turnName={turnName} onToggleTurn={onToggleTurn} />);
      expect(screen.queryByText(/começa respondendo/)).toBeNull();
      expect(screen.queryByLabelText('Alternar vez de resposta')).toBeNull();
    }
  });

  it.each([
    [5, '✦ Nível 5 Concluído: ', 'Deslize para curtir a dois ou reembaralhar'],
    [3, '✦ Nível 3 Concluído: ', 'Deslize para subir de nível ou finalizar'],
    [1, '✦ Nível 1 Concluído: ', 'Deslize para subir de nível ou finalizar'],
    [0, '✦ Última carta: ', 'Deslize para continuar ou finalizar'],
  ])('on the last card of level %p shows the notice %p%p', (level, prefix, rest) => {
    const { rerender, props } = renderCard({ card: { ...CARD, level }, isLastCard: true });
    expect(screen.getByText(prefix + rest)).toBeOnTheScreen();
    rerender(<CardView {...props} isLastCard={false} />);
    expect(screen.queryByText(prefix + rest)).toBeNull();
  });

  it.each([
    [false, 'Salvar carta nos favoritos', 'Salvar', 'star-outline'],
    [true, 'Remover carta dos favoritos', 'Salva', 'star'],
  ])(
    'favourite %p: labelled %p, reads %p with the %p glyph, and reports each tap',
    (isFavorite, label, word, glyph) => {
      const onToggleFavorite = jest.fn();
      renderCard({ isFavorite, onToggleFavorite });
      const control = screen.getByLabelText(label);
      expect(control).toHaveProp('accessibilityRole', 'button');
      expect(within(control).getByText(word)).toBeOnTheScreen();
      expect(within(control).getByTestId('icon')).toHaveTextContent(glyph);
      fireEvent.press(control);
      expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps room for the favourite control as it was last measured, from the next card’s first draw', () => {
    const first = renderCard();
    fireEvent(screen.getByLabelText('Salvar carta nos favoritos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 91, height: 38 } },
    });
    first.unmount();

    renderCard({ card: { ...CARD, id: 'core_043' } });

    expect(JSON.stringify(screen.toJSON())).toContain('"style":{"width":91,"height":38}');
  });

  it('drawn ahead and hidden, shows nothing, is no card view and learns no room from its empty layout', () => {
    const first = renderCard();
    fireEvent(screen.getByLabelText('Salvar carta nos favoritos'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 91, height: 38 } },
    });
    first.unmount();

    const hidden = renderCard({ card: { ...CARD, id: 'core_043' }, hidden: true });
    expect(screen.queryByTestId('card-view')).toBeNull();
    expect(screen.queryByText(`“${CARD.text}”`)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar carta nos favoritos' })).toBeNull();
    fireEvent(
      screen.getByLabelText('Salvar carta nos favoritos', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
      },
    );

    hidden.rerender(<CardView {...hidden.props} hidden={false} />);
    expect(cardElement()).toBeOnTheScreen();
    expect(screen.getByText(`“${CARD.text}”`)).toBeOnTheScreen();
    expect(JSON.stringify(screen.toJSON())).toContain('"style":{"width":91,"height":38}');
  });
});

describe('for a screen reader', () => {
  it('makes the surface one button named after the level and the question, the turn line and the notice read beside it', () => {
    renderCard({ turnName: 'Bia', onToggleTurn: jest.fn(), isLastCard: true });
    const surface = screen.getByRole('button', {
      name: 'NÍVEL 3 • PARCERIA & FUTURO. “Onde a gente se vê daqui a cinco anos?”',
    });
    expect(surface).toHaveProp('accessibilityHint', SURFACE_HINT);
    // not hidden inside the surface's label, where a screen reader would not read them
    for (const text of [
      `${LRM}${isolated('Bia')} começa respondendo`,
      '✦ Nível 3 Concluído: Deslize para subir de nível ou finalizar',
    ]) {
      expect(within(surface).queryByText(text)).toBeNull();
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Alternar vez de resposta')).toHaveProp(
      'accessibilityHint',
      'Passa a vez de responder esta pergunta para a outra pessoa',
    );
  });

  it('counts taps on the turn line and the footer towards a double tap, as on the rest of the card', () => {
    const onDoubleTap = jest.fn();
    renderCard({ turnName: 'Bia', onDoubleTap });
    fireEvent.press(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`));
    fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText(CARD.category.toUpperCase()));
    fireEvent.press(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`));
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
  });

  it.each([false, true])(
    'reports the favourite control as selected only for a saved card (%p)',
    (isFavorite) => {
      renderCard({ isFavorite });
      const control = screen.getByLabelText(
        isFavorite ? 'Remover carta dos favoritos' : 'Salvar carta nos favoritos',
      );
      if (isFavorite) expect(control).toBeSelected();
      else expect(control).not.toBeSelected();
    },
  );
});

describe('on the native animation driver', () => {
  beforeAll(() => setNativeDriver(true));
  afterAll(() => setNativeDriver(false));

  it('still calls back after the fly-out, with the nudge and the star pulse on the same card', () => {
    const { props } = renderCard({ isFirstCard: true });
    advance(1300);
    fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    swipe(-120);
    advance(500);
    expect(props.onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);
  });
});
