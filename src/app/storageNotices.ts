// What the couple is told about the storage once the app runs: the web build's
// database taken over by another tab, and a storage too full to keep what they
// do. The write paths stay quiet one by one; this store says it once.
import { create } from 'zustand';

import { onStorageTrouble } from '@/storage';

export interface StorageNoticesState {
  /** Another tab took the database over: this one must stop and say so. */
  takenByOtherTab: boolean;
  /** The full-storage notice: not due, showing, or dismissed (it is said once per run). */
  fullNotice: 'none' | 'showing' | 'dismissed';
  dismissFullNotice(): void;
  /** Before a new start: what an earlier attempt reported is answered by that start. */
  clearForStart(): void;
}

export const useStorageNotices = create<StorageNoticesState>()((set, get) => ({
  takenByOtherTab: false,
  fullNotice: 'none',
  dismissFullNotice: () => set({ fullNotice: 'dismissed' }),
  clearForStart: () =>
    set({ takenByOtherTab: false, fullNotice: get().fullNotice === 'showing' ? 'none' : get().fullNotice }),
}));

onStorageTrouble((trouble) => {
  if (trouble === 'busyElsewhere') useStorageNotices.setState({ takenByOtherTab: true });
  else if (useStorageNotices.getState().fullNotice === 'none')
    useStorageNotices.setState({ fullNotice: 'showing' });
});
