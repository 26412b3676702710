import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenArrivalGuardDuration } from '@/shell/theme';
import { renderDialog } from '@/test-support/dialogs';

import { Screen } from '../Screen';

const GUARD = 'screen-arrival-guard';
// the guard is hidden from assistive technology, as it should be
const HIDDEN_TOO = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first screen of a run takes a press at once; a screen that arrives after it ignores presses while it arrives', async () => {
  const { rerender } = await renderDialog(
    <Screen title="Início" standalone>
      <Text>primeira</Text>
    </Screen>,
  );
  // nothing was tapped before the app's first screen: no guard to lay over it
  expect(screen.queryByTestId(GUARD, HIDDEN_TOO)).toBeNull();

  await rerender(
    <Screen key="second" title="Ajustes" standalone>
      <Text>segunda</Text>
    </Screen>,
  );
  expect(screen.getByTestId(GUARD, HIDDEN_TOO)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(ScreenArrivalGuardDuration - 1);
  });
  expect(screen.getByTestId(GUARD, HIDDEN_TOO)).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByTestId(GUARD, HIDDEN_TOO)).toBeNull();
});
