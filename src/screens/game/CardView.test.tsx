/*
 * Drives CardView with drags, presses and a fake clock, and checks where the card is, what it
 * shows and which callbacks ran. Tests move time with `advance` and read the position from the
 * rendered style with `offset`, which is why animations run on the JavaScript driver for most of
 * the file. Drags come from startDrag and swipe, whose `granted` tells whether the card claimed
 * the gesture. The last group switches to the native driver and judges by callbacks alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { setNativeDriver } from '@/components/motion';
import type { LevelNumber } from '@/session';
import { hapticLight } from '@/shell/device/haptics';
import { LRM, isolated } from '@/test-support/bidi';
import { startDrag, swipe } from '@/test-support/cardSwipe';

import { CardView, type CardViewCard, type CardViewProps } from './CardView';

// The factory is hoisted above the imports, hence requireActual inside it. Only
// MaterialCommunityIcons is replaced: its glyph name becomes text under the id 'icon', so a test
// can tell 'star' from 'star-outline'.
jest.mock('@/components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    MaterialCommunityIcons({ name }: { name: string }) {
      return <Text testID="icon">{name}</Text>;
    },
  };
});
jest.mock('@/shell/device/haptics', () => ({
  hapticLight: jest.fn(),
  hapticMedium: jest.fn(),
  hapticSuccess: jest.fn(),
  hapticSelection: jest.fn(),
}));

/**
 * The question has no quotation marks and the category is in lower case, so tests that expect
 * quotes and capitals prove that the card adds them.
 */
const CARD: CardViewCard = {
  id: 'core_042',
  level: 3,
  text: 'Onde a gente se vê daqui a cinco anos?',
  category: 'futuro',
};
/**
 * Finds the surface that takes the double tap. The hint stays the same whatever the card, while
 * the surface's label contains the level and the question.
 */
const SURFACE_HINT = 'Toque duas vezes para apagar a tela e focar na conversa';

/**
 * Returns the props along with the view, so a test can rerender with the same mocks and change a
 * single value.
 */
async function renderCard(overrides: Partial<CardViewProps> = {}) {
  const props: CardViewProps = {
    card: CARD,
    isFavorite: false,
    onToggleFavorite: jest.fn(),
    onSwipeRight: jest.fn(),
    onSwipeLeft: jest.fn(),
    testID: 'card-view',
    ...overrides,
  };
  const view = await render(<CardView {...props} />);
  return { ...view, props };
}

/**
 * Looks the element up anew on each call, so a position is read from the current tree and not from
 * a node kept from before a rerender.
 */
function cardElement(): TestInstance {
  return screen.getByTestId('card-view');
}

/**
 * Merges the transform list, which has one key per entry, into one object: `[{ translateX: 120 },
 * { translateY: 10 }, { rotate: '4deg' }]` gives x 120, y 10 and '4deg'. A missing entry reads as
 * no movement, so a card without a transform counts as being at rest.
 */
function offset(): { x: number; y: number; rotate: string } {
  const style = StyleSheet.flatten(cardElement().props.style) as {
    transform?: Record<string, number | string>[];
  };
  const parts = Object.assign({}, ...(style.transform ?? []));
  return { x: parts.translateX ?? 0, y: parts.translateY ?? 0, rotate: parts.rotate ?? '0deg' };
}

/**
 * Runs the timers inside `act`, so the state updates and animation steps they cause are applied
 * before the next expectation.
 */
async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// On the native driver the animated values would not come back into the style props, and `offset`
// could not follow them.
beforeAll(() => setNativeDriver(false));
afterAll(() => setNativeDriver(null));

// Jest's fake timers also replace Date, so advancing by 299 ms moves both the timers and the clock
// by 299. The fixed start time makes each test begin at the same moment.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-02-14T20:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('swipe', () => {
  // The release at 120 is past the swipe limit, so refusing the scroll view is what lets the swipe
  // finish. The drift to 70 down must not cancel it either. 400 ms is more than the flight takes.
  it('keeps a drag under way when a scroll view inside the card asks for the touch, and completes it', async () => {
    const { props } = await renderCard();
    const drag = await startDrag();
    await drag.moveTo(20, 4);
    await drag.moveTo(60, 30);
    expect(drag.granted).toBe(true);
    // the finger drifts down: the question's scroll view would like to scroll
    expect(await drag.askToLetGo()).toBe(false);
    await drag.moveTo(120, 70);
    await drag.release();
    await advance(400);
    expect(props.onSwipeRight).toHaveBeenCalledTimes(1);
  });

  // Pins the limit from both sides and in both directions: a distance of 90 is not yet a swipe, 91
  // is. `sign` mirrors the distance, the final position and the tilt.
  it.each([
    ['right', 1, 'onSwipeRight'],
    ['left', -1, 'onSwipeLeft'],
  ] as const)(
    'to the %s: 90 points springs back, 91 flies out and then calls',
    async (_side, sign, callback) => {
      const { props } = await renderCard();
      // Both mocks write into one list, so comparing it checks the haptic and the callback in
      // their order, not only that both happened.
      const order: string[] = [];
      jest.mocked(hapticLight).mockImplementation(() => order.push('haptic'));
      jest.mocked(props[callback]!).mockImplementation(() => order.push(callback));

      await swipe(90 * sign);
      await advance(2000);
      // A precision of 0 digits accepts anything within half a point, since a spring approaches
      // its resting place gradually.
      expect(offset().x).toBeCloseTo(0, 0);
      expect(order).toEqual([]);

      await swipe(91 * sign, 30);
      // Brackets the flight: nothing may have been called 170 ms after the swipe, and both calls
      // must have come by 190 ms. A callback made directly on release would fail here.
      await advance(170);
      expect(order).toEqual([]);
      await advance(20);
      expect(order).toEqual(['haptic', callback]);
      // The vertical 6 is a fifth of the 30 the finger travelled down. The tilt has reached its 8°
      // limit, with the sign of the direction.
      expect(offset()).toEqual({ x: 420 * sign, y: expect.closeTo(6, 5), rotate: `${8 * sign}deg` });
      expect(props.onSwipeRight).toHaveBeenCalledTimes(sign > 0 ? 1 : 0);
      expect(props.onSwipeLeft).toHaveBeenCalledTimes(sign < 0 ? 1 : 0);

      // A card that has flown out ignores every later gesture.
      expect((await swipe(150 * sign)).granted).toBe(false);
      await advance(2000);
      expect(offset().x).toBe(420 * sign);
      expect(order).toEqual(['haptic', callback]);
    },
  );

  // The cases fit one rule: the sideways distance must be more than 12 and also larger than the
  // vertical one. So 12 is too short and 13 is enough, 30 against 30 stays unclaimed and 31
  // against 30 is taken. The last case keeps a mostly vertical move free for scrolling.
  it.each([
    [12, 0, false],
    [13, 0, true],
    [-13, 0, true],
    [30, 30, false],
    [31, 30, true],
    [10, 200, false],
  ])('claims a move of (%p, %p) as a drag: %p', async (dx, dy, claimed) => {
    await renderCard();
    const drag = await (await startDrag()).moveTo(dx, dy);
    expect(drag.granted).toBe(claimed);
  });

  // 120 across gives 4°, and 50 down gives 10. At that rate 300 across would tilt by 10°, but the
  // expected value stops at 8°.
  it('follows the finger sideways and a fifth of its vertical travel, tilting at most 8°', async () => {
    await renderCard();
    const drag = await startDrag();
    // A first move beyond 12 lets the card claim the drag. The next position is still counted from
    // the touch-down: 120, not 100.
    await drag.moveTo(20, 0);
    await drag.moveTo(120, 50);
    expect(offset()).toEqual({ x: 120, y: 10, rotate: '4deg' });
    await drag.moveTo(-300, 0);
    expect(offset()).toMatchObject({ x: -300, rotate: '-8deg' });
    await drag.release();
  });

  // Both distances, 140 and 95, are past the limit that makes other cards fly out. The second
  // swipe follows without any wait, so a card that is still springing back has to accept a new
  // drag.
  it('on the last card prompts for more cards instead of flying out, either way', async () => {
    const onExtendPrompt = jest.fn();
    const { props } = await renderCard({ isLastCard: true, onExtendPrompt });

    await swipe(140);
    expect(onExtendPrompt).toHaveBeenCalledTimes(1);
    expect(hapticLight).toHaveBeenCalledTimes(1);
    await swipe(-95);
    expect(onExtendPrompt).toHaveBeenCalledTimes(2);

    await advance(2000);
    expect(offset().x).toBeCloseTo(0, 0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(props.onSwipeLeft).not.toHaveBeenCalled();
  });

  it('refuses swipes in the waiting time', async () => {
    const { props } = await renderCard({ isDebouncing: true });
    // The gesture is refused at the claim and the card never moves, which is why the position
    // below is compared with exactly 0 instead of approximately.
    expect((await swipe(200)).granted).toBe(false);
    await advance(1000);
    expect(offset().x).toBe(0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
  });

  // Three touches in a row, none of which may leave a distance behind for the next. The late move
  // of 150 is far past the limit for a swipe: if it counted for the vertical drag, that drag would
  // be claimed as a sideways one.
  it('measures each drag from its own touch-down, whatever came before it', async () => {
    const { props, rerender } = await renderCard({ isDebouncing: true });
    // refused in the waiting time
    await swipe(150);
    await rerender(<CardView {...props} isDebouncing={false} />);
    // then a straight vertical drag, with that earlier swipe's last move handed over late inside it
    const drag = await startDrag();
    await drag.moveTo(0, 25);
    await drag.lateMoveOfEarlierTouch(150);
    await drag.moveTo(0, 40);
    await drag.moveTo(0, 200);
    expect(drag.granted).toBe(false);
    await drag.release();
    await advance(1000);
    expect(offset().x).toBe(0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(props.onSwipeLeft).not.toHaveBeenCalled();

    // and a swipe after it travels exactly as far as the finger
    const next = await startDrag();
    await next.moveTo(20);
    await next.moveTo(60);
    // Exactly the finger's 60. A remainder of the earlier 150 would show up as a difference here.
    expect(offset().x).toBe(60);
    await next.release();
  });

  // The finger goes on to 160, but the card stays at 60, where it was when the waiting time began.
  // Releasing there must not count as a swipe, although the finger is well past 90.
  it('stops following when the waiting time begins mid-drag, and springs back on release', async () => {
    const { props, rerender } = await renderCard();
    const drag = await startDrag();
    await drag.moveTo(20);
    await drag.moveTo(60);
    await rerender(<CardView {...props} isDebouncing />);
    await drag.moveTo(160);
    expect(offset().x).toBe(60);
    await drag.release();
    await advance(2000);
    expect(offset().x).toBeCloseTo(0, 0);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
  });

  // Unmounts 100 ms into the flight, before the callback is due, and then runs the clock past that
  // moment. Neither the callback nor the haptic may come from a card that is gone.
  it('does not move the session on when the card is replaced mid-flight', async () => {
    const { props, unmount } = await renderCard();
    await swipe(150);
    await advance(100);
    await unmount();
    await advance(500);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(hapticLight).not.toHaveBeenCalled();
  });
});

describe('double tap', () => {
  // The gap has to be shorter than 300 ms: 299 still pairs the two taps, 300 no longer does.
  it.each([
    [299, 1],
    [300, 0],
  ])('two taps %p ms apart call onDoubleTap %p time(s)', async (gap, calls) => {
    const onDoubleTap = jest.fn();
    await renderCard({ onDoubleTap });
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await advance(gap);
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(calls);
  });

  // Counted from the first press, the surface is tapped at 100, 300 and 400 ms. 100 with 300 makes
  // one double tap and 300 with 400 another, so the middle tap serves twice. The control taps at 0
  // and 200 ms neither count nor break the pair around them.
  it('is not consumed in pairs, and taps on the card controls do not count', async () => {
    const onDoubleTap = jest.fn();
    await renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn: jest.fn() });
    const surface = screen.getByHintText(SURFACE_HINT);

    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    await advance(100);
    await fireEvent.press(surface);
    await advance(100);
    await fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onDoubleTap).not.toHaveBeenCalled();

    await advance(100);
    await fireEvent.press(surface);
    await advance(100);
    await fireEvent.press(surface);
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
  });

  it('in the browser, does not count the click with which a mouse drag ends', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = await renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });
    // This tap makes the case strict: the click after the drag comes within 300 ms of it, so
    // counting that click would complete a double tap.
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await advance(50);

    await swipe(60);
    // The mouse button is let go over whatever moved along under the pointer.
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    await fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    expect(onToggleTurn).not.toHaveBeenCalled();

    // Ignoring clicks is limited in time: 300 ms later the same two controls respond again.
    await advance(300);
    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    await fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);
    expect(onToggleTurn).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the browser case: here a tap 100 ms after a drag is a real one. All three
  // drags stop at 60, below the swipe limit, so the card springs back and stays usable.
  it('on the phone, counts a tap 100 ms after a drag that sprang back', async () => {
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = await renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });

    await swipe(60);
    await advance(100);
    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);

    await swipe(-60);
    await advance(100);
    await fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    expect(onToggleTurn).toHaveBeenCalledTimes(1);

    // Both surface taps come after the drag. One double tap is expected, so the first of them must
    // have counted as well.
    await swipe(60);
    await advance(100);
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await advance(100);
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(props.onSwipeRight).not.toHaveBeenCalled();
    expect(props.onSwipeLeft).not.toHaveBeenCalled();
  });

  // A tap 50 ms before the drag stands ready as the first of a pair, so a press that was counted
  // during the drag would show up as a double tap. The presses come while the finger is still
  // down, before the release.
  it.each(['ios', 'web'] as const)('on %s, counts no tap while a touch is a drag', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onDoubleTap = jest.fn();
    const onToggleTurn = jest.fn();
    const { props } = await renderCard({ onDoubleTap, turnName: 'Ana', onToggleTurn });
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await advance(50);

    const drag = await startDrag();
    await drag.moveTo(20);
    await drag.moveTo(60);
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    await fireEvent.press(screen.getByLabelText('Alternar vez de resposta'));
    await drag.release();
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    expect(onToggleTurn).not.toHaveBeenCalled();
  });
});

describe('first-card nudge', () => {
  it('nudges the first card left 1200 ms after it is shown, then settles', async () => {
    await renderCard({ isFirstCard: true });
    expect(screen.getByText('‹ deslize ›')).toBeOnTheScreen();
    await advance(1199);
    expect(offset().x).toBe(0);
    // 1 ms reaches the start at 1200 ms, and 220 ms more bring the card to its furthest point, 28
    // to the left.
    await advance(1 + 220);
    expect(offset().x).toBeCloseTo(-28, 5);
    await advance(5000);
    expect(offset().x).toBeCloseTo(0, 1);
  });

  it('leaves later cards still and without the hint', async () => {
    await renderCard({ isFirstCard: false });
    // 1420 ms is 1200 + 220, the moment when a first card would be furthest out, so an unwanted
    // nudge would be plain to see here.
    await advance(1420);
    expect(offset().x).toBe(0);
    expect(screen.queryByText('‹ deslize ›')).toBeNull();
  });

  it('stays still when the system asks for less motion, while the swipe still works', async () => {
    // Has to be set before the render, so that the answer is in place when the card asks for it.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const { props } = await renderCard({ isFirstCard: true });
    // The setting arrives through a promise, which advancing the fake timers alone does not
    // settle. The empty async `act` lets it resolve and applies the resulting update before the
    // nudge is due.
    await act(async () => {});
    await advance(1420);
    expect(offset().x).toBe(0);

    await swipe(120);
    await advance(200);
    expect(props.onSwipeRight).toHaveBeenCalledTimes(1);
  });

  // The change comes at 1000 ms, 200 ms before the nudge is due, and the clock then runs on to
  // 2000 ms, past the planned start.
  it('is cancelled when the card changes before it plays', async () => {
    const { props, rerender } = await renderCard({ isFirstCard: true });
    await advance(1000);
    await rerender(<CardView {...props} card={{ ...CARD, id: 'core_043' }} isFirstCard={false} />);
    await advance(1000);
    expect(offset().x).toBe(0);
  });
});

describe('what the card shows', () => {
  // 'PARCERIA & FUTURO' belongs to level 3, not to the category: it stays the same although the
  // category is replaced here.
  it('shows the level, the question in quotation marks and the category in capitals', async () => {
    await renderCard({ card: { ...CARD, category: 'sonhos & planos' } });
    expect(screen.getByText('NÍVEL 3 • PARCERIA & FUTURO')).toBeOnTheScreen();
    expect(screen.getByText('“Onde a gente se vê daqui a cinco anos?”')).toBeOnTheScreen();
    expect(screen.getByText('SONHOS & PLANOS')).toBeOnTheScreen();
  });

  it('shows the turn line with its control only for a named partner', async () => {
    const onToggleTurn = jest.fn();
    const { rerender, props } = await renderCard({ turnName: 'Bia', onToggleTurn });
    // An exact match covers whatever the bidi helpers put around the name, so the plain sentence
    // alone would not be the expected text.
    expect(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`)).toBeOnTheScreen();
    const control = screen.getByLabelText('Alternar vez de resposta');
    expect(control).toHaveProp('accessibilityRole', 'button');
    await fireEvent.press(control);
    expect(onToggleTurn).toHaveBeenCalledTimes(1);

    // Without a handler the line stays and only its control goes: the line depends on the name
    // alone.
    await rerender(<CardView {...props} turnName="Bia" onToggleTurn={undefined} />);
    expect(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Alternar vez de resposta')).toBeNull();

    // A missing, an empty and a blank name are treated alike. The handler is given each time, so
    // the name alone decides that the control disappears too.
    for (const turnName of [undefined, '', '   ']) {
      await rerender(<CardView {...props} turnName={turnName} onToggleTurn={onToggleTurn} />);
      expect(screen.queryByText(/começa respondendo/)).toBeNull();
      expect(screen.queryByLabelText('Alternar vez de resposta')).toBeNull();
    }
  });

  // Level 5 has a wording of its own, about reshuffling, while levels 3 and 1 offer to go up a
  // level. The two parts are joined for the search because they have to be found as one text.
  it.each<[LevelNumber, string, string]>([
    [5, '✦ Nível 5 Concluído: ', 'Deslize para curtir a dois ou reembaralhar'],
    [3, '✦ Nível 3 Concluído: ', 'Deslize para subir de nível ou finalizar'],
    [1, '✦ Nível 1 Concluído: ', 'Deslize para subir de nível ou finalizar'],
  ])('on the last card of level %p shows the notice %p%p', async (level, prefix, rest) => {
    const { rerender, props } = await renderCard({ card: { ...CARD, level }, isLastCard: true });
    expect(screen.getByText(prefix + rest)).toBeOnTheScreen();
    // Same card and level, only no longer the last one: the notice depends on `isLastCard`, not on
    // the level.
    await rerender(<CardView {...props} isLastCard={false} />);
    expect(screen.queryByText(prefix + rest)).toBeNull();
  });

  // The label names what a tap will do, the visible word what the state is: a saved card reads
  // 'Salva' but is labelled for removal.
  it.each([
    [false, 'Salvar carta nos favoritos', 'Salvar', 'star-outline'],
    [true, 'Remover carta dos favoritos', 'Salva', 'star'],
  ])(
    'favourite %p: labelled %p, reads %p with the %p glyph, and reports each tap',
    async (isFavorite, label, word, glyph) => {
      const onToggleFavorite = jest.fn();
      await renderCard({ isFavorite, onToggleFavorite });
      const control = screen.getByLabelText(label);
      expect(control).toHaveProp('accessibilityRole', 'button');
      expect(within(control).getByText(word)).toBeOnTheScreen();
      expect(within(control).getByTestId('icon')).toHaveTextContent(glyph);
      await fireEvent.press(control);
      expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    },
  );

  // The measured size of the control has to reappear as the size of another element in the tree.
  // The search runs over the serialised tree, so the order of width before height in that style is
  // part of the expectation.
  it('keeps room in its footer for the favourite control as measured, and learns nothing from an empty layout', async () => {
    await renderCard();
    const favorite = screen.getByLabelText('Salvar carta nos favoritos');
    await fireEvent(favorite, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 91, height: 38 } } });
    expect(JSON.stringify(screen.toJSON())).toContain('"style":{"width":91,"height":38}');

    // as a card laid out out of sight reports
    await fireEvent(favorite, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // The 0 by 0 report must not replace the 91 by 38 learned before, or the reserved room would
    // collapse.
    expect(JSON.stringify(screen.toJSON())).toContain('"style":{"width":91,"height":38}');
  });
});

describe('for a screen reader', () => {
  // The surface's name is the level heading, a full stop and the quoted question. The turn line
  // and the notice must be outside the surface but still on screen, so each is checked both ways.
  it('makes the surface one button named after the level and the question, the turn line and the notice read beside it', async () => {
    await renderCard({ turnName: 'Bia', onToggleTurn: jest.fn(), isLastCard: true });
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

  it('counts taps on the turn line and the footer towards a double tap, as on the rest of the card', async () => {
    const onDoubleTap = jest.fn();
    await renderCard({ turnName: 'Bia', onDoubleTap });
    // A press on a text goes to the nearest ancestor that handles it, so this checks that the area
    // around the turn line takes part in the double tap.
    await fireEvent.press(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`));
    await fireEvent.press(screen.getByHintText(SURFACE_HINT));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // 400 ms is longer than the 300 ms limit, so the next tap starts a new pair. Without this wait
    // the footer tap would pair with the tap before it, and the total would be 3 instead of 2.
    await act(() => jest.advanceTimersByTime(400));
    await fireEvent.press(screen.getByText(CARD.category.toUpperCase()));
    await fireEvent.press(screen.getByText(`${LRM}${isolated('Bia')} começa respondendo`));
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
  });

  it.each([false, true])(
    'reports the favourite control as selected only for a saved card (%p)',
    async (isFavorite) => {
      await renderCard({ isFavorite });
      // The label changes with the state, so the query has to follow `isFavorite`. The selected
      // state is then checked separately from the wording.
      const control = screen.getByLabelText(
        isFavorite ? 'Remover carta dos favoritos' : 'Salvar carta nos favoritos',
      );
      if (isFavorite) expect(control).toBeSelected();
      else expect(control).not.toBeSelected();
    },
  );
});

describe('on the native animation driver', () => {
  // Runs after the file's own beforeAll and so overrides it for this group. afterAll goes back to
  // `false`, the setting the rest of the file works with.
  beforeAll(() => setNativeDriver(true));
  afterAll(() => setNativeDriver(false));

  // React Native refuses to run a JavaScript animation on a value that has already moved to the
  // native driver, so animations that meet on one card have to agree on the driver.
  it('still calls back after the fly-out, with the nudge and the star pulse on the same card', async () => {
    const { props } = await renderCard({ isFirstCard: true });
    // 1300 ms falls inside the nudge, which runs outwards from 1200 to 1420 ms, so the star tap
    // and the swipe both arrive while it is under way.
    await advance(1300);
    await fireEvent.press(screen.getByLabelText('Salvar carta nos favoritos'));
    await swipe(-120);
    await advance(500);
    expect(props.onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);
  });
});
