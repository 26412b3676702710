// The note that a share button shows when its text went to the clipboard.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { shareText, type ShareOutcome } from '@/shell/device/share';

import { COPIED_TOAST_DURATION, useShareText } from '../CopiedToast';

jest.mock('@/shell/device/share', () => ({ shareText: jest.fn() }));

function ShareButton() {
  const { share, copiedToast } = useShareText();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Compartilhar" onPress={() => share('texto')}>
        <Text>Compartilhar</Text>
      </Pressable>
      {copiedToast}
    </>
  );
}

async function tapShare() {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[ShareOutcome, boolean]>([
  ['copied', true],
  ['shared', false],
  ['failed', false],
])('a share that ends %s shows the note: %s', async (outcome, shown) => {
  jest.mocked(shareText).mockResolvedValue(outcome);
  await render(<ShareButton />);
  await tapShare();
  expect(shareText).toHaveBeenCalledWith('texto');
  expect(screen.queryByText('Texto copiado') !== null).toBe(shown);
});

it('the note goes away after its time, which a second copy starts again', async () => {
  jest.mocked(shareText).mockResolvedValue('copied');
  await render(<ShareButton />);
  await tapShare();
  await act(() => jest.advanceTimersByTime(COPIED_TOAST_DURATION - 500));
  await tapShare();
  await act(() => jest.advanceTimersByTime(COPIED_TOAST_DURATION - 1));
  expect(screen.getByText('Texto copiado')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Texto copiado')).toBeNull();
});

it('a copy that answers after the screen has gone starts no timer', async () => {
  let answer: (outcome: ShareOutcome) => void = () => {};
  jest.mocked(shareText).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = await render(<ShareButton />);
  await tapShare();
  await view.unmount();
  const setTimer = jest.spyOn(global, 'setTimeout');
  await act(async () => answer('copied'));
  expect(setTimer.mock.calls.filter(([, delay]) => delay === COPIED_TOAST_DURATION)).toEqual([]);
});
