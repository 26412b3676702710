import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { checkUpdateOnLaunch, useUpdateSignals } from '@/shell/updates/updates';

/**
 * The update dialog's flag: raised by the launch check and the update signals,
 * lowered only by its dismissal. The dialog is shown only while the lobby itself
 * is on screen: an update found while a session (or the settings, with its own
 * dialog) lies over the lobby waits until the lobby is shown again, so the
 * dialog and its restart never cut into a session.
 */
export function useUpdateDialogState(): [boolean, (visible: boolean) => void] {
  const [raised, setRaised] = useState(false);
  const isFocused = useIsFocused();
  const { isUpdateAvailable, isUpdatePending } = useUpdateSignals();

  // Once per lobby screen; an answer for a lobby that went away is dropped.
  useEffect(() => checkUpdateOnLaunch(() => setRaised(true)), []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the signals only ever raise the dialog
    if (isUpdateAvailable || isUpdatePending) setRaised(true);
  }, [isUpdateAvailable, isUpdatePending]);

  return [raised && isFocused, setRaised];
}
