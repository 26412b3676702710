import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { CurtainOverlay } from '../CurtainOverlay';
import { setNativeDriver } from '../motion';

const OVERLAY_LABEL = 'Modo Mesa ativo. Toque na tela para voltar à carta.';

function pulseOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('curtain-pulse').props.style).opacity as number;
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
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws nothing and takes no touches while table mode is off', () => {
  const view = render(<CurtainOverlay visible={false} onWake={jest.fn()} />);
  expect(view.toJSON()).toBeNull();
});

it('shows its four lines and wakes on a tap anywhere on the black layer', () => {
  const onWake = jest.fn();
  render(<CurtainOverlay visible onWake={onWake} />);

  for (const line of [
    '🌙',
    'Tela apagada • foco na conversa',
    'Toque na tela pra ver a pergunta',
    'Dica: toque 2x na carta a qualquer momento para apagar',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }

  const overlay = screen.getByRole('button', { name: OVERLAY_LABEL });
  fireEvent.press(overlay);
  expect(onWake).toHaveBeenCalledTimes(1);
  // A tap on the text is a tap on the overlay too.
  fireEvent.press(screen.getByText('Toque na tela pra ver a pergunta'));
  expect(onWake).toHaveBeenCalledTimes(2);
});

it('breathes between 0.25 and 0.85 in 2400 ms each way, and starts dim again each time it comes on', () => {
  const { rerender } = render(<CurtainOverlay visible onWake={jest.fn()} />);
  expect(pulseOpacity()).toBeCloseTo(0.25, 5);
  advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.85, 2);
  advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.25, 2);
  advance(1200);
  expect(pulseOpacity()).toBeGreaterThan(0.4);

  rerender(<CurtainOverlay visible={false} onWake={jest.fn()} />);
  rerender(<CurtainOverlay visible onWake={jest.fn()} />);
  expect(pulseOpacity()).toBeCloseTo(0.25, 5);
  advance(2400);
  expect(pulseOpacity()).toBeCloseTo(0.85, 2);
});

it('holds the text still when the system asks for less motion', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  render(<CurtainOverlay visible onWake={jest.fn()} />);
  await act(async () => {});
  const still = pulseOpacity();
  expect(still).toBeGreaterThan(0.25);
  advance(1200);
  expect(pulseOpacity()).toBe(still);
  advance(2400);
  expect(pulseOpacity()).toBe(still);
});
