// The platform's update service. The bundler picks updateService.web.ts in the
// browser (the service worker) and updateService.native.ts on phones
// (expo-updates); both follow `CreatePlatformUpdateService`. This file is what
// the type checker and plain Node read.
export type { CreatePlatformUpdateService } from './updateServiceTypes';
export { createPlatformUpdateService } from './updateService.native';
