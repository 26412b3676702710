/*
 * Renders the table-mode overlay by itself and steps its breathing text with fake timers. The
 * tests cover the hidden state, the wake tap, the pulse and the reduced-motion case. Opacity is
 * read back from the rendered style through `pulseOpacity`, and `advance` moves the clock inside
 * `act` so that state and animation updates land before the next read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { setNativeDriver } from '@/components/motion';

import { CurtainOverlay } from './CurtainOverlay';

const OVERLAY_LABEL = 'Modo Mesa ativo. Toque na tela para voltar à carta.';

function pulseOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('curtain-pulse').props.style).opacity as number;
}

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// A native-driven animation runs outside JavaScript, where the fake clock could not step it.
beforeAll(() => setNativeDriver(false));
afterAll(() => setNativeDriver(null));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws nothing and takes no touches while table mode is off', async () => {
  const view = await render(<CurtainOverlay visible={false} onWake={jest.fn()} />);
  expect(view.toJSON()).toBeNull();
});

it('shows its four lines and wakes on a tap anywhere on the black layer', async () => {
  const onWake = jest.fn();
  await render(<CurtainOverlay visible onWake={onWake} />);

  for (const line of [
    '🌙',
    'Tela apagada • foco na conversa',
    'Toque na tela pra ver a pergunta',
    'Dica: toque 2x na carta a qualquer momento para apagar',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }

  const overlay = screen.getByRole('button', { name: OVERLAY_LABEL });
  await fireEvent.press(overlay);
  expect(onWake).toHaveBeenCalledTimes(1);
  // A tap on the text is a tap on the overlay too.
  await fireEvent.press(screen.getByText('Toque na tela pra ver a pergunta'));
  expect(onWake).toHaveBeenCalledTimes(2);
});

it('breathes between 0.25 and 0.85 in 2400 ms each way, and starts dim again each time it comes on', async () => {
  const { rerender } = await render(<CurtainOverlay visible onWake={jest.fn()} />);
  expect(pulseOpacity()).toBeCloseTo(0.25, 5);
  await advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.85, 2);
  await advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.25, 2);
  // Halfway up the second rise the eased value is near 0.55, so the loop has begun again after its
  // first 4800 ms.
  await advance(1200);
  expect(pulseOpacity()).toBeGreaterThan(0.4);

  // Going off mid-breath, near 0.55, proves the reset: without it the text would come back at that
  // brightness.
  await rerender(<CurtainOverlay visible={false} onWake={jest.fn()} />);
  await rerender(<CurtainOverlay visible onWake={jest.fn()} />);
  expect(pulseOpacity()).toBeCloseTo(0.25, 5);
  await advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.85, 2);
});

it('holds the text still when the system asks for less motion', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  await render(<CurtainOverlay visible onWake={jest.fn()} />);
  // The system's answer arrives through a promise; this lets it settle and the effect run again
  // before the opacity is read.
  await act(async () => {});
  const still = pulseOpacity();
  expect(still).toBeGreaterThan(0.25);
  await advance(1200);
  expect(pulseOpacity()).toBe(still);
  await advance(2400);
  expect(pulseOpacity()).toBe(still);
});
