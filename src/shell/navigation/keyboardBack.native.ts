// Phones: the system back button reaches the app through BackHandler; no key does.
import type { AddKeyboardBackListener, InstallBrowserBack } from './keyboardBackTypes';

export const addKeyboardBackListener: AddKeyboardBackListener = () => () => {};

export const installBrowserBack: InstallBrowserBack = () => {};
