// The keyboard's back key. The bundler picks keyboardBack.web.ts in the browser
// and keyboardBack.native.ts on phones; both follow `AddKeyboardBackListener`.
// This file is what the type checker and plain Node read.
export type { AddKeyboardBackListener, InstallBrowserBack } from './keyboardBackTypes';
export { addKeyboardBackListener, installBrowserBack } from './keyboardBack.native';
