// The browser's back as the back button. The bundler picks historyBack.web.ts in
// the browser and historyBack.native.ts on phones; both follow
// `InstallHistoryBack`. This file is what the type checker and plain Node read.
export type { InstallHistoryBack } from './historyBackTypes';
export { installHistoryBack } from './historyBack.native';
