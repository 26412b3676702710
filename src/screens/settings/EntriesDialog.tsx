// The body that the guide and the meaning dialogs share: a badge, a title, a
// lead text, a list of four entries that scrolls within 340 of height, and the
// "Entendido" button. The title and the button stay in place while the list
// scrolls; the backdrop never closes the dialog.
import type { ReactNode } from 'react';

import {
  DialogBadge,
  DialogButton,
  DialogEntry,
  DialogFrame,
  DialogList,
  DialogMessage,
  DialogTitle,
} from '@/components/dialog';

export interface DialogEntryData {
  /** An emoji, as text. */
  icon: string;
  title: string;
  desc: string;
}

/** The tallest the list grows before it scrolls. */
export const ENTRY_LIST_MAX_HEIGHT = 340;

export interface EntriesDialogProps {
  visible: boolean;
  onClose: () => void;
  badgeIcon: ReactNode;
  title: string;
  lead: string;
  entries: readonly DialogEntryData[];
  closeLabel: string;
  testID: string;
}

export function EntriesDialog({
  visible,
  onClose,
  badgeIcon,
  title,
  lead,
  entries,
  closeLabel,
  testID,
}: EntriesDialogProps) {
  return (
    <DialogFrame visible={visible} onBack={onClose} fitScreen testID={testID}>
      <DialogBadge>{badgeIcon}</DialogBadge>
      <DialogTitle>{title}</DialogTitle>
      <DialogMessage>{lead}</DialogMessage>
      <DialogList maxHeight={ENTRY_LIST_MAX_HEIGHT} testID={`${testID}-list`}>
        {entries.map((entry) => (
          <DialogEntry key={entry.title} {...entry} />
        ))}
      </DialogList>
      <DialogButton variant="primary" text="Entendido" accessibilityLabel={closeLabel} onPress={onClose} />
    </DialogFrame>
  );
}
