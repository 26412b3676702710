// The platform's update service, in the one shape that every platform's
// implementation follows (the service itself is described in updateSignals.ts).
import type { UpdateService } from './updateSignals';

/** Makes this platform's update service; one per run (see updates.ts). */
export type CreatePlatformUpdateService = () => UpdateService;
