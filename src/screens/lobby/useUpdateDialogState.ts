import { useEffect, useState } from 'react';

import { checkUpdateOnLaunch, useUpdateSignals } from '@/app/updates';

/** The update dialog's flag: raised by the launch check and the update signals, lowered only by its dismissal. */
export function useUpdateDialogState(): [boolean, (visible: boolean) => void] {
  const [visible, setVisible] = useState(false);
  const { isUpdateAvailable, isUpdatePending } = useUpdateSignals();

  // Once per lobby screen; an answer for a lobby that went away is dropped.
  useEffect(() => checkUpdateOnLaunch(() => setVisible(true)), []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the signals only ever raise the dialog
    if (isUpdateAvailable || isUpdatePending) setVisible(true);
  }, [isUpdateAvailable, isUpdatePending]);

  return [visible, setVisible];
}
