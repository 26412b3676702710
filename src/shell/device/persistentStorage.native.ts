// Phones: the app's files stay until the app is uninstalled, so there is
// nothing to ask.
import type { AskToKeepData } from './persistentStorageTypes';

export const askToKeepData: AskToKeepData = async () => 'notNeeded';
