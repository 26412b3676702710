// A notice: something the couple is told once, with the one way out, "Entendi".
// The back button closes it as the button does.
import type { ReactNode } from 'react';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { DialogMessage, DialogPreTitle, DialogTitle } from './DialogText';

export interface NoticeDialogProps {
  visible: boolean;
  onDismiss: () => void;
  testID: string;
  /** The small line above the title, naming what the notice is about. */
  preTitle?: string;
  title: string;
  /** The message under the title. */
  children: ReactNode;
}

export function NoticeDialog({ visible, onDismiss, testID, preTitle, title, children }: NoticeDialogProps) {
  return (
    <DialogFrame visible={visible} onBack={onDismiss} testID={testID}>
      {preTitle != null && <DialogPreTitle>{preTitle}</DialogPreTitle>}
      <DialogTitle>{title}</DialogTitle>
      <DialogMessage>{children}</DialogMessage>
      <DialogButton
        variant="primary"
        text="Entendi"
        accessibilityLabel="Entendi, fechar aviso"
        onPress={onDismiss}
      />
    </DialogFrame>
  );
}
