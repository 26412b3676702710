import { useState } from 'react';

/**
 * The value as it was while the dialog was last shown. A dialog fades out after
 * it is hidden; holding its content keeps it from changing, or vanishing, in
 * that fade when the session moves on at the same moment.
 */
export function useHeldWhileHidden<T>(value: T, visible: boolean): T {
  const [held, setHeld] = useState(value);
  if (visible && held !== value) setHeld(value);
  return visible ? value : held;
}
