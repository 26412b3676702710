// Asking to keep the app's data. The bundler picks persistentStorage.web.ts in
// the browser and persistentStorage.native.ts on phones; both follow
// `AskToKeepData`. This file is what the type checker and plain Node read.
export type { AskToKeepData, StoragePersistence } from './persistentStorageTypes';
export { askToKeepData } from './persistentStorage.native';
