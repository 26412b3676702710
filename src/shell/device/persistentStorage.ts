// Phones: the app's files stay until the app is uninstalled, so there is
// nothing to ask. The web build takes persistentStorage.web.ts instead.
import type { StoragePersistence } from './storagePersistence';

export async function askToKeepData(): Promise<StoragePersistence> {
  return 'notNeeded';
}
