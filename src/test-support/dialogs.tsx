// Helpers shared by the dialog tests: a safe-area frame like the app's root,
// and the two ways a dialog can be asked to close without its buttons.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderDialog(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>,
  });
}

/** The system back button while the dialog with this test id is shown. */
export async function pressBack(dialogTestId: string) {
  await fireEvent(screen.getByTestId(`${dialogTestId}-modal`), 'requestClose');
}

/** A tap on the backdrop, outside the panel. */
export async function tapBackdrop(dialogTestId: string) {
  await fireEvent.press(screen.getByTestId(`${dialogTestId}-backdrop`));
}

/** A tap on the panel itself, away from its controls. */
export async function tapPanel(dialogTestId: string) {
  await fireEvent.press(screen.getByTestId(dialogTestId));
}
