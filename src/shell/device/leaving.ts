// The app being left, when what is still waiting must be written at once. The
// bundler picks leaving.native.ts on phones and leaving.web.ts in the browser;
// both follow `OnLeavingApp`. This file is what the type checker and plain Node read.
export type { OnLeavingApp } from './leavingTypes';
export { onLeavingApp } from './leaving.native';
