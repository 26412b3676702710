// Phones have no browser history: the system back button reaches the app
// through BackHandler.
import type { InstallHistoryBack } from './historyBackTypes';

export const installHistoryBack: InstallHistoryBack = () => {};
