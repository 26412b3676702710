// The game screen's modules are evaluated the first time they are required,
// which would otherwise be inside the tap that starts the first session.
import type { ComponentType } from 'react';

import { rehearsesGameTable } from './drawAhead';

export type Rehearsal = ComponentType<{ onDone: () => void }>;

let rehearsed = false;

/**
 * Evaluates the game screen's modules ahead of its first showing. Returns,
 * once per run where the platform asks for it, the table's rehearsal for the
 * lobby to draw (see GameWarmUp); null otherwise.
 */
export function warmUpGameScreen(): Rehearsal | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./GameScreen');
  if (!rehearsesGameTable || rehearsed) return null;
  rehearsed = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./GameWarmUp') as typeof import('./GameWarmUp')).GameWarmUp;
}
